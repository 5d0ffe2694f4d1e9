/*
 * Drives the device and spare-part pickers of the demo page in a real browser, as one long
 * scenario in which a single page carries its state from step to step. A device is narrowed down
 * by facility, another is taken from a grouped list, two spare parts are added, and last a picker
 * is closed by the back key. The steps open a panel, wait for its rows, then choose and read the
 * result back from the demo's own cells.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowserRun } from './run'
import { signIn } from './session'

describe('the device and spare-part pickers on the components page', () => {
  const { server, visitor } = useBrowserRun()

  /** waits until the popup has finished sliding in, so that a picture shows it in place */
  const settled = (page: Page, selector: string) =>
    page.waitForFunction(
      (s) =>
        [...document.querySelectorAll(s)].some(
          (el) => el.getBoundingClientRect().left === 0 && !/-enter-|-leave-/.test(el.className),
        ),
      selector,
    )
  // Playwright evaluates `:visible` at each use, so this locator can be made before the panel has
  // opened, and waiting for `hidden` succeeds once no visible panel matches.
  const visiblePanel = (page: Page, selector: string) => page.locator(`${selector}:visible`)

  it('picks a device from the facility tree and spare parts for an order', async () => {
    const { context, page } = await visitor()
    await signIn(page, server, 'repairer')
    await page.goto(`${server.url}#/dev-components`)
    const devices = page.locator('[data-demo="device-opt"]')
    await devices.waitFor({ state: 'visible' })

    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: 'e2e/screenshots/pickers-dev-components.png' })
    await devices.locator('.demo-device').click()
    const picker = visiblePanel(page, '.demo-device-panel')
    await picker.locator('.device-opt__row').first().waitFor({ state: 'visible' })
    await settled(page, '.demo-device-panel')
    // `count()` reads once without waiting, so it depends on the wait for the first row above.
    expect(await picker.locator('.device-opt__row').count()).toBeGreaterThan(0)

    await picker.locator('.device-opt__facility').click()
    const tree = page.locator('.device-opt__facilities')
    await tree.locator('.el-tree-node__label', { hasText: '鼓风机房' }).waitFor({ state: 'visible' })
    // A missing tree falls back to the text `-enter-`, which counts as still moving, so the wait
    // cannot pass before the element exists.
    await page.waitForFunction(
      () => !/-enter-/.test(document.querySelector('.device-opt__facilities')?.className ?? '-enter-'),
    )
    await page.screenshot({ path: 'e2e/screenshots/pickers-facility-tree.png' })
    await tree.locator('.el-tree-node__label', { hasText: '鼓风机房' }).click()
    await tree.waitFor({ state: 'hidden' })
    // the full list also holds the blowers: wait for the facility's answer to replace it
    await expect.poll(() => picker.locator('.device-opt__row').count(), { timeout: 10_000 }).toBe(4)
    await picker.locator('.device-opt__row', { hasText: '3号鼓风机' }).waitFor({ state: 'visible' })
    await picker.locator('.device-opt__row', { hasText: '2号鼓风机' }).click()
    await page.screenshot({ path: 'e2e/screenshots/pickers-device-opt.png' })
    // A tapped row leaves this panel open and the button closes it; in the grouped list below,
    // tapping a card is enough.
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await devices.locator('.demo-device .van-cell__value').textContent()).toBe('2号鼓风机')
    expect(await devices.locator('.demo-device-facility .van-cell__value').textContent()).toBe('鼓风机房')

    const grouped = page.locator('[data-demo="deviceList-opt"]')
    await grouped.locator('.demo-grouped-device').scrollIntoViewIfNeeded()
    await grouped.locator('.demo-grouped-device').click()
    const groupPanel = visiblePanel(page, '.demo-grouped-panel')
    await groupPanel.locator('.device-list-opt__card').first().waitFor({ state: 'visible' })
    await settled(page, '.demo-grouped-panel')
    await page.screenshot({ path: 'e2e/screenshots/pickers-deviceList-opt.png' })
    await groupPanel.locator('.device-list-opt__card', { hasText: '3号进水泵' }).click()
    await groupPanel.waitFor({ state: 'hidden' })
    // The cell shows the code although the name was tapped, so the picker has to hand over more of
    // the device than its label.
    expect(await grouped.locator('.demo-grouped-device-code .van-cell__value').textContent()).toBe('CD-003')

    const spares = page.locator('[data-demo="spare-opt"]')
    await spares.locator('.demo-spares-add').scrollIntoViewIfNeeded()
    await spares.locator('.demo-spares-add').click()
    const sparePanel = visiblePanel(page, '.demo-spares-panel')
    await sparePanel.locator('.spare-opt__card').first().waitFor({ state: 'visible' })
    await settled(page, '.demo-spares-panel')
    // Both cards are tapped in the same open panel, since this picker takes several choices before
    // it is finished.
    await sparePanel.locator('.spare-opt__card', { hasText: '鼓风机进气滤芯' }).click()
    await sparePanel.locator('.spare-opt__card', { hasText: '交流接触器' }).click()
    await page.screenshot({ path: 'e2e/screenshots/pickers-spare-opt.png' })
    await sparePanel.getByRole('button', { name: '添加完成' }).click()
    await sparePanel.waitFor({ state: 'hidden' })
    // The comparison covers order and number too: a third line, or the two swapped, would fail.
    expect(await spares.locator('.demo-spares-line .van-cell__title').allTextContents()).toEqual([
      '鼓风机进气滤芯',
      '交流接触器',
    ])

    // the back key closes a picker that is open
    await spares.locator('.demo-spares-add').click()
    await sparePanel.locator('.spare-opt__card').first().waitFor({ state: 'visible' })
    // Without the simulator the optional call does nothing, and the wait for the hidden panel then
    // times out.
    await page.evaluate(() => window.__deviceSimulator?.pressBack())
    await sparePanel.waitFor({ state: 'hidden' })
    // The back press must be used up by the picker; if it also reached the router, the page would
    // have changed.
    expect(page.url()).toContain('#/dev-components')
    await context.close()
  })
})
