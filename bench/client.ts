// The client's weight and first paint beside a bare sign-in page (bench/bare-login: the same stack, nothing
// else), built in the same run. For `#/login`, and `#/home` signed in as a demo user, in Chromium at phone size
// with its CPU slowed 4x: the JS and CSS transferred (gzip) and the median first contentful paint of 7 cold
// loads; then Lighthouse's mobile scores of `#/login` (simulated slow 4G) for both. Ours is served by the real
// server on a fresh SQLite data set, the bare page by a small static server that sends the precompressed
// twins the same way. Figures, not tests.
//   BENCH_DIST=<a production build of the client> (else it is built here)
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser, phoneContext, startServer } from '../e2e/harness'
import { GAP_X, signIn } from '../e2e/session'
import { findChromium } from '../scripts/chromium.mjs'
import { clientCacheControl } from '../server/http/static'
import { LIGHTHOUSE_RUNS, lighthouseOf, median } from './lighthouse'

const LOADS = 7
const CPU_SLOWDOWN = 4
const LOGIN_GOAL = 1.33
const FCP_GOAL = 1.2
const HOME_GOAL_BYTES = 200_000

/** Bytes of script and style as they travelled, and the first contentful paint in ms. */
interface Load {
  js: number
  css: number
  fcp: number
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
const ratio = (ours: number, bare: number) => `${(ours / bare).toFixed(2)}x`

function build(outDir: string, config?: string): void {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  execFileSync('npx', config ? [...args, '--config', config] : args, { stdio: 'inherit' })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

/** The twins the build writes, in the order they are preferred. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

/** The bare page's server: its build as it lies on disk, the precompressed twin the browser accepts first. */
function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname
    const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end()
      return
    }
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const encoding = ENCODINGS.find(([name, suffix]) => accepted.includes(name) && existsSync(file + suffix))
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      vary: 'accept-encoding',
    }
    const cacheControl = clientCacheControl(file)
    if (cacheControl) headers['cache-control'] = cacheControl
    if (encoding) headers['content-encoding'] = encoding[0]
    response.writeHead(200, headers).end(readFileSync(encoding ? file + encoding[1] : file))
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })
    }),
  )
}

/**
 * One cold load of `address` in a fresh phone context: the script and style bytes as they travelled (the
 * browser asked for gzip, the encoding the figures are given in) and the first contentful paint.
 */
async function coldLoad(
  browser: Browser,
  address: string,
  shown: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Load> {
  const context = await phoneContext(browser, {
    storageState,
    extraHTTPHeaders: { 'accept-encoding': 'gzip' },
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const load: Load = { js: 0, css: 0, fcp: 0 }
    const sized: Promise<void>[] = []
    page.on('requestfinished', (request) => {
      const kind = request.resourceType()
      if (kind !== 'script' && kind !== 'stylesheet') return
      sized.push(
        request.sizes().then(({ responseBodySize }) => {
          load[kind === 'script' ? 'js' : 'css'] += responseBodySize
        }),
      )
    })
    await page.goto(address)
    await page.locator(shown).first().waitFor({ state: 'visible', timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await Promise.all(sized)
    load.fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    )
    return load
  } finally {
    await context.close()
  }
}

/** The slow link of the sign-in figure: 400 kbit/s each way, 400 ms added to every round trip. */
const SLOW_LINK = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 }

interface SlowLoad {
  /** every byte that crossed the link, headers included */
  bytes: number
  /** of which the captcha puzzle's answer */
  puzzle: number
  /** from the start of the load until the page is ready to use */
  ms: number
}

/**
 * One cold load of `address` over the slow link in a fresh phone context, with the encodings the browser
 * accepts of itself, until `ready` is on the page and the network is quiet.
 */
async function slowLoad(browser: Browser, address: string, ready: string): Promise<SlowLoad> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK })
    const urls = new Map<string, string>()
    const load: SlowLoad = { bytes: 0, puzzle: 0, ms: 0 }
    cdp.on('Network.responseReceived', ({ requestId, response }) => urls.set(requestId, response.url))
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      load.bytes += encodedDataLength
      if (/\/api\/code\?/.test(urls.get(requestId) ?? '')) load.puzzle += encodedDataLength
    })
    const start = Date.now()
    await page.goto(address)
    await page.locator(ready).first().waitFor({ state: 'attached', timeout: 120_000 })
    await page.waitForLoadState('networkidle')
    load.ms = Date.now() - start
    return load
  } finally {
    await context.close()
  }
}

/**
 * The figures of each address from the same rounds of cold loads, one load of each address a round, so that
 * whatever else the machine does at the time weighs on all of them alike.
 */
async function measure(...loads: (() => Promise<Load>)[]): Promise<Load[]> {
  const runs: Load[][] = loads.map(() => [])
  for (let round = 0; round < LOADS; round += 1) {
    for (const [i, load] of loads.entries()) runs[i].push(await load())
  }
  // the bytes of a cold load do not vary; the paint does
  return runs.map((run) => ({ js: run[0].js, css: run[0].css, fcp: median(run.map((l) => l.fcp)) }))
}

async function main(): Promise<void> {
  const chromePath = findChromium({ install: true })
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium')
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-bench-client-'))
  const oursDir = process.env.BENCH_DIST || join(scratch, 'ours')
  const bareDir = join(scratch, 'bare')
  if (!process.env.BENCH_DIST) build(oursDir)
  build(bareDir, 'bench/bare-login/vite.config.ts')

  const ours = await startServer({ DIST_DIR: oursDir, CAPTCHA_FIXED_X: String(GAP_X) })
  const bare = await serveStatic(bareDir)
  const browser = await launchBrowser()
  try {
    const [login, bareLogin] = await measure(
      () => coldLoad(browser, `${ours.url}#/login`, '.login__submit'),
      () => coldLoad(browser, `${bare.url}#/login`, '.sign-in__submit'),
    )

    const signedIn = await phoneContext(browser)
    await signIn(await signedIn.newPage(), ours, 'admin')
    const session = await signedIn.storageState()
    await signedIn.close()
    const [home] = await measure(() => coldLoad(browser, `${ours.url}#/home`, '.menu-icons__name', session))

    console.log(`client: #/login, ${LOADS} cold loads at 390x844, CPU ${CPU_SLOWDOWN}x slower, gzip`)
    console.log(
      `client:   JS ${kB(login.js)}, bare page ${kB(bareLogin.js)}: ${ratio(login.js, bareLogin.js)} (goal ≤ ${LOGIN_GOAL}x)`,
    )
    console.log(
      `client:   CSS ${kB(login.css)}, bare page ${kB(bareLogin.css)}: ${ratio(login.css, bareLogin.css)}`,
    )
    console.log(
      `client:   first contentful paint, median ${ms(login.fcp)}, bare page ${ms(bareLogin.fcp)}: ${ratio(login.fcp, bareLogin.fcp)} (goal ≤ ${FCP_GOAL}x)`,
    )
    console.log(`client: #/home signed in as admin`)
    console.log(`client:   JS ${kB(home.js)} (goal ≤ ${kB(HOME_GOAL_BYTES)}), CSS ${kB(home.css)}`)
    console.log(`client:   first contentful paint, median ${ms(home.fcp)}`)

    const slow = await slowLoad(browser, `${ours.url}#/login`, '.verify-slide__img')
    const bareSlow = await slowLoad(browser, `${bare.url}#/login`, '.sign-in__submit')
    console.log(
      `client: #/login over ${SLOW_LINK.downloadThroughput / 125} kbit/s with ${SLOW_LINK.latency} ms round trips, one cold load`,
    )
    console.log(
      `client:   transferred ${kB(slow.bytes)} (the captcha puzzle ${kB(slow.puzzle)}), ready with its puzzle in ${ms(slow.ms)}; bare page ${kB(bareSlow.bytes)} in ${ms(bareSlow.ms)}`,
    )

    const lhOurs = await lighthouseOf(`${ours.url}#/login`, chromePath)
    const lhBare = await lighthouseOf(`${bare.url}#/login`, chromePath)
    console.log(`client: Lighthouse mobile on #/login, median of ${LIGHTHOUSE_RUNS}: ours | bare page`)
    console.log(`client:   performance ${lhOurs.score} | ${lhBare.score}`)
    console.log(`client:   first contentful paint ${ms(lhOurs.fcp)} | ${ms(lhBare.fcp)}`)
    console.log(`client:   largest contentful paint ${ms(lhOurs.lcp)} | ${ms(lhBare.lcp)}`)
    console.log(`client:   transferred ${kB(lhOurs.bytes)} | ${kB(lhBare.bytes)}`)
  } finally {
    await browser.close()
    bare.server.close()
    await ours.stop()
    rmSync(scratch, { recursive: true, force: true })
  }
}

await main()
