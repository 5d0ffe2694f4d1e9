/*
 * Checks the query, report and state pages of the meter and pump-station customers by comparing
 * what they ask of the server with what they show. Each test sets up a wait for a request,
 * performs the action that causes it, then reads the query parameters. Where a page also loads
 * data on opening, that first request is awaited before the next wait, so the two are not
 * confused. Expected dates are worked out from the machine's clock at the time of the run.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { tap } from './harness'
import { useBrowserRun } from './run'

/** The query of the next request to the path that passes the check. */
const nextQuery = (page: Page, path: string, check: (q: URLSearchParams) => boolean = () => true) =>
  page
    .waitForRequest((r: Request) => {
      // The wait begins when the helper is called, so call it before the action and await it
      // after. Only the end of the path is compared, which lets any prefix stand before it;
      // requests failing the check are passed over.
      const url = new URL(r.url())
      return url.pathname.endsWith(path) && check(url.searchParams)
    })
    .then((r) => new URL(r.url()).searchParams)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local parts of the date. An ISO string would be in UTC and could name the
 * neighbouring day around midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Picks a day in the open date picker by clicking its month and day options, then confirms. */
async function pickDay(page: Page, month: string, day: string) {
  // Only the visible popup is searched, as others may be in the document without being open.
  const popup = page.locator('.van-popup:visible')
  const columns = popup.locator('.van-picker-column')
  // The columns are year, month and day, and the year is left as it stands. The events are
  // dispatched directly, since an option outside the wheel's visible part could not be clicked in
  // the normal way.
  await columns.nth(1).locator('.van-picker-column__item', { hasText: month }).first().dispatchEvent('click')
  await columns
    .nth(2)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .dispatchEvent('click')
  await popup.locator('.van-picker__confirm').click()
  // Until the old popup is gone, the next pick could find it as the visible one.
  await popup.waitFor({ state: 'hidden' })
}

describe("the meter and pump-station customers' pages", () => {
  const { server, phone } = useBrowserRun()

  it('queries three days of a facility’s alarms, 15 a page, each with its handling dot', async () => {
    const { page, errors } = await phone('meter')
    const first = nextQuery(page, '/iot/iotalertinfo/page')
    await page.goto(`${server.url}#/meter-alarm-query`)
    await first
    await expect.poll(() => page.locator('[data-test="facility-row"]').textContent()).toContain('1号')
    const asked = nextQuery(page, '/iot/iotalertinfo/page')
    await tap(page.locator('.facility-filter__button', { hasText: '3日内' }))
    const query = await asked
    const today = new Date()
    // Today counts as one of the three days, so the start is two days back. The constructor rolls
    // over month ends: on 1 March of a common year, day -1 becomes 27 February.
    const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2)
    expect(Object.fromEntries(query)).toMatchObject({
      current: '1',
      size: '15',
      beginTime: `${dayText(before)} 00:00:00`,
      endTime: `${dayText(today)} 23:59:59`,
    })
    await expect.poll(() => page.locator('[data-test="alarm-row"]').count()).toBeGreaterThan(1)
    // The computed colour is compared, so the style has to reach the dot and not merely a class
    // name.
    expect(
      await page
        .locator('.meter-alarm-query__dot')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 0, 0)')
    await page.screenshot({ path: 'e2e/screenshots/meter-alarm-query.png' })
    expect(errors).toEqual([])
  })

  it('keeps the history range within 30 days: an end of 15 April moves a start of 1 March to 16 March', async () => {
    const { page, errors } = await phone('meter')
    const curves = nextQuery(page, '/iot/realTimeData/waterCurve')
    await page.goto(`${server.url}#/meter-history-data`)
    await curves
    await expect.poll(() => page.locator('.meter-history-data-first canvas').count()).toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/screenshots/meter-history-data.png' })
    // pickDay never touches the year column, so both picked days are expected in the current year.
    const year = new Date().getFullYear()
    await tap(page.locator('[data-test="start-day"]'))
    await pickDay(page, '03', '01')
    // Choosing the start brings the end to the same day. This is awaited so that the end is picked
    // from a settled range.
    await expect.poll(() => page.locator('[data-test="end-day"]').textContent()).toContain(`${year}-03-01`)
    // Choosing the start may send a request of its own, so only one ending on 15 April is
    // accepted.
    const moved = nextQuery(
      page,
      '/iot/realTimeData/waterCurve',
      (q) => q.get('endTime')?.includes('-04-15') ?? false,
    )
    await tap(page.locator('[data-test="end-day"]'))
    await pickDay(page, '04', '15')
    // Thirty days back from 15 April: 15 lead to 31 March and 15 more to 16 March. The start gives
    // way and the end stays as chosen; it closes at 23:59:00, not at 59 seconds.
    expect(Object.fromEntries(await moved)).toMatchObject({
      beginTime: `${year}-03-16 00:00:00`,
      endTime: `${year}-04-15 23:59:00`,
    })
    await expect.poll(() => page.locator('[data-test="start-day"]').textContent()).toContain(`${year}-03-16`)

    const table = nextQuery(page, '/iot/realTimeData/waterHistory')
    await tap(page.locator('.van-tab', { hasText: '数据列表' }))
    // The list tab asks with the corrected start, so both tabs work on one range.
    expect((await table).get('beginTime')).toBe(`${year}-03-16 00:00:00`)
    // Rows are counted only after switching to the current day, so the check does not depend on
    // data from the spring range.
    await tap(page.locator('.facility-filter__button', { hasText: '当日' }))
    await expect
      .poll(() => page.locator('.meter-history-data-second .el-table__row').count())
      .toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/screenshots/meter-history-table.png' })
    expect(errors).toEqual([])
  })

  it('asks the meter report of this year with type 2', async () => {
    const { page, errors } = await phone('meter')
    const day = nextQuery(page, '/iot/realTimeData/waterReport')
    await page.goto(`${server.url}#/meter-statistical-report`)
    // The page opens on type 0; the check in the next wait keeps such a request from passing for
    // the yearly one.
    expect((await day).get('type')).toBe('0')
    await expect.poll(() => page.locator('.report-table .el-table__row').count()).toBeGreaterThan(0)
    const year = nextQuery(page, '/iot/realTimeData/waterReport', (q) => q.get('type') === '2')
    await tap(page.locator('.statistical-report__button', { hasText: '年报表' }))
    // For the yearly report the time is the bare year, without month or day.
    expect((await year).get('time')).toBe(String(new Date().getFullYear()))
    await expect
      .poll(() => page.locator('[data-test="report-time"]').textContent())
      .toContain(String(new Date().getFullYear()))
    await page.screenshot({ path: 'e2e/screenshots/meter-statistical-report.png' })
    expect(errors).toEqual([])
  })

  it('shows the pump-station report under its grouped heads', async () => {
    const { page, errors } = await phone('pump')
    const report = nextQuery(page, '/iot/meltwell/waterReport')
    await page.goto(`${server.url}#/pump-statistical-report`)
    expect(Object.fromEntries(await report)).toMatchObject({ type: '0' })
    const header = page.locator('.report-table .el-table__header')
    // The group's head carries the unit, and the pump's own head must stand in the same header.
    await expect.poll(() => header.first().textContent()).toContain('提升泵运行时间 (h)')
    expect(await header.first().textContent()).toContain('1#泵')
    await expect.poll(() => page.locator('.report-table .el-table__row').count()).toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/screenshots/pump-statistical-report.png' })
    expect(errors).toEqual([])
  })

  it('opens the sites off line from the home widget’s state', async () => {
    const { page, errors } = await phone('admin')
    const asked = nextQuery(page, '/iot/wmSzAppConn/appOnLineClassState')
    await page.goto(`${server.url}#/onLineState?state=2`)
    // The state in the page's address is handed on to the request, and the menu shows the same
    // state in words.
    expect((await asked).get('state')).toBe('2')
    await expect.poll(() => page.locator('.van-dropdown-menu__title').textContent()).toBe('离线')
    await expect.poll(() => page.locator('[data-test="state-row"]').count()).toBeGreaterThan(0)
    expect(await page.locator('[data-test="state-row"]').first().textContent()).toContain('离线')
    await page.screenshot({ path: 'e2e/screenshots/on-line-state.png' })
    // All states are asked for by leaving the parameter out, so the check looks for its absence
    // and not for an empty value.
    const all = nextQuery(page, '/iot/wmSzAppConn/appOnLineClassState', (q) => !q.has('state'))
    await tap(page.locator('.van-dropdown-menu__title'))
    await tap(page.locator('.van-dropdown-item__option', { hasText: '全部状态' }))
    await all
    // Set up only after the unfiltered request has come. The parameters page has an endpoint of
    // its own, where state 0 reads as abnormal.
    const params = nextQuery(page, '/iot/wmSzAppConn/appOnLineClassParamState')
    await page.goto(`${server.url}#/abnormalParam?state=0`)
    expect((await params).get('state')).toBe('0')
    await expect.poll(() => page.locator('.van-dropdown-menu__title').textContent()).toBe('异常')
    await page.screenshot({ path: 'e2e/screenshots/abnormal-param.png' })
    expect(errors).toEqual([])
  })
})
