import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startServer, watchErrors, type RunningServer } from './harness'

describe('the built app', () => {
  let server: RunningServer
  let browser: Browser

  beforeAll(async () => {
    server = await startServer()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  it('boots at phone size against the real server and mounts the root view', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(server.url)
    await page.waitForSelector('#app-root')
    expect(await page.title()).not.toBe('')
    const health = await page.evaluate(async () => (await fetch('api/health')).json())
    expect(health).toMatchObject({ code: 0 })
    await page.screenshot({ path: 'e2e/screenshots/boot.png' })
    expect(errors).toEqual([])
    await context.close()
  })
})
