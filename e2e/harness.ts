// Browser tests run the built client against the real server on a fresh database, in Debian's Chromium at
// phone size. Each test file starts its own server so files never share data.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

export const DEMO_PASSWORD = 'Demo#2027'
export const PHONE = { width: 390, height: 844 }

export interface RunningServer {
  url: string
  dataDir: string
  stop(): Promise<void>
}

/**
 * The port the server listens on, read from the address it prints once it listens. It picks a free port
 * itself (PORT=0): a port probed free beforehand may be taken by the time the server binds it, by another
 * file's server among them, whose answers a health check would then take for this one's.
 */
async function listeningPort(child: ChildProcess, log: () => string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`server did not come up:\n${log()}`)), 30_000)
    const onOutput = () => {
      const port = /running at http:\/\/localhost:(\d+)\//.exec(log())?.[1]
      if (port) finish(null, Number(port))
    }
    const onExit = () => finish(new Error(`server exited early:\n${log()}`))
    function finish(error: Error | null, port = 0) {
      clearTimeout(timer)
      child.stdout?.off('data', onOutput)
      child.off('exit', onExit)
      if (error) reject(error)
      else resolve(port)
    }
    child.stdout?.on('data', onOutput)
    child.once('exit', onExit)
  })
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  let output = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // the browser tests sign in with the demo accounts
      DEMO: '1',
      DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${await listeningPort(child, () => output)}/`
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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
