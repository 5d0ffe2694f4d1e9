/*
 * Takes one maintenance task through its life with two signed-in phones, a principal's and an
 * executor's, and checks each stage both on screen and in the database. The stored status goes
 * from 0 (waiting) to 3 when the principal saves, 1 when the executor arrives and 2 on completion.
 * The footer's buttons follow the same stages, so the test reads them to know that the page has
 * caught up. What both people entered is finally looked for on the read-only page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, PUMP_PHOTO, tap, toast } from './harness'
import { useBrowserRun } from './run'

describe('a maintenance task from its preparation to its completion', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  const poll = { timeout: 10_000 }
  // Returns at once, with an empty list if no button is drawn yet, which is why callers poll it.
  // Comparing the whole list also catches a button that should not be offered.
  const buttons = (page: Page) => page.locator('.mt-task-info__footer .van-button').allTextContents()
  const footer = (page: Page, text: string) =>
    page.locator('.mt-task-info__footer .van-button', { hasText: text })
  const tab = (page: Page, title: string) => page.locator('.mt-task-info__tabs .van-tab', { hasText: title })
  const confirmDialog = (page: Page) => page.locator('.van-dialog .van-dialog__confirm').click()

  it('is prepared by its principal, reached and completed by an executor, listed and shown done', async () => {
    // Only the date part, in Shanghai time; with "%" behind it, the query matches any hour of that
    // day.
    const today = new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 10)
    // a waiting task of today that the leader prepares and the repairer carries out
    const task = query<{ id: number; deviceName: string; number: string }>(
      `select t.id, t.device_name as deviceName, t.work_order_number as number from mt_task t join sys_user u on u.id = t.principal_user_id
       where u.username = 'leader' and t.task_status = 0 and t.execute_time like ? order by t.id limit 1`,
      `${today}%`,
    )
    // an executor more, of the group above the task's enterprise: the server takes no one of another plant
    const added = query<{ name: string }>(
      `select real_name as name from sys_user where username = 'approver'`,
    ).name
    // Reads the table anew at each call, so a stage is confirmed by what the server stored and not
    // just by what the page displays.
    const stateOf = () => query<{ s: number }>('select task_status as s from mt_task where id = ?', task.id).s

    // Both phones are signed in before anything changes, and each keeps its own list of page
    // errors for the checks at the end.
    const principal = await phone('leader')
    const worker = await phone('repairer')
    const p = principal.page

    // "修改" from the list
    await p.goto(`${server.url}#/mtTask`)
    const row = p.locator('.mt-task__row', { hasText: task.number }).first()
    await row.waitFor({ state: 'visible' })
    await row.locator('.mt-task__action', { hasText: '修改' }).click()
    await p.waitForURL((url) => url.hash.includes('mtTask-info') && url.hash.includes('type=edit'))
    // The principal gets a single button. The label is matched with the space inside it, as the
    // page draws it.
    await expect.poll(() => buttons(p), poll).toEqual(['保 存'])

    await tap(p.locator('.mt-task-info-first__executors'))
    await p.locator('.user-index-list__row', { hasText: added }).first().click()
    await p.locator('.user-address-opt__footer .van-button').click()
    // The added executor must appear in the form before the next tab is opened, or the save could
    // go out without that name.
    await p.locator('.mt-task-info-first__executor', { hasText: added }).waitFor({ state: 'visible' })

    // a step of the principal's own
    await tab(p, '保养步骤').click()
    await tap(p.getByRole('button', { name: '新增步骤' }))
    await p.locator('.step-opt__name input').fill('清理滤网')
    await p.locator('.step-opt .van-radio', { hasText: '文本' }).click()
    // The step gets a name, a kind and a sort number; the name is what is looked for again on the
    // finished task.
    await p.locator('.step-opt__sort input').fill('4')
    await p.locator('.step-opt__footer .van-button').click()
    await p.locator('.mt-task-info-second__step', { hasText: '清理滤网' }).waitFor({ state: 'visible' })

    // a spare part
    await tab(p, '费用明细').click()
    await tap(p.getByRole('button', { name: '新增备件' }))
    const cards = p.locator('.spare-opt__card')
    await cards.first().waitFor({ state: 'visible' })
    await cards.first().click()
    await p.getByRole('button', { name: '添加完成' }).click()
    // One card was picked, so one cost line is expected.
    await expect.poll(() => p.locator('.mt-task-info-third__line').count(), poll).toBe(1)
    // the picker has slid away
    await p.waitForFunction(() =>
      [...document.querySelectorAll('.side-popup')].every((e) => getComputedStyle(e).display === 'none'),
    )
    // Taken only when every side popup has display none, as one still sliding out would cover part
    // of the form.
    await p.screenshot({ path: 'e2e/screenshots/mtTask-info-prepared.png', fullPage: true })

    // The save is recognised by PUT on the collection's address, and the wait starts before the
    // click so that the answer cannot be missed.
    const saved = p.waitForResponse((r) => r.url().endsWith('/iot/mtTask') && r.request().method() === 'PUT')
    await footer(p, '保 存').click()
    await confirmDialog(p)
    expect((await (await saved).json()).code).toBe(0)
    await toast(p, '操作成功')
    // No poll is needed: the server has already answered with code 0, so the new status is stored.
    expect(stateOf()).toBe(3)

    // the executor is told, arrives and completes
    const w = worker.page
    await openFromAlert(w, '#/mtTask-info', { type: 'edit' })
    // The arrival button stands alone: saving and completing are offered only after the arrival.
    await expect.poll(() => buttons(w), poll).toEqual(['到达现场'])
    await footer(w, '到达现场').click()
    await toast(w, '操作成功')
    await expect.poll(() => buttons(w), poll).toEqual(['暂 存', '完 成'])
    expect(stateOf()).toBe(1)

    // Completion is tried with the site record still empty. The message must come instead of the
    // confirmation, and the page stays open to be filled in.
    await footer(w, '完 成').click()
    await toast(w, '现场记录不能为空')

    await w.locator('.mt-task-info-first__scene textarea').fill('已更换滤网，运行正常')
    // The chooser event fires during the click, so the listener has to exist beforehand.
    const chooser = w.waitForEvent('filechooser')
    await w.locator('.mt-task-info-first__photo').click()
    await (await chooser).setFiles(PUMP_PHOTO)
    await toast(w, '上传成功')
    // The success message tells of the upload; the visible image shows that it was also attached
    // to the task.
    await w.locator('.attachment-list__image img').waitFor({ state: 'visible' })

    await tab(w, '费用明细').click()
    const fee = (field: string) => w.locator(`.mt-task-info-third__${field} input`)
    await fee('materialFee').fill('10')
    await fee('sparePartsFee').fill('2.5')
    // The total is never typed: 10 for material and 2.5 for spare parts must add up to 12.5 in the
    // field.
    await expect.poll(() => fee('totalFee').inputValue(), poll).toBe('12.5')
    await w.screenshot({ path: 'e2e/screenshots/mtTask-info-costs.png', fullPage: true })

    // Created only now, so the PUT of the arrival or of an earlier step cannot be mistaken for the
    // completion.
    const done = w.waitForResponse((r) => r.url().endsWith('/iot/mtTask') && r.request().method() === 'PUT')
    await footer(w, '完 成').click()
    await confirmDialog(w)
    expect((await (await done).json()).code).toBe(0)
    await toast(w, '操作成功')
    expect(stateOf()).toBe(2)
    expect(worker.errors).toEqual([])

    // the list shows it done, the read-only page shows it all; the principal's page went back to it
    await p.goto(`${server.url}#/mtTask`)
    // Going to an address that differs at most in its hash keeps the loaded document, so the
    // reload is what makes the page start afresh with the executor's changes.
    await p.reload()
    const doneRow = p.locator('.mt-task__row', { hasText: task.number }).first()
    await expect.poll(() => doneRow.textContent(), poll).toContain('已完成')
    await doneRow.locator('.mt-task__action', { hasText: '详情' }).click()
    await p.waitForURL((url) => url.hash.includes('mtTask-details'))
    const page = p.locator('.mt-task-details')
    await expect.poll(() => page.textContent(), poll).toContain('已更换滤网，运行正常')
    const shown = (await page.textContent()) ?? ''
    // One trace of each contribution: the executor, the step and the spare part list from the
    // principal, and the material fee of 10 with its unit.
    for (const text of [added, '清理滤网', '备件列表', '10元']) expect(shown).toContain(text)
    await p.locator('.mt-task-details .attachment-list__image img').waitFor({ state: 'visible' })
    await p.screenshot({ path: 'e2e/screenshots/mtTask-details.png', fullPage: true })
    expect(principal.errors).toEqual([])
  })
})
