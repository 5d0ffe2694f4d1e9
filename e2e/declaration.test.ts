/*
 * Follows one repair declaration through three browser sessions that are open at the same time.
 * The repairer declares it, the approver sets the plan times, the admin dispatches it, and the
 * repairer's own session then receives the order. Each handover is opened from an alert, and each
 * submit goes through the step helper, which checks the button, the server's answer and the toast.
 * The order is fixed, because every stage needs the state that the one before it left in the
 * database.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, toast, tap } from './harness'
import { useBrowserRun } from './run'

describe('a repair declaration from the declarer to the workers’ new order', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  // The pages redraw after server answers, so polled checks get up to ten seconds.
  const poll = { timeout: 10_000 }
  // Matches on the title part alone, so a cell whose value happens to contain the same words is
  // not picked.
  const cell = (page: Page, title: string) =>
    page.locator('.wx-manager-info .van-cell', { has: page.locator('.van-cell__title', { hasText: title }) })

  /** once the bottom pickers have slid away, for the screenshots */
  const pickersGone = (page: Page) =>
    page.waitForFunction(() =>
      [...document.querySelectorAll('.van-popup--bottom, .van-overlay')].every(
        (el) => getComputedStyle(el).display === 'none',
      ),
    )

  // Submits the form with its footer button and returns once success is shown. The footer must
  // hold a single button, as reading or clicking a locator with several matches throws.
  async function step(page: Page, button: string, address: string): Promise<void> {
    const footer = page.locator('.wx-manager-info__footer .van-button')
    // The button's text tells which action the form offers, so it is awaited before the press; an
    // early click could hit a form that is still loading.
    await expect.poll(() => footer.textContent(), poll).toBe(button)
    // Reads share this address with writes, so GET requests are left out. The wait starts before
    // the click to catch a fast answer.
    const answered = page.waitForResponse((r) => r.url().includes(address) && r.request().method() !== 'GET')
    await footer.click()
    // An audit asks for confirmation first. Its request follows the dialog, so waiting for the
    // answer without confirming would time out.
    if (address.endsWith('/audit')) await page.locator('.van-dialog__confirm').click()
    expect(await (await answered).json()).toMatchObject({ msg: null, code: 0 })
    await toast(page, '操作成功')
  }

  it('is declared with a voice note, timed and dispatched, and reaches its workers as an order to repair', async () => {
    const declarer = await phone('repairer')
    const approver = await phone('approver')
    // the next approver is signed in before the push that tells him comes
    const admin = await phone('admin')
    const { page, errors } = declarer

    // the list's plus declares a new repair
    await page.goto(`${server.url}#/wxManager`)
    await page.locator('.wx-manager__row').first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/declaration-list.png' })
    await page.locator('.list-head__add').click()
    await page.waitForURL((url) => url.hash.startsWith('#/wxManager-info'))
    // A fresh declaration has no device, so the cell shows its prompt; this proves that the later
    // value comes from the choice made below.
    expect(await cell(page, '设施名称').locator('.van-cell__value').textContent()).toBe('请选择设备')

    // a device; the default approvers and workers of its plant follow
    await tap(page.locator('.wx-manager-info__device'))
    const device = page.locator('.device-opt__row').first()
    await device.waitFor({ state: 'visible' })
    // The row's second span holds the name. It is kept to check the form now and to find the
    // order's row in the list at the end.
    const deviceName = (await device.locator('span').nth(1).textContent()) ?? ''
    await device.click()
    // Set up before the choice is confirmed, since confirming is what makes the form ask for the
    // people.
    const people = page.waitForResponse((r) => r.url().includes('configTypeId=1'))
    await page.locator('.device-opt__footer .van-button').click()
    await people
    await expect
      .poll(() => cell(page, '设备名称').locator('.van-cell__value').textContent(), poll)
      .toBe(deviceName)
    await page.locator('.people-row__person', { hasText: '陈思远' }).first().waitFor({ state: 'visible' })

    await tap(page.locator('.wx-manager-info__fault-type'))
    // Confirming without scrolling accepts the option the picker already stands on, here and in
    // the later pickers.
    await page.locator('.van-popup--bottom .van-picker__confirm').first().click()
    await page.locator('.wx-manager-info__description textarea').fill('运行时振动明显，伴有异响')

    // a voice note through the simulated recorder
    await tap(page.locator('.wx-manager-info__mic'))
    await page.locator('.voice-overlay').waitFor({ state: 'visible' })
    const stored = page.waitForResponse((r) => r.url().includes('/iot/wxApi/getAppRecordFile'))
    await page.locator('.voice-overlay__confirm').click()
    expect((await (await stored).json()).code).toBe(0)
    // Being in the document is enough, because an audio element need not be visible to be usable.
    await page.locator('.attachment-list__voice audio').waitFor({ state: 'attached' })
    await pickersGone(page)
    await page.screenshot({ path: 'e2e/screenshots/declaration-declare.png', fullPage: true })

    await step(page, '提 交', '/iot/wxManager')
    // The description is a fixed text that older rows might share, so the highest id picks the one
    // just declared.
    const declared = query<{ id: number; state: number }>(
      "select id, state from rp_wx_manager where fault_description = '运行时振动明显，伴有异响' order by id desc",
    )
    expect(declared.state).toBe(1)

    // the first approver is told, gives the plan times and dispatches
    const a = approver.page
    await openFromAlert(a, '#/wxManager-info?', { type: 'audit' })
    // Each name completes a class, such as declaration-dispatch__planStartTime, and both times are
    // confirmed as the picker offers them.
    for (const field of ['planStartTime', 'planEndTime']) {
      await tap(a.locator(`.declaration-dispatch__${field}`))
      await a.locator('.van-popup--bottom .van-picker-group .van-picker__confirm').click()
    }
    await pickersGone(a)
    await a.screenshot({ path: 'e2e/screenshots/declaration-approve.png', fullPage: true })
    await step(a, '审 批', '/iot/wxManager/audit')
    // The first approval moves the declaration from state 1 to 2; the order for the workers is
    // looked up only after the second.
    expect(query<{ state: number }>('select state from rp_wx_manager where id = ?', declared.id).state).toBe(
      2,
    )
    await approver.context.close()

    // the next approver dispatches to the plant's default workers
    const d = admin.page
    await openFromAlert(d, '#/wxManager-info?', { type: 'audit' })
    // The default workers arrive on their own, so they are awaited before dispatching; otherwise
    // the form might be sent without them.
    await d.locator('.declaration-dispatch__workers .van-tag').first().waitFor({ state: 'visible' })
    await tap(d.locator('.declaration-dispatch__repair-type'))
    await d.locator('.van-popup--bottom .van-picker__confirm').first().click()
    await pickersGone(d)
    await d.screenshot({ path: 'e2e/screenshots/declaration-dispatch.png', fullPage: true })
    await step(d, '派 工', '/iot/wxManager/audit')
    await admin.context.close()
    // The order is tied to the declaration by its id. Its state column is renamed to fit the row
    // type.
    const order = query<{ id: number; state: number }>(
      'select id, work_state as state from rp_wx_work where wx_manager_id = ?',
      declared.id,
    )
    // State 0 is the order still waiting for repair, which the list below shows as 待维修.
    expect(order.state).toBe(0)

    // the worker is told and finds the order waiting, with the declaration's voice note
    await openFromAlert(page, '#/repair-info?', { type: 'complete' })
    // The whole list is compared, so an additional button or another order of the two would fail
    // as well.
    await expect
      .poll(() => page.locator('.repair-info__footer .van-button').allTextContents(), poll)
      .toEqual(['转 派', '到达现场'])
    await page.locator('.repair-info-first .attachment-list__voice audio').waitFor({ state: 'attached' })
    await page.screenshot({ path: 'e2e/screenshots/declaration-order.png', fullPage: true })
    await page.goto(`${server.url}#/repair?type=0`)
    await expect
      .poll(() => page.locator('.repair__row', { hasText: deviceName }).first().textContent(), poll)
      .toContain('待维修')
    expect(errors).toEqual([])
  })
})
