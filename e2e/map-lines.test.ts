/*
 * Checks the lines drawn on two map pages by reading the SVG paths in the document: a fixed set of
 * pipelines, and a track that grows while a simulated phone walks. Both tests go through one
 * opener that signs in and collects page errors and outside requests, and both lists must be empty
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, watchOutside } from './harness'
import { useBrowserRun } from './run'

describe('the lines on the maps', () => {
  const { server, phone } = useBrowserRun()

  async function open(path: string): Promise<{ page: Page; errors: string[]; outside: string[] }> {
    // the outside requests are watched before the page loads anything
    const { page, errors } = await phone('admin')
    const outside = watchOutside(page)
    await page.goto(`${server.url}#/${path}`)
    return { page, errors, outside }
  }

  // Without a stroke it finds every polyline on the map; with one, only the lines of exactly that
  // colour.
  const lines = (page: Page, stroke?: string) =>
    page.locator(stroke ? `path.map-view__polyline[stroke="${stroke}"]` : 'path.map-view__polyline')
  /** The points of a drawn line, from its path's moves and line-tos. */
  const pointsOf = async (page: Page, stroke: string) =>
    ((await lines(page, stroke).first().getAttribute('d')) ?? '').match(/[ML]/g)?.length ?? 0

  it('opens the electromechanical map of the whole area at zoom 14 with its twelve arrowed pipelines', async () => {
    const { page, errors, outside } = await open('map-hwem?type=hv')
    await expect.poll(() => page.locator('.map-view').getAttribute('data-zoom')).toBe('14')
    await expect.poll(() => lines(page).count()).toBe(12)
    // More than 36 arrows for twelve lines, so above three a line on average.
    expect(await page.locator('.map-view__arrow').count()).toBeGreaterThan(12 * 3)
    await expect.poll(() => page.locator('.map-view__marker').count()).toBeGreaterThan(36)
    // No label may be open yet, so the single one counted after the tap belongs to the tapped
    // marker.
    expect(await page.locator('.map-view__label').count()).toBe(0)
    await page.screenshot({ path: 'e2e/screenshots/map-hwem-hv.png' })

    // the marker nearest the middle of the screen
    const boxes = await page.locator('.map-view__marker').evaluateAll((all) =>
      all.map((m) => {
        const r = m.getBoundingClientRect()
        // Distance from the marker's centre to the point (195, 445). A marker of 20 by 20 at left
        // 188, top 439 has its centre at (198, 449), 3 and 4 away, which gives 5.
        return Math.hypot(r.x + r.width / 2 - 195, r.y + r.height / 2 - 445)
      }),
    )
    // The index of the smallest distance serves as the locator's index, since both follow document
    // order. A marker far from the middle might lie off the screen, out of a tap's reach.
    await tap(page.locator('.map-view__marker').nth(boxes.indexOf(Math.min(...boxes))))
    await expect.poll(() => page.locator('.map-view__label').count()).toBe(1)
    await page.screenshot({ path: 'e2e/screenshots/map-hwem-label.png' })
    expect(outside).toEqual([])
    expect(errors).toEqual([])
  })

  it('draws the walked way of the phone as a growing red line', async () => {
    const { page, errors, outside } = await open('track')
    await expect.poll(() => page.locator('.map-view__marker').count()).toBeGreaterThan(1)
    // the map keeps to the phone, and the phone zigzags north, 5 m a fix, a fix a tick (a straight walk
    // would be drawn as one segment)
    await tap(page.getByRole('button', { name: '定位' }))
    await page.evaluate(async () => {
      const [lng, lat] = [114.3055, 30.5928]
      // Forty fixes. A degree of latitude is about 111,320 m, so each fix lies 5 m further north,
      // while odd ones are shifted 0.00004 degrees east, nearly 4 m here. The times run from 0 to
      // 42,900, leaving plenty of walk after drawing stops.
      const fixes = Array.from({ length: 40 }, (_, i) => ({
        lng: lng + (i % 2) * 0.00004,
        lat: lat + (i * 5) / 111_320,
        at: i * 1100,
      }))
      // Asserted to exist: without the simulator there is no walk, and the test should fail here.
      await window.__deviceSimulator!.loadWalk(fixes)
    })
    await tap(page.getByRole('button', { name: '绘制轨迹' }))
    await expect.poll(() => pointsOf(page, '#ff0000')).toBeGreaterThanOrEqual(2)
    const first = await pointsOf(page, '#ff0000')
    // Growth by at least two points is asked for: starting from 2, the line must reach 4.
    await expect.poll(() => pointsOf(page, '#ff0000')).toBeGreaterThan(first + 1)
    await page.screenshot({ path: 'e2e/screenshots/track-walk.png' })

    await tap(page.getByRole('button', { name: '停止绘制' }))
    const kept = await pointsOf(page, '#ff0000')
    // The walk still has fixes to give, so a line that went on being drawn would gain points
    // during this pause.
    await page.waitForTimeout(2500)
    expect(await pointsOf(page, '#ff0000')).toBe(kept)
    expect(outside).toEqual([])
    expect(errors).toEqual([])
  })
})
