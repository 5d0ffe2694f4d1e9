/*
 * Drives the roster pages and a shift-change request in a real browser, and checks what the pages
 * show against the server's answers and its database. The first test walks the roster back over a
 * year boundary on one phone. The second carries one request through three signed-in phones: the
 * inspector files it, the approver passes it on and the admin ends it, and the id returned on
 * filing ties the database checks together. Each approver's phone must be signed in before the
 * step that alerts it, because the test goes on from that alert.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, tap, toast } from './harness'
import { useBrowserRun } from './run'

describe('rosters, duty calendars and a roster change approved step by step', () => {
  // The run fills this server object before the first test, so taking it apart here is fine, but
  // server.url may be read only inside a test.
  const { server, queryOne, phone } = useBrowserRun()
  const poll = { timeout: 10_000 }

  // Opens the picker behind a form cell and confirms a choice. Without text it confirms whatever
  // the picker already stands on, so the list must have been loaded by then.
  async function pick(page: Page, cell: string, text?: string): Promise<void> {
    await tap(page.locator('.van-cell', { hasText: cell }).first())
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.waitFor({ state: 'visible' })
    if (text) await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
    await picker.locator('.van-picker__confirm').click()
    // The popup is found by being visible, so the old one has to be gone before the next pick
    // looks for its own.
    await picker.waitFor({ state: 'hidden' })
  }

  // Sends the decision already made on the audit page and confirms the dialog. It returns only
  // after the server has answered with code 0 and the page has said so, so a caller can read the
  // new state from the database at once.
  async function decideAndSend(page: Page): Promise<void> {
    // Listening starts before the click, since an answer that came earlier than the listener would
    // be missed.
    const answered = page.waitForResponse((r) => r.url().includes('/iot/scheduleAdjustRecord/audit'))
    // The event goes straight to the button, without Playwright's checks that nothing covers it or
    // that it has stopped moving.
    await page.locator('.record-footer .van-button').dispatchEvent('click')
    await page.locator('.van-dialog__confirm').click()
    expect((await (await answered).json()).code).toBe(0)
    await toast(page, '操作成功')
  }

  it('steps the roster from January back to December and shows the duty calendars', async () => {
    const { page, context, errors } = await phone('inspector')
    await page.goto(`${server.url}#/teamSchedule`)
    const shown = page.locator('.roster-frame__shown')
    // SQLite's 'now' is UTC. Without 'localtime' the month could differ from the shown one for
    // some hours around a month's turn.
    const month = queryOne<{ m: string }>("select strftime('%Y-%m', 'now', 'localtime') as m").m
    await expect.poll(() => shown.textContent().then((t) => t?.trim()), poll).toBe(month)
    await page.locator('.team-schedule__day').first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/teamSchedule.png' })
    // For '2025-03' this gives 2025 and 3, so the loop below clicks twice, from March to January;
    // in January it does not click at all.
    const [year, m] = month.split('-').map(Number)
    // step back to the January of this year, then once more into the December before it
    for (let i = 1; i < m; i += 1) await page.locator('.roster-frame__prev').click()
    await expect.poll(() => shown.textContent().then((t) => t?.trim()), poll).toBe(`${year}-01`)
    // Registered after January is showing and before the next click, so that the request it
    // catches belongs to the step into December. From 2025-01 the date asked for must be
    // 2024-12-01, the first day of the month, with the year lowered too.
    const asked = page.waitForRequest((r) => r.url().includes('/getTeamScheduling'))
    await page.locator('.roster-frame__prev').click()
    const december = `${year - 1}-12`
    expect(new URL((await asked).url()).searchParams.get('date')).toBe(`${december}-01`)
    await expect.poll(() => shown.textContent().then((t) => t?.trim()), poll).toBe(december)

    await page.goto(`${server.url}#/teamMemberSchedule`)
    await page.locator('.team-member-schedule__person').first().waitFor({ state: 'visible' })
    await page.locator('.team-member-schedule__mark--duty').first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/teamMemberSchedule.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('files a person replacement, which two approvers agree to in turn', async () => {
    // The approver signs in before anything is filed: phone() returns only when the push stream is
    // open, so the alert raised by the filing finds a listener.
    const b = await phone('approver')
    const a = await phone('inspector')
    await a.page.goto(`${server.url}#/scheduleAdjustRecord`)
    // the demo's own requests of the inspector, in every state
    await a.page.locator('.index-tab__card').first().waitFor({ state: 'visible' })
    await a.page.screenshot({ path: 'e2e/screenshots/scheduleAdjustRecord.png' })
    await a.page.locator('.van-nav-bar .van-icon-plus').click()
    await a.page.waitForURL((url) => url.hash.includes('type=add'))
    const page = a.page
    await expect
      .poll(() => page.locator('.add-or-details-or-audit__heading').textContent(), poll)
      .toBe('新增排班调整')

    // The form is filled from the top down: company, group, date, shift, then the person to be
    // replaced and the replacement.
    await tap(page.locator('.van-cell', { hasText: '所属企业' }))
    await page
      .locator('.add-or-details-or-audit__tenants .el-tree-node__label', { hasText: '城西供水厂' })
      .click()
    await pick(page, '所属组别', '城西早班组')
    // Only confirms the date the picker opens on; no day is chosen by hand.
    await tap(page.locator('.van-cell', { hasText: '原排班日' }))
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // Choosing the shift makes the page ask for that shift's members. The answer must have arrived
    // and hold someone, because the next pick names nobody and takes the preselected person.
    const members = page.waitForResponse((r) => r.url().includes('/getSchedulingMembers'))
    await pick(page, '原排班班次', '白班')
    expect((await (await members).json()).data.length).toBeGreaterThan(0)
    await pick(page, '原排班对象')
    await tap(page.locator('.add-or-details-or-audit__user'))
    await page.locator('.warn-user-opt__row', { hasText: '陈思远' }).click()
    await page.locator('.warn-user-opt__footer .van-button').click()
    await expect
      .poll(() => page.locator('.add-or-details-or-audit__user .van-cell__value').textContent(), poll)
      .toBe('陈思远')
    await page.locator('.warn-user-opt').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/addOrDetailsOrAudit-add.png', fullPage: true })
    // The exact ending and the POST method keep out other calls under the same path, such as the
    // audit.
    const filed = page.waitForResponse(
      (r) => r.url().endsWith('/iot/scheduleAdjustRecord') && r.request().method() === 'POST',
    )
    await page.locator('.record-footer .van-button').dispatchEvent('click')
    await page
      .locator('.van-dialog', { hasText: '确定提交当前排班调整？' })
      .locator('.van-dialog__confirm')
      .click()
    // The new record's id, with which the database is asked for its state after each approval.
    const id = (await (await filed).json()).data as number
    await toast(page, '操作成功')
    await page.waitForURL((url) => url.hash.startsWith('#/scheduleAdjustRecord'))

    await openFromAlert(b.page, '#/addOrDetailsOrAudit', { type: 'audit', hasText: '排班调整审批' })
    await expect
      .poll(() => b.page.locator('.add-or-details-or-audit__heading').textContent(), poll)
      .toBe('审批排班调整')
    await b.page.locator('.reply-box__decision').waitFor({ state: 'visible' })
    // Sent with no decision made, to see the page refuse it; the same form is then completed and
    // sent.
    await b.page.locator('.record-footer .van-button').dispatchEvent('click')
    await toast(b.page, '是否同意不能为空')
    // A single tap on the decision is enough for agreement. This approver also names the next one,
    // which keeps the request open after the first approval.
    await tap(b.page.locator('.reply-box__decision'))
    await tap(b.page.locator('.reply-box__approvers .people-row__choose'))
    await b.page.locator('.user-index-list__row', { hasText: '周立衡' }).first().click()
    await b.page
      .locator('.reply-box__approvers .people-row__person', { hasText: '周立衡' })
      .waitFor({ state: 'visible' })
    await b.page.locator('.people-popup').waitFor({ state: 'hidden' })
    await b.page.screenshot({ path: 'e2e/screenshots/addOrDetailsOrAudit-audit.png', fullPage: true })
    // Opened before the first approval is sent, for the same reason as the approver's phone: that
    // approval raises the next alert.
    const c = await phone('admin')
    await decideAndSend(b.page)
    // The state is 1 after the first of the two approvals and becomes 2 with the second.
    expect(queryOne('select state from schedule_adjust_record where id = ?', id)).toEqual({ state: 1 })

    await openFromAlert(c.page, '#/addOrDetailsOrAudit', { type: 'audit', hasText: '排班调整审批' })
    // No further approver is chosen this time, so this decision finishes the request.
    await tap(c.page.locator('.reply-box__decision'))
    await decideAndSend(c.page)
    expect(queryOne('select state from schedule_adjust_record where id = ?', id)).toEqual({ state: 2 })

    await page.locator('.schedule-adjust-record__states .van-button', { hasText: '已完成' }).click()
    const card = page.locator('.index-tab__card', { hasText: '人员替换' }).first()
    await expect.poll(() => card.textContent(), poll).toContain('状态： 同意')
    expect(await card.locator('.index-tab__action').textContent()).toContain('详情')
    await page.screenshot({ path: 'e2e/screenshots/scheduleAdjustRecord-done.png' })
    await card.locator('.index-tab__action').click()
    await page.waitForURL((url) => url.hash.includes('type=details'))
    await page.locator('.apply-and-reply').waitFor({ state: 'visible' })
    // count() does not wait, so it is read only after the request's history is visible. A finished
    // request opened for its details has no footer to send from.
    expect(await page.locator('.record-footer').count()).toBe(0)
    await page.screenshot({ path: 'e2e/screenshots/addOrDetailsOrAudit-details.png', fullPage: true })
    for (const p of [a, b, c]) expect(p.errors).toEqual([])
    for (const p of [a, b, c]) await p.context.close()
  })
})
