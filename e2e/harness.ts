// Browser tests run the built client against the real server on a fresh database, in Debian's Chromium at
// phone size. Each test file starts its own server so files never share data.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core'
import type { Envelope } from '../model/wire'
import { findChromium } from '../scripts/chromium.mjs'
import { FIXTURE_PHOTOS } from '../src/platform/bridge/simulator/fixture-photos'
import { startServerProcess } from '../server/test/child-server'

export const DEMO_PASSWORD = 'Demo#2027'
export const PHONE = { width: 390, height: 844 }

export interface RunningServer {
  url: string
  dataDir: string
  stop(): Promise<void>
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  // the browser tests sign in with the demo accounts
  const server = await startServerProcess(dataDir, { DEMO_PASSWORD, ...env })
  return {
    url: server.url,
    dataDir,
    async stop() {
      await server.stop('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The switches every browser of the tests and the benchmarks starts with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
]

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  })
}

/** Collects page errors so a test can assert that the app ran without one. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost'])

/** Notes every request the page makes to an address other than our own server: the maps need no internet. */
export function watchOutside(page: Page): string[] {
  const outside: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (/^(https?|wss?):$/.test(url.protocol) && !LOCAL_HOSTS.has(url.hostname)) outside.push(request.url())
  })
  return outside
}

/** A 1 x 1 picture, as a phone's file chooser gives one. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** The device simulator's pump photo, as a file the phone's camera hands over. */
export const PUMP_PHOTO = {
  name: 'pump.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(FIXTURE_PHOTOS.pump.slice(FIXTURE_PHOTOS.pump.indexOf(',') + 1), 'base64'),
}

/** A phone-size screenshot under e2e/screenshots/, once the page has stopped loading. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** A call with the signed-in page's session, for what the pages do not show. */
export function asUser<T>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (p) => {
    const res = await fetch(`/api${p}`, {
      headers: { Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    return (await res.json()).data
  }, path) as Promise<T>
}

/** A JSON post with the signed-in page's session, for what the pages do not send; the whole answer. */
export function postAsUser<T = unknown>(page: Page, path: string, body: unknown): Promise<Envelope<T>> {
  return page.evaluate(
    async ({ p, b }) => {
      const res = await fetch(`/api${p}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${localStorage.getItem('access_token')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(b),
      })
      return res.json()
    },
    { p: path, b: body },
  ) as Promise<Envelope<T>>
}

/**
 * Opens the record a push alert names through its "查看详情", once the alert has slid in, and waits for the
 * page whose hash starts with `hash` (and names the `type` where given); `hasText` picks one of several alerts.
 */
export async function openFromAlert(
  page: Page,
  hash: string,
  { type, hasText }: { type?: string; hasText?: string } = {},
): Promise<void> {
  const alert = page.locator('.push-alert__card', { hasText })
  await alert.waitFor({ state: 'visible' })
  await page.waitForFunction(() => !document.querySelector('.push-alert')?.className.includes('-enter-'))
  await alert.getByRole('button', { name: '查看详情' }).click()
  await page.waitForURL((url) => url.hash.startsWith(hash) && (!type || url.hash.includes(`type=${type}`)))
}

export interface Point {
  x: number
  y: number
}

/** Presses the pointer at `from` and moves it to `to` in ten steps as a finger would, and keeps it pressed. */
export async function dragHeld(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 10, from.y + ((to.y - from.y) * step) / 10)
  }
}

/** Whether the locator finds pictures and every one of them has loaded. */
export const picturesLoaded = (pictures: Locator): Promise<boolean> =>
  pictures.evaluateAll(
    (images) => images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0),
  )

/** Waits for a toast that says the text; `exact`: the text and nothing else. */
export const toast = (page: Page, text: string, { exact = false } = {}): Promise<void> =>
  page
    .locator('.van-toast', {
      hasText: exact ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text,
    })
    .waitFor({ state: 'visible' })

/** Taps an element after scrolling it to the middle, clear of the fixed bars at the top and bottom. */
export async function tap(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
}
