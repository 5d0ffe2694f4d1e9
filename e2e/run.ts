// One test file's run: its own server on a fresh demo database (the captcha's gap pinned for signIn) and one
// browser, started before the file's tests and stopped after them, with what most files need of them: a look
// into the server's database (and a change to it, for what a test arranges beside the pages) and phones,
// signed in as a demo user or not yet.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { launchBrowser, phoneContext, startServer, watchErrors, type RunningServer } from './harness'
import { GAP_X, signIn } from './session'

export interface Phone {
  context: BrowserContext
  page: Page
  /** the page's errors since it opened */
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
  /** one statement run on the server's database, for what a test arranges beside the pages */
  write(sql: string, ...params: unknown[]): Database.RunResult
  /** a phone nobody has signed in on yet, on a blank page */
  visitor(options?: BrowserContextOptions): Promise<Phone>
  /** a phone in the server's zone (so that "due" means the same on both), signed in, its push stream open */
  phone(username: string, password?: string): Promise<Phone>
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

  function open<T>(readonly: boolean, work: (db: Database.Database) => T): T {
    const db = new Database(join(server.dataDir, 'quorvel.sqlite'), { readonly, fileMustExist: true })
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

  async function visitor(options: BrowserContextOptions = {}): Promise<Phone> {
    const context = await phoneContext(started(), options)
    const page = await context.newPage()
    return { context, page, errors: watchErrors(page) }
  }

  return {
    server,
    browser: started,
    queryOne: <T>(sql: string, ...params: unknown[]) =>
      open(true, (db) => db.prepare(sql).get(...params) as T),
    queryAll: <T>(sql: string, ...params: unknown[]) =>
      open(true, (db) => db.prepare(sql).all(...params) as T[]),
    write: (sql, ...params) => open(false, (db) => db.prepare(sql).run(...params)),
    visitor,
    async phone(username, password) {
      const phone = await visitor({ timezoneId: 'Asia/Shanghai' })
      // the stream answers only once it is ready to deliver, so its answer means a push now arrives
      const streaming = phone.page.waitForResponse(
        (r) => r.url().includes('/iot/messagePush/stream') && r.ok(),
      )
      await signIn(phone.page, server, username, password)
      await streaming
      return phone
    },
  }
}
