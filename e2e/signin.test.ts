/*
 * Signs in with a password through the login page and its slide puzzle, once accepted and once
 * refused. Both tests begin with an empty phone on an inner page and are led to the login from
 * there. The local signIn ends when the slider is let go and does not wait for an outcome, so each
 * test awaits its own: the home page or the refusal.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, dragHeld, toast } from './harness'
import { useBrowserRun, type Phone } from './run'
import { GAP_X } from './session'

// The server draws every gap at GAP_X of its 310 px picture; the page shows the picture 330 px wide.
const SHOWN_WIDTH = 330
/**
 * The gap scaled to the shown picture: 150 × 330 / 310 = 159.7, rounded to a drag of 160 px.
 */
const DRAG_PX = Math.round((GAP_X * SHOWN_WIDTH) / 310)

/**
 * The localStorage entries read back after sign-in. One that was not written comes back as null
 * and fails the comparison.
 */
const SESSION_KEYS = [
  'TENANT_ID',
  'access_token',
  'permissions',
  'userInfo',
  'projectId',
  'projectCode',
  'projectName',
  'routeName',
] as const

describe('password sign-in in the browser', () => {
  const { server, visitor } = useBrowserRun()

  // Asks for an inner page without a session, so the arrival at the login is the app's own
  // redirect.
  async function openFromScratch(): Promise<Phone> {
    const phone = await visitor()
    await phone.page.goto(`${server.url}#/pend`)
    await phone.page.waitForURL(/#\/login/)
    // the puzzle loads with the page; the drag needs its pictures in place
    await phone.page.locator('.verify-slide__img').waitFor({ state: 'attached' })
    return phone
  }

  // Needs the login page already open. The slider is looked for only after the button is tapped,
  // as that is what brings the puzzle into view.
  async function signIn(page: Page, username: string, password: string): Promise<void> {
    await page.locator('input[name="username"]').fill(username)
    await page.locator('input[name="password"]').fill(password)
    await page.getByRole('button', { name: '登 录' }).tap()
    const block = page.locator('.verify-slide__block')
    await block.waitFor({ state: 'visible' })
    // Playwright gives null for an element that is not visible. The drag runs from the block's
    // centre and keeps its height: from x 40 it ends at x 200.
    const box = await block.boundingBox()
    if (!box) throw new Error('the slider block has no box')
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await dragHeld(page, start, { x: start.x + DRAG_PX, y: start.y })
    // dragHeld leaves the mouse button down; letting go here is what hands in the puzzle.
    await page.mouse.up()
  }

  it('leads a visitor to the sign-in page and, after the puzzle, to the home the server assigned', async () => {
    const { context, page, errors } = await openFromScratch()
    expect(await page.title()).toBe('登录')
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    // Lets a message still on show disappear first, so that it is not in the picture.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/login.png' })

    await signIn(page, 'repairer', DEMO_PASSWORD)
    await page.waitForURL(/#\/qrvl-index$/)
    // The function runs inside the page and cannot see this file's constants, so the keys travel
    // as an argument.
    const stored = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
      [...SESSION_KEYS],
    )
    expect(stored).toEqual({
      TENANT_ID: expect.stringMatching(/^\d+$/),
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      permissions: expect.stringContaining('iot_rpwxwork_edit'),
      userInfo: expect.stringContaining('"username":"repairer"'),
      projectId: expect.stringMatching(/^\d+$/),
      projectCode: 'qrvl',
      projectName: 'Quorvel运维项目',
      routeName: 'qrvl-index',
    })
    // The stored user must not carry a password field.
    expect(JSON.parse(stored.userInfo ?? '{}')).not.toHaveProperty('password')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the refusal of a wrong password and keeps what was typed', async () => {
    const { context, page } = await openFromScratch()
    // The puzzle is solved properly here too, so the refusal comes from the password alone. The
    // fields are read after the message, when the page has dealt with the answer.
    await signIn(page, 'approver', 'not the password')
    await toast(page, '用户名不存在或密码错误', { exact: true })
    expect(page.url()).toMatch(/#\/login/)
    expect(await page.locator('input[name="username"]').inputValue()).toBe('approver')
    expect(await page.locator('input[name="password"]').inputValue()).toBe('not the password')
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    await context.close()
  })
})
