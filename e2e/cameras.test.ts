/*
 * Plays live and recorded video from the camera pages and requires that the picture really moves.
 * A camera is picked in the drawer by chooseInDrawer, then advances samples the playing time of
 * its video. Pad presses are verified in the database, and the choice of stream by the width of
 * the decoded picture.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useBrowserRun } from './run'

/** how far a video has played, once it has started */
const playedOf = (page: Page | Frame, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLVideoElement>(s)?.currentTime ?? 0, selector)

/**
 * Takes two samples, because a video that starts and then freezes would pass a single one. If the
 * first reading is 0.7 seconds, the second has to exceed 1.2. Both waits have long limits, as a
 * stream needs time to start.
 */
async function advances(page: Page | Frame, selector: string): Promise<void> {
  await expect.poll(() => playedOf(page, selector), { timeout: 20_000 }).toBeGreaterThan(0.5)
  const first = await playedOf(page, selector)
  await expect.poll(() => playedOf(page, selector), { timeout: 10_000 }).toBeGreaterThan(first + 0.5)
}

/**
 * The label matches as a substring, so 进水泵房 also fits 进水泵房1号. first() takes the earliest in the
 * tree, which is the group, as its parent node comes before its cameras.
 */
async function chooseInDrawer(page: Page, label: string): Promise<void> {
  await page.locator('.camera-drawer__bar').click()
  await page.locator('.el-tree-node__content', { hasText: label }).first().click()
}

describe('the camera pages', () => {
  const { server, phone, queryOne } = useBrowserRun()

  it('plays a group of three on one line, and moves an operable camera up from its pad', async () => {
    const { page, errors } = await phone('admin')
    await page.goto(`${server.url}#/monitor`)
    await expect.poll(() => page.locator('.van-empty__description').textContent()).toBe('请选择监控接口')
    await chooseInDrawer(page, '进水泵房')
    const cells = page.locator('.monitor-page__cell')
    await expect.poll(() => cells.count()).toBe(3)
    // Rounding removes fractions of a pixel; cells on one line then share one top value and the
    // set has a single member.
    const tops = await cells.evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
    for (const index of [0, 1, 2]) await advances(page, `#videoId${index} video`)
    await page.screenshot({ path: 'e2e/screenshots/monitor-grid.png' })

    await chooseInDrawer(page, '进水泵房1号')
    await advances(page, '#videoId video')
    await page.locator('.monitor-control [data-key="up"]').waitFor()
    // Choosing a single camera has to replace the grid, not add to it.
    expect(await page.locator('.monitor-page__cell').count()).toBe(0)
    // The tilt is read before the press, so the check below is relative and does not depend on
    // where the camera stood.
    const before = queryOne<{ tilt: number }>(
      "select tilt from camera_head where service = 'cloud' and camera_id = (select id from monitor_camera where device_serial = 'QV1000101')",
    ).tilt
    await page.locator('.monitor-control [data-key="up"]').click()
    // One press must move the head by exactly one step and leave it at rest: moving is null again
    // once the movement has been stopped.
    await expect
      .poll(() =>
        queryOne<{ tilt: number; moving: string | null }>(
          "select tilt, moving from camera_head where service = 'cloud' and camera_id = (select id from monitor_camera where device_serial = 'QV1000101')",
        ),
      )
      .toEqual({ tilt: before + 1, moving: null })
    await page.screenshot({ path: 'e2e/screenshots/monitor-camera.png' })
    expect(errors).toEqual([])
  })

  it('plays a type 1 platform camera live with its pad and switches to the sub-stream', async () => {
    const { page, errors } = await phone('admin')
    await page.goto(`${server.url}#/hik`)
    await chooseInDrawer(page, '城东厂区大门球机')
    await advances(page, '#hls-video')
    // videoWidth is the width of the decoded stream, not of the element on the page, so it tells
    // the streams apart: 640 here and 320 after the switch.
    expect(
      await page.evaluate(() => document.querySelector<HTMLVideoElement>('#hls-video')!.videoWidth),
    ).toBe(640)
    await page.locator('.monitor-control').waitFor()
    await page.screenshot({ path: 'e2e/screenshots/hik-main.png' })

    await page.locator('.van-radio', { hasText: '子码流' }).click()
    // The element may be missing while the stream is changed, so a missing one counts as 0 and the
    // poll goes on.
    await expect
      .poll(
        () => page.evaluate(() => document.querySelector<HTMLVideoElement>('#hls-video')?.videoWidth ?? 0),
        {
          timeout: 20_000,
        },
      )
      .toBe(320)
    await advances(page, '#hls-video')
    await page.screenshot({ path: 'e2e/screenshots/hik-sub.png' })

    // a fixed camera has no pad
    await chooseInDrawer(page, '城东加药间枪机')
    // The video is awaited first, so that the missing pad is judged on a camera page and not on an
    // empty one.
    await page.locator('#hls-video').waitFor()
    expect(await page.locator('.monitor-control').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('plays the recording of its range in the sandboxed web player', async () => {
    const { page, errors } = await phone('admin')
    // Builds the query through URLSearchParams because the name and the spaces in the times need
    // encoding.
    const query = new URLSearchParams({
      indexCode: 'hik-cd-001',
      name: '城东厂区大门球机',
      beginTime: '2024-02-29 23:59:55',
      endTime: '2024-03-01 00:01:35',
    })
    await page.goto(`${server.url}#/play-back?${query}`)
    await expect
      .poll(() => page.locator('.play-back__range').textContent())
      .toBe('回放时间：2024-02-29 23:59:55 至 2024-03-01 00:01:35')
    const frame = page.locator('iframe.monitor-playback')
    await frame.waitFor()
    // With allow-scripts alone the player can run its code but is treated as a foreign origin,
    // with no access to the page around it.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
    const player = await (await frame.elementHandle())!.contentFrame()
    await advances(player!, '#recording')
    const duration = await player!.evaluate(
      () => document.querySelector<HTMLVideoElement>('#recording')!.duration,
    )
    // The range crosses midnight of a leap day: 5 seconds to midnight and 95 after it make 100. A
    // precision of 0 digits allows a difference of less than half a second.
    expect(duration).toBeCloseTo(100, 0)
    await page.screenshot({ path: 'e2e/screenshots/play-back.png' })
    expect(errors).toEqual([])
  })
})
