import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { phoneContext, picturesLoaded } from './harness'
import { useBrowserRun } from './run'
import { signIn } from './session'

// The page's Content-Security-Policy must let the whole built client run: anything it blocks is reported
// both as a securitypolicyviolation event and as a console message, and either one fails the test.
describe('the client under its page policy', () => {
  const { server, browser } = useBrowserRun()
  let page: Page
  const violations: string[] = []
  let policy: string | undefined

  beforeAll(async () => {
    // the reporting is in place before the first page opens, so that it hears that page's first load
    const context = await phoneContext(browser())
    await context.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text))
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { reportPolicyViolation(text: string): void })
          .reportPolicyViolation
        report(
          `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
        )
      })
    })
    page = await context.newPage()
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    page.on('response', (r) => {
      if (r.request().resourceType() === 'document' && r.url().startsWith(server.url))
        policy ??= r.headers()['content-security-policy']
    })
  })

  it('signs in with the puzzle, shows the home with its charts and pictures, and opens the work board', async () => {
    await signIn(page, server, 'admin')
    expect(policy).toMatch(/script-src 'self';/)
    expect(violations).toEqual([])

    await page.waitForURL(/#\/qrvl-index/)
    await expect.poll(() => page.locator('.project-data__ring .ring-chart__arc').count()).toBe(4)
    await expect.poll(() => page.locator('.live-data__bars .share-bars__bar').count()).toBeGreaterThan(3)
    await expect.poll(() => picturesLoaded(page.locator('.menu-icons__icon'))).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(violations).toEqual([])

    await page.locator('.menu-icons__item', { hasText: '维修工单' }).first().click()
    await page.waitForURL((url) => url.hash.startsWith('#/workBoard'))
    await page.locator('.work-row').first().waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    expect(violations).toEqual([])
  })
})
