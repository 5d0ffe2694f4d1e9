// A signed-in page the way a user gets one: the real sign-in page, the slide puzzle dragged to its gap, and
// the home the server assigns. The server must pin the gap: startServer({ CAPTCHA_FIXED_X: String(GAP_X) }).
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, dragHeld, type RunningServer } from './harness'

/** Where the pinned gap sits on the service's 310 px wide reference picture. */
export const GAP_X = 150
const REFERENCE_WIDTH = 310

export async function signIn(
  page: Page,
  server: RunningServer,
  username: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(`${server.url}#/login`)
  await page.fill('input[name="username"]', username)
  await page.fill('input[name="password"]', password)
  await page.click('.login__submit')

  const panel = page.locator('.verify-slide__img-panel')
  await page.locator('.verify-slide__img').waitFor({ state: 'visible' })
  const picture = await panel.boundingBox()
  const block = await page.locator('.verify-slide__block').boundingBox()
  if (!picture || !block) throw new Error('the slide puzzle did not show')
  const distance = (GAP_X * picture.width) / REFERENCE_WIDTH
  const start = { x: block.x + block.width / 2, y: block.y + block.height / 2 }
  await dragHeld(page, start, { x: start.x + distance, y: start.y })
  await page.mouse.up()
  await page.waitForURL((url) => !url.hash.startsWith('#/login'), { timeout: 15_000 })
}
