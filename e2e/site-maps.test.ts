/*
 * Checks two site maps against the database: the number of markers, their labels and the legend's
 * filter must match the sites that placed() finds there. The admin's phone is used throughout, and
 * requests leaving for other addresses are collected and must be none by the end. Counts are
 * polled because the markers appear some time after the page opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, watchOutside } from './harness'
import { useBrowserRun, type Phone } from './run'

describe('the site maps', () => {
  const { server, phone, queryAll } = useBrowserRun()

  /** A phone that notes every request to an address other than our own server. */
  async function offline(): Promise<Phone & { outside: string[] }> {
    // The watch starts after sign-in, so it covers what the map pages ask for. The spread keeps
    // the same errors array, which goes on filling.
    const signedIn = await phone('admin')
    return { ...signedIn, outside: watchOutside(signedIn.page) }
  }

  // Names of the project's undeleted sites that have a longitude, in their sort order. The
  // condition is pasted into the SQL as text, so pass only fixed text and bind values through
  // params.
  const placed = (where: string, ...params: unknown[]) =>
    queryAll<{ name: string }>(
      `select s.name from iot_site s join project p on p.id = s.project_id
       where p.project_code = 'qrvl' and s.del_flag = '0' and s.longitude is not null and ${where}
       order by s.sort, s.id`,
      ...params,
    ).map((s) => s.name)

  // A locator searches anew at each use, so polling its count sees markers added or removed since.
  const markers = (page: Page) => page.locator('.map-view__marker')
  const labels = (page: Page) => page.locator('.map-view__label')

  it('shows the pipe-network sites on our own ground, every label from zoom 16 on', async () => {
    const { page, errors, outside } = await offline()
    // The address says wrw while the request must say type 1, the same type the expected sites are
    // selected by.
    const asked = page.waitForRequest((r) => r.url().includes('/iot/facilityDevice/getFacilityMapDetail'))
    await page.goto(`${server.url}#/map?type=wrw`)
    expect(new URL((await asked).url()).searchParams.get('type')).toBe('1')
    const sites = placed('s.type = 1')
    await expect.poll(() => markers(page).count()).toBe(sites.length)
    // Leaflet draws vector shapes as SVG paths; more than ten of them show that the ground is
    // there and not just the markers.
    await expect.poll(() => page.locator('.leaflet-pane path').count()).toBeGreaterThan(10)
    expect(await labels(page).count()).toBe(0)
    await page.screenshot({ path: 'e2e/screenshots/site-map-zoom-11.png' })

    // Below zoom 16 a label shows only for the tapped site, so the count goes from 0 to 1.
    await tap(markers(page).first())
    await expect.poll(() => labels(page).count()).toBe(1)
    // Five taps, from zoom 11 to 16. The pause outlasts Leaflet's quarter-second zoom animation,
    // during which another tap would be lost.
    for (let zoom = 12; zoom <= 16; zoom++) {
      await tap(page.locator('.leaflet-control-zoom-in'))
      await page.waitForTimeout(350)
    }
    await expect.poll(() => labels(page).count()).toBe(sites.length)
    // Compared as sets since the order of labels on the page does not matter; the count above
    // catches a missing or doubled one.
    expect(new Set(await page.locator('.map-view__label-title').allTextContents())).toEqual(new Set(sites))
    await page.screenshot({ path: 'e2e/screenshots/site-map-zoom-16.png' })
    expect(outside).toEqual([])
    expect(errors).toEqual([])
  })

  it('filters the pipe-network map by one class from its legend', async () => {
    const { page, errors, outside } = await offline()
    await page.goto(`${server.url}#/map-wmgw`)
    const entries = page.locator('.site-legend__entry')
    await expect.poll(() => entries.count()).toBeGreaterThan(2)
    // More markers than the class has sites proves the map starts unfiltered, so the equal count
    // after the tap is the filter's doing.
    await expect.poll(() => markers(page).count()).toBeGreaterThan(placed("s.class_name = '雨水泵站'").length)
    await page.screenshot({ path: 'e2e/screenshots/site-map-wmgw.png' })

    await tap(entries.filter({ hasText: '雨水泵站' }))
    await expect.poll(() => markers(page).count()).toBe(placed("s.class_name = '雨水泵站'").length)
    expect(await page.locator('.site-legend__entry--on').allTextContents()).toEqual(['雨水泵站'])
    await page.screenshot({ path: 'e2e/screenshots/site-map-wmgw-class.png' })
    expect(outside).toEqual([])
    expect(errors).toEqual([])
  })
})
