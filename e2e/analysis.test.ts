/*
 * Follows live values into their charts and tables, once from the parameter tree and once from the
 * analysis page's own site choice. Both tests wait for a canvas and for the loading toast to go
 * before taking pictures or changing tabs. The first also goes back and expects the earlier scroll
 * position, so the order of its steps matters.
 */
import { describe, expect, it } from 'vitest'
import { tap, toast } from './harness'
import { useBrowserRun } from './run'

describe('the live parameter tree and the analysis pages', () => {
  const { server, phone } = useBrowserRun()

  it('opens a menu page’s groups, charts a parameter after the loading toast and comes back to its place', async () => {
    const { page, errors } = await phone('admin')
    await page.waitForURL(/#\/qrvl-index/)
    await tap(page.locator('.menu-icons__name', { hasText: '实时数据' }))
    await page.waitForURL(/#\/realTimeParam/)
    const heads = page.locator('.real-time-param__head')
    await expect.poll(() => heads.count()).toBe(2)
    expect(await heads.first().textContent()).toMatch(/更新时间：\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // Opens the groups one after the other; the valve and group counts below are totals over both.
    for (const n of [0, 1]) await tap(heads.nth(n))
    await expect.poll(() => page.locator('.sub-real-time__valve').count()).toBe(3)
    await expect.poll(() => page.locator('.sub-real-time').count()).toBe(2)
    const last = page.locator('.van-collapse-item__wrapper').last()
    // A collapse panel grows while it opens. Waiting for more than 200 pixels keeps the next tap
    // from aiming at a cell that is still moving.
    await expect.poll(() => last.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200)
    await page.screenshot({ path: 'e2e/screenshots/real-time-param.png' })

    // The last charted cell lies far down, so reaching it scrolls the page and gives a position
    // above 0 to restore.
    const cell = page.locator('.sub-real-time__cell--charted').last()
    await tap(cell)
    await toast(page, '加载中...')
    await page.waitForURL(/#\/newDataAnalysis\?paramIds=\d+$/)
    // Local storage holds strings, and a missing entry is null, which Number turns into 0. The
    // check below therefore also fails when nothing was saved.
    const stored = Number(await page.evaluate(() => localStorage.getItem('scrollTop')))
    expect(stored).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.history-data-first canvas').count()).toBe(1)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/new-data-analysis.png' })
    await tap(page.locator('.van-tab', { hasText: '统计报表' }))
    await expect.poll(() => page.locator('.history-data-second__row').count()).toBeGreaterThan(3)
    await page.screenshot({ path: 'e2e/screenshots/new-data-analysis-table.png' })

    await page.goBack()
    await page.waitForURL(/#\/realTimeParam/)
    // The browser may report a fractional scroll position, hence the rounding. Polling allows for
    // a page that regains its height only after its data is back.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(stored)
    expect(errors).toEqual([])
  })

  it('asks for a site rather than a class, and marks the seeded water-quality problem in dark red', async () => {
    const { page, errors } = await phone('admin')
    await page.goto(`${server.url}#/dataAnalysis`)
    await expect.poll(() => page.locator('.van-tab').count()).toBe(2)
    await page.locator('.head-nav-bar .van-nav-bar__right').tap()
    await tap(page.locator('.analysis-choice', { hasText: '请选择站点' }))
    // A class node is refused with a message and the tree stays open, since the next tap picks a
    // site from it.
    await tap(page.locator('.el-tree-node__content', { hasText: '水质监测站' }).first())
    await toast(page, '请选择查看站点')
    await tap(page.locator('.el-tree-node__content', { hasText: '城东进水水质站' }))
    await page.locator('.analysis-site-tree').waitFor({ state: 'hidden' })
    await expect
      .poll(() => page.locator('.analysis-choice').first().textContent())
      .toContain('城东进水水质站')
    await page.screenshot({ path: 'e2e/screenshots/data-analysis-overlay.png' })
    await tap(page.locator('.analysis-panel .van-button', { hasText: '确定' }))
    await expect.poll(() => page.locator('.history-data-first canvas').count()).toBeGreaterThan(0)
    await page.locator('.analysis-panel').waitFor({ state: 'hidden' })
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/data-analysis.png' })

    await tap(page.locator('.van-tab', { hasText: '统计报表' }))
    // Locators are evaluated on use, so this can be set up before the row exists. With first() the
    // count is at most 1, however many values carry the mark.
    const problem = page.locator('.history-data-second__value', { hasText: '(水质问题)' }).first()
    await expect.poll(() => problem.count()).toBe(1)
    // Computed colours come back in rgb form whatever notation the style uses: #951d1d reads as
    // 149, 29, 29.
    expect(await problem.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(149, 29, 29)')
    await page.screenshot({ path: 'e2e/screenshots/data-analysis-table.png' })
    expect(errors).toEqual([])
  })
})
