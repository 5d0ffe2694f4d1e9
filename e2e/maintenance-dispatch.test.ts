/*
 * Follows older maintenance runs from the reminder push to dispatch by the person in charge, to a
 * refused cancellation, and to the lists reached by scanning a device's code. A clock file shared
 * with the server decides when a reminder falls due, and direct database writes put runs into the
 * state a test needs. `runOf` picks a run by the state it has at that moment, so changes made
 * earlier influence which run comes next. Results are read from the page and from the database.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, tap, toast } from './harness'
import { useBrowserRun } from './run'

// the reminders' job reads its clock from this file: nothing is due until the test moves it on
const CLOCK = join(tmpdir(), `quorvel-dispatch-clock-${process.pid}`)
/**
 * The Swedish locale writes dates as year-month-day with a 24-hour time, for example 2031-05-01
 * 09:30:00, which is 19 characters. The fixed time zone makes the result independent of the
 * machine's own. `ms` shifts the time, so 3,600,000 means an hour from now.
 */
const wall = (ms: number) =>
  new Date(Date.now() + ms).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 19)
// Written before the run below is set up, so the file exists as soon as the server looks for it.
// The process id in its name keeps simultaneous runs apart.
writeFileSync(CLOCK, wall(-30 * 24 * 3_600_000))

describe('older maintenance runs dispatched from their push, and a scanned device’s orders', () => {
  // Both settings go to the server: where to read the clock, and an interval of 300 ms, so that a
  // moved clock is noticed within the test's waits.
  const { server, queryOne, queryAll, write, phone } = useBrowserRun({
    PLAN_CLOCK_FILE: CLOCK,
    PLAN_TASK_INTERVAL_MS: '300',
  })
  // Vitest's `expect.poll` gives up after one second by default, which is short for steps that go
  // through the server.
  const poll = { timeout: 10_000 }
  // The footer's buttons show which actions a record still allows; the tests compare their texts
  // in order, or expect none.
  const footer = (page: Page) => page.locator('.record-footer .van-button')
  // Found by its message, so a different question on the screen is not confirmed by mistake.
  const confirmDialog = (page: Page, message: string) =>
    page.locator('.van-dialog', { hasText: message }).getByRole('button', { name: '确认' }).click()
  // Gives the lowest id in the given state, or undefined if there is none. As used below, 0 is
  // "未开始", 1 "待接单" and 3 "完成", while 4 stands in for a run cancelled elsewhere.
  const runOf = (planState: number) =>
    queryOne<{ id: number; workNo: string; deviceName: string }>(
      `select id, work_no as workNo, device_name as deviceName from maintain_work
       where plan_state = ? order by id limit 1`,
      planState,
    )

  it('tells the person in charge, who gives the run to two members of a team; a member then finds it', async () => {
    const run = runOf(0)
    // planned for now, so that it lies in this week whatever day the test runs
    write(
      'update maintain_work set from_time = ?, end_time = ?, alert_day = 1 where id = ?',
      wall(0),
      wall(3_600_000),
      run.id,
    )
    const { page: p, errors } = await phone('leader')
    // The phone is opened first and the clock moved second, so the page is already there when the
    // push goes out. Going from thirty days ago to now is what brings the run's alert day within
    // reach.
    writeFileSync(CLOCK, wall(0))
    await openFromAlert(p, '#/maintain-plan-info')
    // The id shows that the push leads to this particular run and not merely to the right page.
    expect(p.url()).toContain(`id=${run.id}`)
    await p.locator('.maintain-plan-info-first', { hasText: run.deviceName }).waitFor({ state: 'visible' })
    await expect.poll(() => footer(p).allTextContents(), poll).toEqual(['派工', '取消计划'])
    await p.screenshot({ path: 'e2e/screenshots/maintain-plan-info.png', fullPage: true })

    await footer(p).filter({ hasText: '派工' }).click()
    const picker = p.locator('.executor-opt')
    // Without a team the picker shows this hint instead of people, so the team has to be chosen
    // first.
    await picker.getByText('请先选择保养班组').waitFor({ state: 'visible' })
    await tap(picker.locator('.executor-opt__team'))
    const teams = p.locator('.van-picker', { hasText: '选择班组' })
    await teams.locator('.van-picker-column__item', { hasText: '设备维修班' }).first().click()
    await teams.locator('.van-picker__confirm').click()
    const rows = picker.locator('.executor-opt__row')
    // Both members must be listed before they are clicked by position.
    await expect.poll(() => rows.count(), poll).toBe(2)
    for (const i of [0, 1]) await rows.nth(i).click()
    await p.screenshot({ path: 'e2e/screenshots/maintain-plan-info-executors.png' })
    await picker.getByRole('button', { name: '确认' }).click()
    await confirmDialog(p, '确定派工给当前选择的班组人员？')
    await toast(p, '操作成功')
    // Reads the executors stored for this run; the condition on the role leaves out people
    // attached to it in another capacity.
    const people = () =>
      queryAll<{ username: string }>(
        `select u.username from work_person wp join sys_user u on u.id = wp.user_id
         where wp.kind = 'maintainwork' and wp.role = 'executor' and wp.record_id = ? order by wp.sort`,
        run.id,
      ).map((r) => r.username)
    // Sorted before comparing, because the order in which the two were chosen doesn't matter here.
    expect(people().sort()).toEqual(['leader', 'repairer'])
    // Dispatching moves the run from state 0 to 1; it is not yet under way.
    expect(queryOne<{ s: number }>('select plan_state as s from maintain_work where id = ?', run.id).s).toBe(
      1,
    )
    // the person in charge was told once
    expect(
      queryOne<{ n: number }>(
        `select count(*) as n from push_message where message_type = 'BAO_YANG_PAI_DAN_TI_XING'
         and relation_id = ?`,
        String(run.id),
      ).n,
    ).toBe(1)
    expect(errors).toEqual([])

    // A separate phone signed in as one of the chosen members, to show that the dispatch reaches
    // that person's own lists.
    const { page: m } = await phone('repairer')
    await m.goto(`${server.url}#/by`)
    const mine = m.locator('.by__row', { hasText: run.workNo })
    await mine.waitFor({ state: 'visible' })
    await m.locator('.hollow-circle, canvas').first().waitFor({ state: 'visible' })
    await m.screenshot({ path: 'e2e/screenshots/by.png', fullPage: true })
    await m.goto(`${server.url}#/maintain`)
    await m.locator('.maintain__row', { hasText: run.workNo }).waitFor({ state: 'visible' })
  })

  it('shows the server’s refusal when the run was cancelled elsewhere after the page loaded', async () => {
    const run = runOf(1)
    const { page: p } = await phone('leader')
    await p.goto(`${server.url}#/maintain-plan`)
    const row = p.locator('.plan-runs__row', { hasText: run.deviceName })
    await row.first().waitFor({ state: 'visible' })
    await p.screenshot({ path: 'e2e/screenshots/maintain-plan.png', fullPage: true })
    await p.locator('.maintain-plan__state').click()
    const states = p.locator('.van-popup--bottom .van-picker')
    await states.locator('.van-picker-column__item', { hasText: '待接单' }).click()
    await states.locator('.van-picker__confirm').click()
    await expect.poll(() => p.locator('.maintain-plan__state').textContent(), poll).toBe('待接单')
    // The database is asked once for the number of waiting runs, while the page is read again
    // until it agrees. The comparison covers number and text: three such runs would need three
    // buttons reading "待接单".
    await expect
      .poll(() => p.locator('.plan-runs__open').allTextContents(), poll)
      .toEqual(queryAll('select id from maintain_work where plan_state = 1').map(() => '待接单'))
    // Chosen by its id, since a device can have several runs and its name alone may match more
    // than one row.
    await p.locator(`.plan-runs__row[data-id="${run.id}"] .plan-runs__open`).click()
    await p.waitForURL((url) => url.hash.includes('maintain-plan-info') && url.hash.includes(`id=${run.id}`))
    // The buttons must be on the page before the state is changed below. A page loaded afterwards
    // would know about the cancellation, and the server's refusal would not come into play.
    await expect.poll(() => footer(p).allTextContents(), poll).toEqual(['派工', '取消计划'])
    write('update maintain_work set plan_state = 4 where id = ?', run.id)
    await footer(p).filter({ hasText: '取消计划' }).click()
    await confirmDialog(p, '确定取消当前保养计划？')
    // The page still offers the button because it holds the old state; the refusal comes from the
    // server, which looks at the current one.
    await toast(p, '只有待接单或未开始的记录才能派工或取消')
    // the page stays as it loaded
    expect(await footer(p).allTextContents()).toEqual(['派工', '取消计划'])
  })

  it('opens a scanned device’s orders and its runs awaiting dispatch', async () => {
    const device = queryOne<{ id: number; qrCode: string }>(
      `select device_id as id, qr_code as qrCode from device_qrcode where qr_code = 'QRVL-DEV-0001'`,
    )
    // If no run is left in state 0, one in state 1 is taken instead; the update below sets either
    // back to 0.
    const waiting = runOf(0) ?? runOf(1)
    // Moves the run to the scanned device. Name and code are copied along because the run keeps
    // its own copies, and the lists are searched by that name.
    write(
      `update maintain_work set plan_state = 0, device_id = d.id, device_name = d.device_name,
       device_code = d.device_code from (select id, device_name, device_code from iot_device where id = ?) d
       where maintain_work.id = ?`,
      device.id,
      waiting.id,
    )
    const { deviceName } = queryOne<{ deviceName: string }>(
      'select device_name as deviceName from iot_device where id = ?',
      device.id,
    )
    // Read after the update, so the run just moved to the device is among the expected orders.
    const orders = queryAll<{ workNo: string }>(
      'select work_no as workNo from maintain_work where device_id = ? and del_flag = ?',
      device.id,
      '0',
    )
    const { page: p } = await phone('leader')
    // Goes through one whole scan: open the scanner for a target page, wait until it is visible,
    // hand it the code's text, and wait for the target. The scanned text holds just the QR code,
    // whereas the target's address has the device's id, so the code has been looked up in between.
    const scan = async (name: string, type: string) => {
      await p.goto(`${server.url}#/appQRCode?name=${encodeURIComponent(name)}&type=${type}`)
      await p.locator('.device-simulator__scanner').waitFor({ state: 'visible' })
      // The function runs inside the page and can't reach the test's variables, so the text is
      // passed as an argument. If the simulator were absent, `?.` would do nothing and the wait
      // below would time out.
      await p.evaluate(
        (text) => window.__deviceSimulator?.answerScan(text),
        `https://qrvl.example/device?qrCode=${device.qrCode}`,
      )
      await p.waitForURL((url) => url.hash.startsWith(`#/${type}`) && url.hash.includes(`id=${device.id}`))
    }

    await scan('保养工单', 'scan-maintainwork')
    const cards = p.locator('.scan-maintainwork__card')
    // The orders page lists the device's undeleted orders whatever their state, unlike the plan
    // page further down, which shows the runs awaiting dispatch.
    await expect.poll(() => cards.count(), poll).toBe(orders.length)
    await p.screenshot({ path: 'e2e/screenshots/scan-maintainwork.png', fullPage: true })
    await cards.filter({ hasText: waiting.workNo }).getByRole('button', { name: '开始保养' }).click()
    await p.waitForURL((url) => url.hash.includes('maintain-info') && url.hash.includes(`id=${waiting.id}`))

    await scan('保养计划', 'scan-maintainPlan')
    const row = p.locator('.plan-runs__row', { hasText: deviceName })
    // Playwright's wait fails if several rows match, so the device must have exactly one run in
    // this list.
    await row.waitFor({ state: 'visible' })
    await p.screenshot({ path: 'e2e/screenshots/scan-maintainPlan.png', fullPage: true })
    // The row's button has the run's state as its label, so this click also confirms "未开始".
    await row.getByRole('button', { name: '未开始' }).click()
    await p.waitForURL(
      (url) => url.hash.includes('maintain-plan-info') && url.hash.includes(`id=${waiting.id}`),
    )

    // the record read-only, as a menu entry opens it by its route
    await p.goto(`${server.url}#/maintainwork?id=${waiting.id}`)
    await expect.poll(() => p.locator('.maintainwork').textContent(), poll).toContain(deviceName)
    expect(await p.locator('.maintainwork .van-tag').textContent()).toBe('未开始')
    await p.screenshot({ path: 'e2e/screenshots/maintainwork.png', fullPage: true })

    // a finished run: read-only, its points and spare lines as carried out, no footer
    const done = runOf(3)
    await p.goto(`${server.url}#/maintain-plan-info?id=${done.id}`)
    const state = p
      .locator('.maintain-plan-info-first .van-cell', { hasText: '保养状态' })
      .locator('.van-cell__value')
    await expect.poll(() => state.textContent(), poll).toBe('完成')
    // Checked after the state has appeared; before that, a missing footer might just mean that the
    // record is still loading.
    expect(await footer(p).count()).toBe(0)
    await p.locator('.maintain-plan-info .van-tab', { hasText: '保养明细' }).click()
    await expect.poll(() => p.locator('.maintain-info-second__point').count(), poll).toBeGreaterThan(0)
    // The points of a finished run are still shown, but their choices are disabled and no line
    // offers a remove button.
    expect(await p.locator('.maintain-info-second .van-radio--disabled').count()).toBeGreaterThan(0)
    expect(await p.locator('.maintain-info-second__remove').count()).toBe(0)
    await p.screenshot({ path: 'e2e/screenshots/maintain-plan-info-details.png', fullPage: true })
    await p.locator('.maintain-plan-info .van-tab', { hasText: '更换备件' }).click()
    await expect.poll(() => p.locator('.maintain-plan-info-third').textContent(), poll).toContain('申请数量')
    await p.screenshot({ path: 'e2e/screenshots/maintain-plan-info-spares.png', fullPage: true })
  })
})
