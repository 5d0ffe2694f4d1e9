// The signed-in homes held still while they load, on every edition's home (each demo account is sent to its
// own): the cumulative layout shift of cold loads at phone size with the CPU slowed 4x on Lighthouse's slow
// 4G, right after a sign-in (nothing that the home keeps from a visit yet), and Lighthouse's mobile score and
// layout shift on `#/home` signed in, beside `#/login`. Figures, not tests.
//   BENCH_DIST=<a production build of the client> (else it is built here)
//   BENCH_HOMES=admin,gwjc (only these accounts' homes; all of them when absent)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startServer, type RunningServer } from '../e2e/harness'
import { GAP_X, signIn } from '../e2e/session'
import { findChromium } from '../scripts/chromium.mjs'
import { HOME_USERS } from '../server/seed/homes'
import {
  LIGHTHOUSE_RUNS,
  lighthouseOf,
  median,
  type LighthouseFigures,
  type StoredSession,
} from './lighthouse'

const LOADS = 3
const CPU_SLOWDOWN = 4
/** Lighthouse's slow 4G as the browser's own throttling applies it */
const SLOW_4G = {
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
const SHIFT_GOAL = 0.1
const SCORE_GOAL = 95
/** after the last widget has its data: time for anything late to move */
const SETTLE_MS = 1500

const ACCOUNTS = ['admin', ...HOME_USERS.map((u) => u.username)]

declare global {
  interface Window {
    __layoutShift?: number
  }
}

/**
 * What the sign-in page stored, and nothing the home kept afterwards: the keys written while the address was
 * still the sign-in page's.
 */
async function sessionAfterSignIn(browser: Browser, server: RunningServer, username: string) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(() => {
      const written = new Set<string>(JSON.parse(sessionStorage.getItem('bench-signin-keys') ?? '[]'))
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (this === localStorage && location.hash.startsWith('#/login')) {
          written.add(key)
          sessionStorage.setItem('bench-signin-keys', JSON.stringify([...written]))
        }
        setItem.call(this, key, value)
      }
    })
    const page = await context.newPage()
    await signIn(page, server, username)
    return await page.evaluate(() => {
      const keys: string[] = JSON.parse(sessionStorage.getItem('bench-signin-keys') ?? '[]')
      return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k) ?? ''])) as StoredSession
    })
  } finally {
    await context.close()
  }
}

/** The layout shift of one cold load of the home: the largest session window, as the browsers report it. */
async function coldShift(browser: Browser, server: RunningServer, session: StoredSession): Promise<number> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript((stored) => {
      if (!localStorage.getItem('access_token'))
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
      let windowValue = 0
      let first = 0
      let last = 0
      window.__layoutShift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number
          hadRecentInput: boolean
        })[]) {
          if (entry.hadRecentInput) continue
          const opensWindow = entry.startTime - last > 1000 || entry.startTime - first > 5000
          if (opensWindow) [windowValue, first] = [0, entry.startTime]
          windowValue += entry.value
          last = entry.startTime
          window.__layoutShift = Math.max(window.__layoutShift ?? 0, windowValue)
        }
      }).observe({ type: 'layout-shift', buffered: true })
    }, session)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
    await page.goto(`${server.url}#/home`)
    await page.locator('.widget-card').first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(SETTLE_MS)
    return await page.evaluate(() => window.__layoutShift ?? Number.NaN)
  } finally {
    await context.close()
  }
}

/** A Lighthouse run's paints, blocking time and weight, after its score and layout shift. */
const paintsOf = (lh: LighthouseFigures) =>
  `first contentful paint ${Math.round(lh.fcp)} ms, largest contentful paint ${Math.round(lh.lcp)} ms, total blocking time ${Math.round(lh.tbt)} ms, ${(lh.bytes / 1000).toFixed(1)} kB`

async function main(): Promise<void> {
  const chromePath = findChromium({ install: true })
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium')
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-bench-home-'))
  const dist = process.env.BENCH_DIST || join(scratch, 'ours')
  if (!process.env.BENCH_DIST)
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
  const wanted = process.env.BENCH_HOMES?.split(',') ?? ACCOUNTS
  const server = await startServer({ DIST_DIR: dist, CAPTCHA_FIXED_X: String(GAP_X) })
  const browser = await launchBrowser()
  try {
    const login = await lighthouseOf(`${server.url}#/login`, chromePath)
    console.log(
      `home: each edition's home on #/home right after a sign-in; layout shift: median of ${LOADS} cold loads at 390x844, CPU ${CPU_SLOWDOWN}x slower, slow 4G (goal ≤ ${SHIFT_GOAL}); Lighthouse mobile: median of ${LIGHTHOUSE_RUNS} (goal ≥ ${SCORE_GOAL})`,
    )
    console.log(
      `home:   #/login: Lighthouse ${login.score}, its layout shift ${login.cls.toFixed(3)}, ${paintsOf(login)}`,
    )
    for (const username of ACCOUNTS.filter((a) => wanted.includes(a))) {
      const session = await sessionAfterSignIn(browser, server, username)
      const shifts: number[] = []
      for (let i = 0; i < LOADS; i += 1) shifts.push(await coldShift(browser, server, session))
      const lh = await lighthouseOf(`${server.url}#/home`, chromePath, session)
      const meets = median(shifts) <= SHIFT_GOAL && lh.cls <= SHIFT_GOAL && lh.score >= SCORE_GOAL
      console.log(
        `home:   ${session.routeName ?? '?'} (${username}): layout shift ${median(shifts).toFixed(3)}; Lighthouse ${lh.score}, its layout shift ${lh.cls.toFixed(3)}, ${paintsOf(lh)}${meets ? '' : '  (misses the goal)'}`,
      )
    }
  } finally {
    await browser.close()
    await server.stop()
    rmSync(scratch, { recursive: true, force: true })
  }
}

await main()
