/*
 * Covers the meter user's home page and the details page of a lift pump, reached both by address
 * and from the station drawing. The first test writes its own readings and alarm into the database
 * before signing in, so the page has known values to show. The pump tests compare the page with
 * its address and the database, and watch the requests it sends.
 */
import { describe, expect, it } from 'vitest'
import { picturesLoaded, tap, toast } from './harness'
import { useBrowserRun } from './run'

const TOLLQUAY = 9101
const METER_TENANT = 7672

describe('the meter customer’s home and the lift-pump details', () => {
  // the simulator stays off: the test holds the values it checks
  const { server, phone, queryOne, write } = useBrowserRun({ TELEMETRY_SIMULATOR: '0' })

  it('lands the meter user on its home with the day’s flows, the alarms and the shortcuts', async () => {
    const first = queryOne<{ id: number; name: string }>(
      'select id, name from iot_site where tenant_id = ? order by sort limit 1',
      METER_TENANT,
    )
    const inflow = queryOne<{ id: number }>(
      "select id from telemetry_point where site_id = ? and code = 'FLOW_IN'",
      first.id,
    )
    // Every daily amount of the inflow is set to zero, so the home page's dash can be checked
    // whatever the data held before.
    write("update telemetry_rollup set amount = 0 where point_id = ? and period = 'day'", inflow.id)
    // Project and tenant are copied from the site's own row, so the alarm belongs to the same
    // customer as the site. The time is a fixed one, to be compared as text below.
    write(
      'insert into iot_history_alert (project_id, tenant_id, site_id, param_name, alert_message, alert_time) select project_id, tenant_id, id, ?, ?, ? from iot_site where id = ?',
      'COD',
      'COD超标',
      '2027-03-05 08:09:10',
      first.id,
    )

    const { page, errors } = await phone('meter')
    // No address is opened by the test: signing in as this user must lead here by itself.
    await page.waitForURL(/#\/meter-home$/)
    await expect.poll(() => page.locator('.foot-tab-bar').isVisible()).toBe(true)
    const row = page.locator('[data-test="flow"]', { hasText: first.name })
    // A zero amount is shown as a dash, not as 0. The next column still starts with a digit, so
    // the dash concerns the zeroed flow and not the whole row.
    await expect.poll(() => row.locator('span').nth(1).textContent()).toBe('-')
    expect(await row.locator('span').nth(2).textContent()).toMatch(/^\d/)
    const alarm = page.locator('[data-test="alarm"]').first()
    // The list leaves the year out of the stored time.
    await expect.poll(() => alarm.locator('.meter-home__time').textContent()).toBe('03-05 08:09:10')
    expect(await alarm.textContent()).toContain('COD超标')
    await page.screenshot({ path: 'e2e/screenshots/meter-home.png' })

    // The shortcuts exist only on the home page, so each round goes back and waits for it before
    // the next tap.
    for (const name of [
      'meter-live-data',
      'meter-history-data',
      'meter-statistical-report',
      'meter-alarm-query',
    ]) {
      await tap(page.locator(`[data-test="${name}"]`))
      await page.waitForURL(new RegExp(`#/${name}$`))
      await page.goBack()
      await page.waitForURL(/#\/meter-home$/)
    }
    expect(errors).toEqual([])
  })

  it('shows a pump with the drawing’s mode and state, keeps its buttons inert and redraws its curve', async () => {
    // The device is found through its status point, giving the id for the address and the name
    // expected in the title.
    const pump = queryOne<{ device_id: number; device_name: string }>(
      "select p.device_id, d.device_name from telemetry_point p join iot_device d on d.id = p.device_id where p.site_id = ? and p.code = 'Pump02_Status'",
      TOLLQUAY,
    )
    const { page, errors } = await phone('admin')
    // Collects the API addresses in order from before the page opens; the later checks use both
    // its length and its last entry.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url())
    })
    await page.goto(
      `${server.url}#/pump-details?deviceId=${pump.device_id}&Remote=1&Auto=0&sbDeviceStatus=1&name=Pump02&siteId=${TOLLQUAY}`,
    )
    // Remote=1 with Auto=0 in the address reads as remote, and sbDeviceStatus=1 as running.
    expect(await page.locator('[data-test="mode"]').textContent()).toBe('远程')
    expect(await page.locator('[data-test="state"]').textContent()).toBe('运行')
    await expect
      .poll(() => page.locator('.head-nav-bar .van-nav-bar__title').textContent())
      .toBe(pump.device_name)
    await expect.poll(() => page.locator('#pipeCurve canvas').count()).toBe(1)
    await expect.poll(() => picturesLoaded(page.locator('.pump-details__photo img'))).toBe(true)
    expect(await page.locator('.pump-details__row').first().textContent()).toContain('2#泵电流')
    await page.screenshot({ path: 'e2e/screenshots/pump-details.png' })

    // Counted after the title, chart and photo have arrived, so that the page's own loading is
    // over. A start button that sent anything would raise the count.
    const before = asked.length
    await tap(page.getByRole('button', { name: '启动' }))
    await toast(page, '已禁用')
    expect(asked.length).toBe(before)

    // A handle stays bound to this very element, whereas a locator would find its replacement.
    // Only the handle can therefore show that the old chart has left the document.
    const curve = await page.locator('#pipeCurve').elementHandle()
    await tap(page.locator('.pump-curve__period', { hasText: '3天' }))
    // Changing the period costs exactly one request, which makes the last entry the one to
    // examine.
    await expect.poll(() => asked.length).toBe(before + 1)
    const query = new URL(asked[asked.length - 1]).searchParams
    // Milliseconds divided by 3,600,000 give hours: three days are 259,200,000 ms, hence 72.
    const hours = (Date.parse(query.get('endTime')!) - Date.parse(query.get('beginTime')!)) / 3_600_000
    expect(hours).toBe(72)
    // the block is built anew on the answer: another chart in place of the first
    await expect.poll(() => curve?.evaluate((el) => el.isConnected)).toBe(false)
    await expect.poll(() => page.locator('#pipeCurve canvas').count()).toBe(1)
    await expect.poll(() => page.locator('.pump-curve__period--on').textContent()).toBe('3天')
    await page.screenshot({ path: 'e2e/screenshots/pump-details-3-days.png' })
    expect(errors).toEqual([])
  })

  it('opens the pump details from the pump-station drawing', async () => {
    const { page, errors } = await phone('admin')
    await page.goto(`${server.url}#/pump-station-management`)
    // a pump opens its details once the drawing has its values: wait for them, as a user would see them
    await expect.poll(async () => (await page.locator('.pit-level').textContent())?.trim()).toMatch(/\d/)
    await tap(page.locator('.pump-2'))
    await page.waitForURL(/#\/pump-details\?/)
    // The mode now comes from the drawing's values, which this test does not set, so each of the
    // three texts is accepted.
    await expect.poll(() => page.locator('[data-test="mode"]').textContent()).toMatch(/^(现场|远程|自动)$/)
    await expect.poll(() => page.locator('#pipeCurve canvas').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
