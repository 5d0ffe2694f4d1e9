/*
 * Drives the built pages in a phone-sized browser and compares what they draw with values held in
 * the server's database. The first test writes its own pump and alarm values before the page
 * opens, then changes one and moves the page's clock on to see it picked up. The other two rely on
 * seeded sites and facilities and wait for figures to appear. Every test ends by requiring that
 * the page reported no errors.
 */
import { describe, expect, it } from 'vitest'
import { tap } from './harness'
import { useBrowserRun } from './run'

const TOLLQUAY = 9101

describe('the pump-station drawings and the meter live data', () => {
  // the simulator stays off: the test holds the values it checks
  const { server, phone, queryOne, write } = useBrowserRun({ TELEMETRY_SIMULATOR: '0' })
  // Writes straight to the database, past the server's API, so the page learns of a new value only
  // when it next asks. A code that matches no row changes nothing and raises no error here.
  const pin = (code: string, value: number) =>
    write('update telemetry_point set value = ? where site_id = ? and code = ?', value, TOLLQUAY, code)

  it('opens on Tollquay with its live flows, blinks the pit level on an alarm and opens a pump', async () => {
    // The index counts from 0 and the codes from 1, so Pump01 to Pump04 get 0, 1, 1, 0: the middle
    // two run.
    for (const [n, value] of [0, 1, 1, 0].entries()) pin(`Pump0${n + 1}_Status`, value)
    pin('LowLevelAlarm', 0)
    pin('HightLevelAlarm', 0)
    const { page, errors } = await phone('admin')
    // The fake clock has to be in place before the page loads, so that the timers the page starts
    // are the ones fastForward moves later.
    await page.clock.install()
    await page.goto(`${server.url}#/pump-station-management`)
    await expect.poll(() => page.locator('[data-test="site-header"]').textContent()).toContain('Tollquay泵站')
    const href = (selector: string) => page.locator(selector).getAttribute('href')
    await expect.poll(() => href('.riser-flow')).toMatch(/^data:image/)
    expect(await href('.header-flow-1')).toBe('')
    // Segment 4 carries a flow although Pump04 is 0, so a header segment does not simply mirror
    // the pump of its own number.
    for (const segment of [2, 3, 4]) expect(await href(`.header-flow-${segment}`)).toMatch(/^data:image/)
    expect(await href('.pump-line-2')).toMatch(/^data:image/)
    expect(await href('.pump-line-1')).toBe('')
    expect(await page.locator('.pit-level').getAttribute('class')).toContain('level-normal')
    await page.screenshot({ path: 'e2e/screenshots/pump-station-tollquay.png' })

    pin('LowLevelAlarm', 1)
    // Thirty seconds pass at once for the page's timers, without a reload. The answer still takes
    // real time to arrive, hence the poll after it.
    await page.clock.fastForward(30_000)
    await expect.poll(() => page.locator('.pit-level').getAttribute('class')).toContain('level-low')

    const device = queryOne<{ device_id: number }>(
      'select device_id from telemetry_point where site_id = ? and code = ?',
      TOLLQUAY,
      'Pump02_Status',
    )
    await tap(page.locator('.pump-2'))
    await expect.poll(() => page.url()).toContain('#/pump-details')
    // The route and its query sit behind the "#", where URL.searchParams would not see them, so
    // the text after "?" is parsed by hand.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(query.get('name')).toBe('Pump02')
    expect(query.get('deviceId')).toBe(String(device.device_id))
    expect(query.get('siteId')).toBe(String(TOLLQUAY))
    expect(errors).toEqual([])
  })

  it('shows Quillan’s drawing when it is chosen from the site tree', async () => {
    const { page, errors } = await phone('admin')
    await page.goto(`${server.url}#/pump-station-management`)
    await tap(page.locator('[data-test="site-header"]'))
    await tap(page.locator('.el-tree-node__content', { hasText: 'Quillan泵站' }))
    await expect.poll(() => page.locator('.qlbz-svg').count()).toBe(1)
    // A digit in the figure shows that a reading has arrived, whatever its value; the drawing
    // alone may stand there before its data.
    await expect.poll(() => page.locator('.qlbz-svg .figure-1').textContent()).toMatch(/\d/)
    await expect.poll(() => page.locator('.site-panel').isVisible()).toBe(false)
    await page.screenshot({ path: 'e2e/screenshots/pump-station-quillan.png' })
    await tap(page.locator('[data-test="site-header"]'))
    await tap(page.locator('.el-tree-node__content', { hasText: 'Tarnholt北泵站' }))
    await expect.poll(() => page.locator('.thbbz-svg .figure-1').textContent()).toMatch(/\d/)
    await expect.poll(() => page.locator('.site-panel').isVisible()).toBe(false)
    await page.screenshot({ path: 'e2e/screenshots/pump-station-tarnholt.png' })
    expect(errors).toEqual([])
  })

  it('shows the meter facilities with the lost one marked and an opened facility’s readings', async () => {
    const { page, errors } = await phone('admin')
    await page.goto(`${server.url}#/meter-live-data`)
    await expect.poll(() => page.locator('.van-collapse-item').count()).toBe(3)
    // the seeded lost facility; the demo may silence another one this hour
    await expect
      .poll(() => page.locator('.van-collapse-item', { hasText: 'Harnwick一体化设备2号' }).textContent())
      .toContain('通讯异常')
    await tap(page.locator('.van-collapse-item__title').first())
    // Only the first facility is opened, so the ten cells are its own. The titles below are read
    // once without waiting and rely on this poll.
    await expect.poll(() => page.locator('.readings .cell').count()).toBe(10)
    expect(await page.locator('.section-title').allTextContents()).toEqual(['进水水质', '出水水质'])
    // the item has opened to the height of its readings
    const wrapper = page.locator('.van-collapse-item__wrapper').first()
    await expect.poll(() => wrapper.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(300)
    await page.screenshot({ path: 'e2e/screenshots/meter-live-data.png' })
    expect(errors).toEqual([])
  })
})
