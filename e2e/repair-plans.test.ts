/*
 * Takes repair plans through the browser in two tests that work on different plans. The first
 * writes a new one as the repairer and meets two refusals on the way; the second lets the repairer
 * name an approver for an existing plan, whose submission then creates a repair order. Both go
 * through `send` for the footer button, the confirmation and the server's answer, and both end by
 * comparing the stored rows.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { toast, tap } from './harness'
import { useBrowserRun } from './run'

describe('repair plans written, sent to an approver and dispatched', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  // Used without an index because the page shows one footer button at a time; with two,
  // Playwright's strict mode would make the click or the text read fail.
  const footer = (page: Page) => page.locator('.repair-plan-info__footer .van-button')
  const poll = { timeout: 10_000 }

  // Opens the picker behind a row, taps the entry and confirms. `:visible` is needed because a
  // picker closed earlier can stay in the document with a confirm button of its own.
  async function pick(page: Page, row: string, text: string): Promise<void> {
    await tap(page.locator(row))
    await page.locator('.van-picker-column__item', { hasText: text }).first().click()
    await page.locator('.van-picker__confirm:visible').click()
  }

  // Expects a form without gaps: with one missing, a toast comes instead of the dialog and the
  // confirming click would time out. The method tells the requests apart, PUT for changing a plan,
  // POST for creating or submitting one.
  async function send(page: Page, method: string): Promise<void> {
    const answered = page.waitForResponse(
      (r) => r.url().includes('/iot/rpwxplan') && r.request().method() === method,
    )
    // the device simulator's toggle covers the footer's left end
    await footer(page).dispatchEvent('click')
    await page.locator('.van-dialog__confirm').click()
    expect((await (await answered).json()).code).toBe(0)
    await toast(page, '操作成功')
  }

  it('writes a new plan, stopping at the first gap', async () => {
    const { page, context, errors } = await phone('repairer')
    await page.goto(`${server.url}#/repair-plan`)
    await page.locator('.repair-plan__row').first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/repair-plan-list.png' })
    await page.locator('.list-head__add').click()
    await page.waitForURL((url) => url.hash.startsWith('#/repairPlan-info'))
    expect(await page.title()).toBe('新增维修计划')
    await expect.poll(() => footer(page).textContent(), poll).toBe('保 存')
    // Pressed directly and not through `send`, since an incomplete form brings neither dialog nor
    // request. The fault and the team are empty too, but only the execution time is named.
    await footer(page).dispatchEvent('click')
    await toast(page, '计划执行时间不能为空')

    await page.locator('.repair-plan-info__fault textarea').fill('进水闸门卡阻')
    await tap(page.locator('.repair-plan-info__start'))
    // Confirms the time that the picker proposes, without moving a column.
    await page.locator('.van-picker__confirm:visible').click()
    // The person depends on the team, so asking for one first is refused. For the same reason the
    // team is picked before the person below.
    await tap(page.locator('.repair-plan-info__person'))
    await toast(page, '请先选择维修班组')
    await pick(page, '.repair-plan-info__team', '设备维修班')
    await pick(page, '.repair-plan-info__person', '李建军')
    await tap(page.locator('.repair-plan-info__stop'))
    await page.locator('.repair-plan-info__stop-time input').fill('6')
    // The second tap takes the choice back after 6 was typed. The typed value must not survive:
    // the row is expected with `stop_if` 1 and `stop_time` null.
    await tap(page.locator('.repair-plan-info__stop'))
    await page.screenshot({ path: 'e2e/screenshots/repairPlan-info-new.png', fullPage: true })
    await send(page, 'POST')
    // The prefix fits the list but not `#/repairPlan-info`, which has no hyphen after `repair`, so
    // the wait really needs the page to change.
    await page.waitForURL((url) => url.hash.startsWith('#/repair-plan'))
    expect(
      query(
        'select plan_state, team_name, wx_person_name, stop_if, stop_time from rp_wx_plan where fault_description = ?',
        '进水闸门卡阻',
      ),
    ).toEqual({
      plan_state: 0,
      team_name: '设备维修班',
      wx_person_name: '李建军',
      stop_if: 1,
      stop_time: null,
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends a plan to its approver, who submits it with its executor into a repair order', async () => {
    const maker = await phone('repairer')
    const { page } = maker
    // Found by its fault text in the existing data; the device id is kept for the scan page, which
    // is opened by device and not by plan.
    const plan = query<{ id: number; device_id: number }>(
      'select id, device_id from rp_wx_plan where fault_description = ?',
      '出水阀门关闭不严',
    )
    await page.goto(`${server.url}#/repairPlan-info?id=${plan.id}`)
    await expect.poll(() => page.title(), poll).toBe('修改维修计划')
    await expect.poll(() => footer(page).textContent(), poll).toBe('保 存')
    await tap(page.locator('.application-editor__approvers .people-row__choose'))
    await page.locator('.user-index-list__row', { hasText: '陈思远' }).first().click()
    await page.locator('.people-row__person', { hasText: '陈思远' }).waitFor({ state: 'visible' })
    await page.locator('.people-popup').waitFor({ state: 'hidden' })
    await send(page, 'PUT')
    // a loaded plan stays, reloaded: now it awaits its approver
    await expect.poll(() => page.locator('.application-editor').count(), poll).toBe(0)
    expect(maker.errors).toEqual([])
    await maker.context.close()

    const approver = await phone('approver')
    const a = approver.page
    await a.goto(`${server.url}#/scan-repairPlan?id=${plan.device_id}`)
    const button = a.locator('.scan-repair-plan__open').first()
    await expect.poll(() => button.textContent().then((t) => t?.trim()), poll).toBe('待执行')
    await a.screenshot({ path: 'e2e/screenshots/scan-repairPlan.png' })
    await a.goto(`${server.url}#/repair-plan?type=0`)
    const row = a.locator('.repair-plan__row', { hasText: '出水阀门关闭不严' })
    await row.waitFor({ state: 'visible' })
    await row.click()
    await a.waitForURL((url) => url.hash.includes(`id=${plan.id}`))
    // The same page offers its approver another action than its writer, so the label shows that
    // the role was recognised before anything is sent.
    await expect.poll(() => footer(a).textContent(), poll).toBe('提 交')
    await a.screenshot({ path: 'e2e/screenshots/repairPlan-info-submit.png', fullPage: true })
    await send(a, 'POST')
    await a.waitForURL((url) => url.hash.startsWith('#/repair-plan'))
    const stored = query<{ plan_state: number; wx_work_id: number }>(
      'select plan_state, wx_work_id from rp_wx_plan where id = ?',
      plan.id,
    )
    // The submission moves the plan to state 2 and leaves the new order's id in it, through which
    // the order is then checked to be in its starting state, 0.
    expect(stored.plan_state).toBe(2)
    expect(query('select work_state from rp_wx_work where id = ?', stored.wx_work_id)).toEqual({
      work_state: 0,
    })
    expect(approver.errors).toEqual([])
    await approver.context.close()
  })
})
