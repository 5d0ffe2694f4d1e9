// One test file's run: its own server on a fresh demo database (the captcha's gap pinned for signIn) and one
// browser, started before the file's tests and stopped after them, with the two things most files need of
// them: a look into the server's database and a phone signed in as a demo user.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, startServer, watchErrors, type RunningServer } from './harness'
import { GAP_X, signIn } from './session'

export interface SignedInPhone {
  context: BrowserContext
  page: Page
  errors: string[]
}

export interface BrowserRun {
  /** filled before the file's first test */
  server: RunningServer
  browser(): Browser
  /** the first row of a query on the server's database, read-only */
  queryOne<T>(sql: string, ...params: unknown[]): T
  /** every row of a query on the server's database, read-only */
  queryAll<T>(sql: string, ...params: unknown[]): T[]
  /** a phone in the server's zone (so that "due" means the same on both), signed in, its push stream open */
  phone(username: string): Promise<SignedInPhone>
}

export function useBrowserRun(env: Record<string, string> = {}): BrowserRun {
  const server = {} as RunningServer
  let browser: Browser | null = null
  beforeAll(async () => {
    Object.assign(server, await startServer({ CAPTCHA_FIXED_X: String(GAP_X), ...env }))
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    if (server.stop) await server.stop()
  })

  function read<T>(work: (db: Database.Database) => T): T {
    const db = new Database(join(server.dataDir, 'quorvel.sqlite'), { readonly: true, fileMustExist: true })
    try {
      return work(db)
    } finally {
      db.close()
    }
  }

  const started = (): Browser => {
    if (!browser) throw new Error('the browser starts before the first test')
    return browser
  }

  return {
    server,
    browser: started,
    queryOne: <T>(sql: string, ...params: unknown[]) => read((db) => db.prepare(sql).get(...params) as T),
    queryAll: <T>(sql: string, ...params: unknown[]) => read((db) => db.prepare(sql).all(...params) as T[]),
    async phone(username) {
      const context = await phoneContext(started(), { timezoneId: 'Asia/Shanghai' })
      const page = await context.newPage()
      const errors = watchErrors(page)
      // the stream answers only once it is ready to deliver, so its answer means a push now arrives
      const streaming = page.waitForResponse((r) => r.url().includes('/iot/messagePush/stream') && r.ok())
      await signIn(page, server, username)
      await streaming
      return { context, page, errors }
    },
  }
}
