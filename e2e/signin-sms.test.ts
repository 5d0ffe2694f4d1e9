/*
 * Takes the ways into the app other than a plain password sign-in: a texted code, a password reset
 * and WeChat, with the refusals that belong to them. Each test opens its own visitor phone, so
 * browser storage starts empty, but all share one server and database. A password changed by one
 * test therefore stays changed for those after it. Codes are read from the simulated text message
 * on the page itself, so sending one and reading it happen on the same page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshot, toast } from './harness'
import { useBrowserRun, type Phone } from './run'
import { signIn } from './session'

// the demo accounts' numbers
const REPAIRER_PHONE = '13800000002'
/**
 * The reset changes this account's password for the rest of the run; the other sign-ins here use
 * the repairer, who is not touched by it.
 */
const APPROVER_PHONE = '13800000004'
/**
 * Handed to signIn explicitly, which would otherwise type the demo password.
 */
const NEW_PASSWORD = 'Fresh#Pass2027'

describe('the other ways in, in the browser', () => {
  const { server, visitor } = useBrowserRun()

  async function freshPage(hash: string): Promise<Phone> {
    const phone = await visitor()
    await phone.page.goto(`${server.url}${hash}`)
    return phone
  }

  /** The code of the text message that the simulated phone shows on its arrival. */
  async function codeSentTo(page: Page): Promise<string> {
    // Waits for the message, then takes the digits after 验证码为, so 验证码为123456 gives 123456. A text
    // without them gives an empty string, and the failure then shows in the step that uses the
    // code.
    const banner = page.locator('.simulated-sms')
    await banner.waitFor()
    return /验证码为(\d+)/.exec((await banner.textContent()) ?? '')?.[1] ?? ''
  }

  it('signs in with a code sent to the phone and lands on the home', async () => {
    const { context, page, errors } = await freshPage('#/sms-login')
    // an earlier user's tenant must not travel with this sign-in
    await page.evaluate(() => localStorage.setItem('TENANT_ID', '999999'))
    // The button is disabled until a number is typed; tap() waits for it to become enabled.
    const send = page.getByRole('button', { name: '发送验证码' })
    expect(await send.isDisabled()).toBe(true)
    await page.locator('input[name="mobile"]').fill(REPAIRER_PHONE)
    await send.tap()
    await toast(page, '发送成功', { exact: true })
    // The pattern leaves the seconds open because the countdown is already running.
    await page.getByRole('button', { name: /s后重新获取$/ }).waitFor()

    const code = await codeSentTo(page)
    await screenshot(page, 'signin-sms')
    await page.locator('input[name="code"]').fill(code)
    await page.getByRole('button', { name: '登 录' }).tap()
    await page.waitForURL(/#\/qrvl-index$/)
    const stored = await page.evaluate(() => ({
      tenant: localStorage.getItem('TENANT_ID'),
      user: localStorage.getItem('userInfo'),
      token: localStorage.getItem('access_token'),
    }))
    // The tenant must be null, which shows that the planted 999999 was removed and not sent along
    // or kept. The token is checked by form only: 43 letters, digits, underscores or hyphens.
    expect(stored).toEqual({
      tenant: null,
      user: expect.stringContaining('"username":"repairer"'),
      token: expect.stringMatching(/^[\w-]{43}$/),
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it('refuses a number of the wrong form before sending anything', async () => {
    const { context, page } = await freshPage('#/verify-phone')
    await page.locator('input[name="mobile"]').fill('12345')
    await page.getByRole('button', { name: '短信验证码' }).tap()
    await toast(page, '手机号格式错误', { exact: true })
    await context.close()
  })

  it('recovers a forgotten password, after which the new one signs in', async () => {
    const { context, page, errors } = await freshPage('#/verify-phone')
    await page.locator('input[name="mobile"]').fill(APPROVER_PHONE)
    await screenshot(page, 'signin-verify-phone')
    await page.getByRole('button', { name: '短信验证码' }).tap()
    await toast(page, '发送成功', { exact: true })
    await page.locator('input[name="smsCode"]').fill(await codeSentTo(page))
    await page.getByRole('button', { name: '下一步' }).tap()
    // The app moves on to the reset page by itself; the test stays in the same page throughout,
    // without opening the address afresh.
    await page.waitForURL(/#\/reset-password$/)

    await page.locator('input[name="password"]').fill(NEW_PASSWORD)
    await page.locator('input[name="newPassword"]').fill(NEW_PASSWORD)
    await screenshot(page, 'signin-reset-password')
    await page.getByRole('button', { name: '完 成' }).tap()
    await page.waitForURL(/#\/login/)
    await toast(page, '重置成功', { exact: true })

    // signIn opens the login page again, solves the puzzle and returns once the login page is
    // left; the next line checks where it led.
    await signIn(page, server, 'approver', NEW_PASSWORD)
    expect(page.url()).toMatch(/#\/qrvl-index$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signs in through WeChat as the account bound to the WeChat user', async () => {
    // Uses visitor() and not freshPage(), because the route below has to be in place before the
    // first address is opened.
    const { context, page } = await visitor()
    // the exchange waits until the page has been seen authorising
    let release: () => void = () => {}
    // The promise's executor runs at once, so release already holds the real resolver when the
    // handler is set up. Until it is called the exchange request hangs, which keeps 授权中... on the
    // page long enough to be seen and photographed.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/auth/mobile/token/social**', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${server.url}#/wxLogin`)
    await page.getByText('授权中...').waitFor()
    await page.screenshot({ path: 'e2e/screenshots/signin-wechat.png' })
    release()
    await page.waitForURL(/#\/qrvl-index$/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').username)).toBe(
      'repairer',
    )
    // The code from the WeChat return must not stay behind in the address.
    expect(page.url()).not.toContain('code=')
    await context.close()
  })

  it('refuses a WeChat return whose state this tab never sent, without spending its code', async () => {
    const { context, page } = await freshPage('#/login')
    const exchanges: string[] = []
    // Listens before the forged return is opened, and the list is compared only after the page is
    // back at the login, so an exchange made on the way would be in it.
    page.on('request', (request) => {
      if (request.url().includes('/auth/mobile/token/social')) exchanges.push(request.url())
    })
    await page.goto(`${server.url}#/wxLogin?code=sim-oauth-sim-openid-demo-${'ab'.repeat(16)}&state=forged`)
    await toast(page, '用户未绑定，请到web端绑定微信', { exact: true })
    await page.waitForURL(/#\/login/)
    expect(exchanges).toEqual([])
    await context.close()
  })
})
