// Lighthouse's default mobile run (a phone on a simulated slow 4G with a 4x slower CPU), the median of a few
// runs, for the client benches. A signed-in page gets its stored session written into the browser profile
// first and kept through the run (Lighthouse would otherwise clear the origin's storage).
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/harness'

export const LIGHTHOUSE_RUNS = 3

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  /** total blocking time */
  tbt: number
  /** cumulative layout shift */
  cls: number
  bytes: number
}

/** What a page keeps in its origin's localStorage, by key. */
export type StoredSession = Record<string, string>

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Writes the session into the profile of the browser on `port`, on the origin of `address`. */
async function store(port: number, address: string, session: StoredSession): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // any address of the origin will do: an unknown API path answers at once, without the app
    await page.goto(new URL('/api/bench-session', address).href)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, session)
    await page.close()
  } finally {
    await browser.close()
  }
}

export async function lighthouseOf(
  address: string,
  chromePath: string,
  session?: StoredSession,
  runs = LIGHTHOUSE_RUNS,
): Promise<LighthouseFigures> {
  const figures: LighthouseFigures[] = []
  for (let i = 0; i < runs; i += 1) {
    // the browser tests' switches; as root Chromium runs only unsandboxed, which Playwright does for them too
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    })
    try {
      if (session) await store(chrome.port, address, session)
      const result = await lighthouse(address, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: session !== undefined,
      })
      if (!result) throw new Error(`Lighthouse gave no result for ${address}`)
      const { categories, audits } = result.lhr
      figures.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue ?? Number.NaN,
        lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
        tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
        cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
        bytes: audits['total-byte-weight'].numericValue ?? Number.NaN,
      })
    } finally {
      chrome.kill()
    }
  }
  const middle = median(figures.map((r) => r.score))
  return figures.find((r) => r.score === middle) ?? figures[0]
}

/** The origin's localStorage of a Playwright storage state, as Lighthouse's profile is to hold it. */
export function sessionOf(
  state: { origins: { origin: string; localStorage: { name: string; value: string }[] }[] },
  address: string,
): StoredSession {
  const origin = new URL(address).origin
  const entries = state.origins.find((o) => o.origin === origin)?.localStorage ?? []
  return Object.fromEntries(entries.map(({ name, value }) => [name, value]))
}
