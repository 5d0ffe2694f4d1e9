/*
 * Opens the built app without signing in and checks that its root view mounts, its server answers
 * and no page error occurs.
 */
import { describe, expect, it } from 'vitest'
import { useBrowserRun } from './run'

describe('the built app', () => {
  const { server, visitor } = useBrowserRun()

  it('boots at phone size against the real server and mounts the root view', async () => {
    const { context, page, errors } = await visitor()
    await page.goto(server.url)
    await page.waitForSelector('#app-root')
    expect(await page.title()).not.toBe('')
    // The relative path is resolved against the page's address, as the app's own would be.
    const health = await page.evaluate(async () => (await fetch('api/health')).json())
    expect(health).toMatchObject({ code: 0 })
    await page.screenshot({ path: 'e2e/screenshots/boot.png' })
    expect(errors).toEqual([])
    await context.close()
  })
})
