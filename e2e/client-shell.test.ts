import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppRouteMeta } from '../src/shell/router/meta'
import { useBrowserRun } from './run'

interface RouteEntry {
  name: string
  path: string
  meta: AppRouteMeta
  built: boolean
}

const routes: RouteEntry[] = JSON.parse(
  execFileSync('npx', ['tsx', 'scripts/routes.ts', '--json'], { encoding: 'utf8' }),
)
/** Routes that end the session or leave the app when opened; walked last or not at all. */
const SIGN_IN = new Set(['login', 'sms-login', 'wxLogin', 'verify-phone', 'reset-password'])

// What the desktop kit says in its English locale, as whole texts or placeholders of its pieces.
const ENGLISH_KIT_TEXTS = [
  'No Data',
  'No data',
  'No matching data',
  'Confirm',
  'Cancel',
  'Loading',
  'Clear',
  'Select',
  'Please input',
  'Select date',
  'Select time',
  'Start date',
  'End date',
  'Today',
  'Now',
  'OK',
  'Search',
]

/** The English kit texts on the page: in text nodes, placeholders or titles, whole or as a line. */
function englishTexts(page: Page): Promise<string[]> {
  return page.evaluate((texts) => {
    const wanted = new Set(texts)
    const found = new Set<string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      if (wanted.has(text)) found.add(text)
    }
    for (const el of document.querySelectorAll('[placeholder], [title], [aria-label]')) {
      for (const name of ['placeholder', 'title', 'aria-label']) {
        const value = el.getAttribute(name)?.trim()
        if (value && wanted.has(value)) found.add(value)
      }
    }
    return [...found]
  }, ENGLISH_KIT_TEXTS)
}

/** Opens an address of the app as a tap would (the app stays loaded), and waits for its requests. */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), path)
  await page.waitForFunction((p) => window.location.hash.startsWith(`#${p}`) || true, path)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(150)
}

/**
 * The errors of the page itself. A record page opened without the record it shows gets the server's refusal,
 * which the browser notes as a failed resource: the page's own answer to that is what counts.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'))

/** Relative luminance of a CSS colour, for the contrast of the bar's icon. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).slice(0, 3).map((c) => {
    const v = Number(c) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the pieces every page inherits', () => {
  const { server, phone, visitor } = useBrowserRun()

  it('walks every built route at phone size: no page error, no English text of a kit, a visible right icon', async () => {
    const { context, page, errors } = await phone('admin')
    const walked = routes.filter((r) => r.built && !SIGN_IN.has(r.name) && !r.path.includes(':'))
    const problems: string[] = []
    for (const route of walked) {
      errors.length = 0
      await open(page, route.path)
      const english = await englishTexts(page)
      if (english.length > 0) problems.push(`${route.name}: English ${english.join(', ')}`)
      if (route.meta.rightIcon && route.meta.showNav) {
        // a page may put its icon up a moment after its first paint: give it that moment on a busy machine
        const colours = await page
          .waitForFunction(
            () => {
              const bar = document.querySelector('.head-nav-bar.van-nav-bar, .head-nav-bar .van-nav-bar')
              const icon = document.querySelector('.head-nav-bar .van-nav-bar__right .svg-icon')
              return bar && icon
                ? [getComputedStyle(bar).backgroundColor, getComputedStyle(icon).color]
                : null
            },
            undefined,
            { timeout: 5_000 },
          )
          .then((handle) => handle.jsonValue())
          .catch(() => null)
        if (!colours) problems.push(`${route.name}: no right icon`)
        else if (contrast(colours[0], colours[1]) < 3)
          problems.push(`${route.name}: icon ${colours[1]} on bar ${colours[0]}`)
      }
      const failed = pageErrors(errors)
      if (failed.length > 0) problems.push(`${route.name}: ${failed.join(' | ')}`)
    }
    expect(problems).toEqual([])
    expect(walked.length).toBeGreaterThan(50)
    await context.close()
  })

  it('opens the home of the session, or the sign-in page, for an address that names no route', async () => {
    const { context, page, errors } = await phone('admin')
    const home = await page.evaluate(() => window.location.hash)
    await open(page, '/no-such-page?id=3')
    expect(await page.evaluate(() => window.location.hash)).toBe(home)
    expect(await page.locator('.app__pages').innerText()).not.toBe('')

    const stranger = await visitor()
    await stranger.page.goto(`${server.url}#/no-such-page`)
    await stranger.page.waitForURL((url) => url.hash.startsWith('#/login'))
    expect(stranger.errors).toEqual([])
    await stranger.context.close()
    expect(errors).toEqual([])
    await context.close()
  })

  it('says so when a page cannot be fetched, stays where it was, and opens it on the next tap', async () => {
    const { context, page, errors } = await phone('admin')
    const before = await page.evaluate(() => window.location.hash)
    // the page on screen, marked: it must be the same one afterwards, whatever its widgets drew meanwhile
    const shown = page.locator('.app__pages > *').first()
    await shown.waitFor({ state: 'visible' })
    // the home fetches its widgets once its banner is painted: they are in before the server goes
    await page.locator('.widget-card').first().waitFor({ state: 'visible' })
    await shown.evaluate((e) => e.setAttribute('data-still-shown', ''))
    // the server is out of reach
    const everything = '**/*'
    await context.route(everything, (r) => r.abort('internetdisconnected'))
    await page.evaluate(() => (window.location.hash = '#/rpWorkFare'))
    await page.locator('.van-toast', { hasText: '网络异常，请稍后重试' }).waitFor({ state: 'visible' })
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(before)
    expect(await page.locator('.app__pages > *').count()).toBe(1)
    expect(await page.locator('.app__pages > [data-still-shown]').count()).toBe(1)

    await context.unroute(everything)
    await page.evaluate(() => (window.location.hash = '#/rpWorkFare'))
    await page.waitForURL((url) => url.hash.startsWith('#/rpWorkFare'))
    await expect.poll(() => page.locator('.app__pages').innerText()).not.toBe('')
    expect(pageErrors(errors).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    await context.close()
  })
})
