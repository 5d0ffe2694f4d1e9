/*
 * Exercises the scan menu and the back key on the home page after signing in. The menu is opened
 * by the tab bar button and again by the volume key, and is closed each time before the next step,
 * so that the back presses meet the bare home page. Hardware keys are pressed through the device
 * simulator on the window, which also records whether the app asked to quit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { toast } from './harness'
import { useBrowserRun } from './run'
import { signIn } from './session'

describe('the tab bar, its scan menu and the back key', () => {
  const { server, visitor } = useBrowserRun()

  const menu = (page: Page) => page.locator('.scan-menu')

  it('opens the scan menu from the home, insists on a choice, and quits on a second back press', async () => {
    const { context, page, errors } = await visitor()
    await signIn(page, server, 'admin')
    const bar = page.locator('.foot-tab-bar')
    await bar.waitFor({ state: 'visible' })
    // Waits until the network has been quiet, so the picture does not catch a half-loaded home.
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: 'e2e/screenshots/chrome-tab-bar.png' })

    await page.click('.foot-tab-bar__scan')
    await menu(page).waitFor({ state: 'visible' })
    expect(await menu(page).locator('.scan-menu__header').textContent()).toContain('选择扫码操作项')
    expect(await menu(page).locator('.scan-menu__entry').count()).toBeGreaterThan(0)
    // the picture is taken once the popup has slid in
    await page.waitForFunction(() => !document.querySelector('.scan-menu')?.className.includes('-enter-'))
    await page.screenshot({ path: 'e2e/screenshots/chrome-scan-menu.png' })

    // Confirming without a choice must leave the menu open, so it has to be closed by hand
    // afterwards.
    await menu(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '请选中扫码操作项')
    expect(await menu(page).isVisible()).toBe(true)
    await menu(page).locator('.scan-menu__close').click()
    await menu(page).waitFor({ state: 'hidden' })

    await page.evaluate(() => window.__deviceSimulator?.pressVolumeUp())
    await menu(page).waitFor({ state: 'visible' })
    await menu(page).locator('.scan-menu__close').click()
    await menu(page).waitFor({ state: 'hidden' })

    await page.evaluate(() => window.__deviceSimulator?.pressBack())
    await toast(page, '再按一次退出应用')
    // Without a simulator the value would be undefined, which is not false, so the check cannot
    // pass by accident.
    expect(await page.evaluate(() => window.__deviceSimulator?.quitCalled)).toBe(false)
    await page.evaluate(() => window.__deviceSimulator?.pressBack())
    expect(await page.evaluate(() => window.__deviceSimulator?.quitCalled)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
