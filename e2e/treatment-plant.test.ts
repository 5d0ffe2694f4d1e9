/*
 * Drives the phone layout in a real browser, signed in as admin, through the treatment plant's
 * tabs, the pipe-network sample curves and the summary page's date range. Each test opens its own
 * context through `phone`, works the page by taps and compares it with the network answer, the
 * address or fixed texts. The plant tests first wait for the enterprise bar to leave its
 * placeholder, because what follows needs a chosen enterprise. Each ends by requiring an empty
 * `errors` list and closing its context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, screenshot, tap, toast } from './harness'
import { useBrowserRun } from './run'

/**
 * Only the fields this test reads. The answer is cast to this shape and not validated, so a
 * renamed field shows up as a failing assertion further down.
 */
interface AlarmPage {
  records: { infoId: number; alertMessage: string; handleType: string }[]
  total: number
}

describe('the treatment plant and the sample pages', () => {
  const { server, phone } = useBrowserRun()

  const tab = (page: Page, title: string) =>
    page.locator('.treatment-plant__tabs .van-tab', { hasText: title })
  // Resolves to the active tab's trimmed title, so template whitespace does not affect the
  // comparison.
  const selected = (page: Page) =>
    page
      .locator('.treatment-plant__tabs .van-tab--active')
      .textContent()
      .then((t) => t?.trim())

  it('lists the enterprise’s alarms when its tab is tapped and opens an alarm record', async () => {
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/treatment-plant`)
    await expect.poll(() => page.locator('.site-tenant-bar__name').textContent()).not.toBe('选择企业')
    // The listener is registered before the tap; registered afterwards, it could miss a quick
    // answer and wait until the timeout.
    const first = page.waitForResponse((r) => r.url().includes('/iot/iotalertinfo/page'))
    const tapped = Date.now()
    await tab(page, '报警').click()
    const answer = await first
    // The clock starts before the tap, so the click, any delay in the page and the request all
    // count towards the 500 ms. An answer after 480 ms would fail.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(500)
    const asked = new URL(answer.url()).searchParams
    expect([asked.get('current'), asked.get('size'), asked.get('queryType')]).toEqual(['1', '10', '0'])
    expect(asked.get('tenantId')).toMatch(/^\d+$/)
    const { data } = (await answer.json()) as { data: AlarmPage }
    expect(data.records.length).toBeGreaterThan(0)
    const rows = page.locator('.plant-tab-fourth__row')
    // The answer arrives before the rows are rendered, hence the poll. Once the counts agree, the
    // rows can be compared with the records by position.
    await expect.poll(() => rows.count()).toBe(data.records.length)
    expect(await rows.first().textContent()).toContain(`报警信息：${data.records[0].alertMessage}`)
    // the plant's own colours: handled orange, recovered blue
    const colours: Record<string, string> = {
      未处理: 'rgb(255, 0, 0)',
      已处理: 'rgb(255, 117, 0)',
      已恢复: 'rgb(0, 136, 255)',
    }
    const dots = await rows
      .locator('.plant-tab-fourth__dot')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
    // Compares colour by colour in record order, in the "rgb(r, g, b)" form computed styles
    // return. A record with 已处理 expects rgb(255, 117, 0); a type not in the table expects rgb(255,
    // 196, 0).
    expect(dots).toEqual(data.records.map((r) => colours[r.handleType] ?? 'rgb(255, 196, 0)'))
    await screenshot(page, 'treatment-plant-alarms')

    await rows.first().locator('.plant-tab-fourth__details').click()
    // The route and its query both live in the hash, so one comparison proves the page and the
    // record id.
    await page.waitForURL((url) => url.hash === `#/warn-details?id=${data.records[0].infoId}`)
    await expect.poll(() => page.locator('body').textContent()).toContain(data.records[0].alertMessage)
    expect(errors).toEqual([])
    await context.close()
  })

  it('goes back to the drawing when an enterprise is chosen, and widens the full-screen drawing on a double tap', async () => {
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/treatment-plant`)
    await expect.poll(() => page.locator('.site-tenant-bar__name').textContent()).not.toBe('选择企业')
    await page.locator('#icon-artwork_hv').waitFor()
    await screenshot(page, 'treatment-plant-drawing')

    await tab(page, '曲线').click()
    await page.locator('#curve canvas').waitFor()
    await screenshot(page, 'treatment-plant-curves')
    await tab(page, '统计').click()
    await expect
      .poll(() => page.locator('.van-tab__panel .van-empty').last().textContent())
      .toContain('开发中')

    // Leaves the drawing tab on purpose: only from another tab does the later check for 工艺图 show
    // that choosing an enterprise switches back.
    await tab(page, '报警').click()
    await page.locator('.site-tenant-bar').click()
    // `nth` counts from zero, so this is the second label in the tree. Its name is read before the
    // tap, because the tap closes the drawer.
    const node = page.locator('.site-tenant-drawer .el-tree-node__label').nth(1)
    const name = (await node.textContent())?.trim()
    await tap(node)
    await page.locator('.site-tenant-drawer').waitFor({ state: 'hidden' })
    expect((await page.locator('.site-tenant-bar__name').textContent())?.trim()).toBe(name)
    expect(await selected(page)).toBe('工艺图')
    expect(await page.evaluate(() => localStorage.getItem('siteName'))).toContain(name)

    await page.locator('.plant-tab-first__enlarge').click()
    const screen = page.locator('.plant-tab-first__screen')
    const drawing = screen.locator('svg')
    await drawing.waitFor()
    // Measures afresh on each call, which lets `expect.poll` follow the drawing while it grows.
    const width = async () => (await drawing.boundingBox())?.width
    expect(await width()).toBeCloseTo(PHONE.width, 0)
    await screen.dblclick({ position: { x: 100, y: 300 } })
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel. A phone 390 wide would
    // expect 585.
    await expect.poll(width).toBeCloseTo(PHONE.width * 1.5, 0)
    await screenshot(page, 'treatment-plant-full-screen')
    await screen.locator('.plant-tab-first__close').click()
    // Waiting for the element to leave the DOM makes sure the next tap opens a new screen. The
    // width checked after that shows that the enlargement outlives closing.
    await screen.waitFor({ state: 'detached' })
    await page.locator('.plant-tab-first__enlarge').click()
    await expect.poll(width).toBeCloseTo(PHONE.width * 1.5, 0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the five sample curves from a pipe-network card', async () => {
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/pipe-network`)
    await expect.poll(() => page.locator('.pipe-network__card').count()).toBe(10)
    await screenshot(page, 'pipe-network')
    await tap(page.locator('.pipe-network__curves').nth(4))
    await page.waitForURL((url) => url.hash === '#/view-curves?id=1')
    await expect.poll(() => page.locator('.demo-pipe-curve canvas').count()).toBe(5)
    // `evaluateAll` returns the elements in document order, so this checks the order of the curves
    // as well as their ids.
    expect(await page.locator('.demo-pipe-curve').evaluateAll((els) => els.map((e) => e.id))).toEqual([
      'waterGageCurve',
      'forwardFlowCurve',
      'reverseFlowCurve',
      'instantaneousFlowCurve',
      'cumulativeFlowCurve',
    ])
    await screenshot(page, 'view-curves')
    expect(errors).toEqual([])
    await context.close()
  })

  it('warns on the summary page when the custom range spans more than a month, and keeps it', async () => {
    const { page, errors, context } = await phone('admin')
    // Set before the page loads, so its default range is built from this day. Moving the start to
    // the 1st gives 2027-01-01 00:00 to 2027-01-31 23:59, a span of 30 days, 23 hours and 59
    // minutes, which already draws the warning.
    await page.clock.setFixedTime(new Date('2027-01-31T10:00:00+08:00'))
    await page.goto(`${server.url}#/statistic`)
    await expect.poll(() => page.locator('.site-tenant-bar__name').textContent()).not.toBe('选择企业')
    await page.locator('#statistics canvas').waitFor()
    await page.locator('.minute-range__start').click()
    // The third column holds the days, after the year and the month.
    const days = page.locator('.van-popup .van-picker-column').nth(2)
    // a day far down the column lies outside the picker's window, where a tap cannot reach it
    await days.locator('.van-picker-column__item', { hasText: /^01$/ }).dispatchEvent('click')
    await page.locator('.van-popup .van-picker__confirm').click()
    await toast(page, '两个日期之间的跨度不能大于一个月')
    // The warning does not undo the choice: the start stays on the picked day and the end is
    // untouched.
    expect(await page.locator('.minute-range__start').textContent()).toBe('2027-01-01 00:00')
    expect(await page.locator('.minute-range__end').textContent()).toBe('2027-01-31 23:59')
    await screenshot(page, 'statistic-span-warning')
    expect(errors).toEqual([])
    await context.close()
  })
})
