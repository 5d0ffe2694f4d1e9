/*
 * Drives the sign-in page, mounted on its own memory-history router, against a real test server,
 * and checks what it sends, stores and shows. The transports of both HTTP clients are wrapped once
 * and write into the shared `calls` log, which proves the order of requests and answers. A typical
 * test opens the page, fills the form, submits, hands over a captcha solved directly with the
 * server, and then waits until no request is open. The log, the toasts and the mounted page are
 * cleared after each test, while database changes are made inside the tests that need them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import axios from 'axios'
import { closeToast } from 'vant'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView, type Router } from 'vue-router'
import { encrypt } from '../../../server/auth/cipher'
import { nowText } from '../../../server/db/time'
import { MAX_NAME_CHECKS, nameCheckKey } from '../../../server/families/shell/user'
import { TEST_PASSWORD } from '../../../server/test/harness'
import Verify from '@/shell/captcha/Verify.vue'
import { http, httpL } from '@/shell/http'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { getItem, getJson, setItem } from '@/shell/session'
import { useRealServer } from '@/test/real-server'

/**
 * The server is told to cut the puzzle gap at this x, so `solvedCaptcha` can give the right answer
 * without looking at the picture.
 */
const GAP_X = 150
const server = useRealServer({ settings: { captchaFixedX: GAP_X } })

/** What the page sent, in order: "GET /admin/user/checkUsername", "answer /admin/user/checkUsername", ... */
const calls: string[] = []
/**
 * The match is greedy and drops everything up to and including `/api`, so `/api/admin/user/info`
 * is logged as `/admin/user/info`; a URL without `/api` stays as it is.
 */
const pathOf = (url = '') => url.replace(/^.*\/api/, '')

beforeAll(() => {
  // The transport of both clients, wrapped: it sees each request as it leaves and each answer as it arrives.
  for (const client of [http, httpL]) {
    // `getAdapter` turns the client's adapter setting, which may be a list of names, into a
    // function that can be called. It is read before the assignment below, otherwise the wrapper
    // would call itself.
    const transport = axios.getAdapter(client.defaults.adapter)
    client.defaults.adapter = async (request) => {
      const path = pathOf(request.url)
      // Loading a puzzle is kept out of the log, so tests can expect an empty `calls` although the
      // captcha has opened. Only the exact path is skipped.
      const logged = path !== '/code'
      if (logged) calls.push(`${request.method?.toUpperCase()} ${path}`)
      try {
        // The `await` matters: without it the `finally` block would run as soon as the request was
        // started, and the answer would be logged too early.
        return await transport(request)
      } finally {
        // Being in `finally`, this entry is also written when the transport rejects, so a failed
        // request still has its answer in the log.
        if (logged) calls.push(`answer ${path}`)
      }
    }
  }
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Toasts are drawn outside the mounted page, so unmounting does not close them; `true` closes
  // all of them, so that no text reaches the next test.
  closeToast(true)
  // Emptied in place, because the wrapped adapters keep pushing into this same array.
  calls.length = 0
  document.body.innerHTML = ''
})

/** Lets the real server answer: the event loop runs until no request is open and the page has reacted. */
const settle = () => server.settle()

/** For what ends in a page load (the home's first visit loads its module). */
async function until(condition: () => boolean): Promise<void> {
  // The loop gives up after five seconds of real time, and the assertion after it then fails the
  // test instead of letting it hang.
  const deadline = performance.now() + 5000
  while (!condition() && performance.now() < deadline) await settle()
  expect(condition()).toBe(true)
}

/**
 * Each call builds a new router, so no test inherits another's route. The log is emptied only
 * after the page has settled, so `calls` holds just what the test itself causes.
 */
async function openLogin(): Promise<{ router: Router; page: VueWrapper }> {
  const router = buildRouter(createMemoryHistory(), routeRecords)
  await router.push('/login')
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: document.body })
  await settle()
  calls.length = 0
  return { router, page: wrapper }
}

/**
 * Searched in the whole document, as the toast is not inside the wrapper; null means that no toast
 * is drawn.
 */
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? null
const captchaOpen = (page: VueWrapper) => page.findComponent(Verify).vm.clickShow as boolean

/**
 * Setting the values does not fire `blur`, so tests that want the early user-name check trigger it
 * themselves.
 */
async function fill(page: VueWrapper, username: string, password: string): Promise<void> {
  await page.find('input[name="username"]').setValue(username)
  await page.find('input[name="password"]').setValue(password)
}

/** Answers a real slide puzzle of the server as the captcha would, and gives its verification text. */
async function solvedCaptcha(): Promise<string> {
  // These calls go straight into the server app and not through the wrapped clients, so solving
  // the puzzle leaves no trace in `calls`.
  const headers = { authorization: `Basic ${__BUILD_SETTINGS__.clientCredentials}` }
  const puzzle = await server.app.inject({ url: '/api/code', query: { captchaType: 'blockPuzzle' }, headers })
  const { token, secretKey } = puzzle.json().data.repData as { token: string; secretKey: string }
  const point = JSON.stringify({ x: GAP_X, y: 5 })
  // The point has to be submitted for this token before the verification text is used, just as the
  // captcha component would do after the slide.
  await server.app.inject({
    method: 'POST',
    url: '/api/code/check',
    query: { captchaType: 'blockPuzzle', pointJson: encrypt(point, secretKey), token },
    headers,
  })
  // Token and point are joined and encrypted with the key that came with the puzzle, for example
  // `abc---{"x":150,"y":5}` for the token `abc`.
  return encrypt(`${token}---${point}`, secretKey)
}

/**
 * Emits the component's own event in place of dragging the slider, so the page's success handler
 * runs with a text the real server can verify.
 */
function passCaptcha(page: VueWrapper, captchaVerification: string): void {
  page.findComponent(Verify).vm.$emit('success', { captchaVerification })
}

/**
 * Converted to text because the session stores strings; an unknown user name makes the query throw
 * rather than compare with nothing.
 */
const tenantOf = async (username: string) =>
  String(
    (
      await server.db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).tenant_id,
  )

describe('sign-in page', () => {
  it('shows the fields, the captcha and the button, and no consent or link row in this edition', async () => {
    const { page } = await openLogin()
    expect(page.find('img').attributes('src')).toContain('logo-qrvl')
    expect(page.text()).toContain('Quorvel')
    expect(page.find('input[name="username"]').attributes('placeholder')).toBe('请输入用户名')
    expect(page.find('input[name="password"]').attributes('type')).toBe('password')
    await page.find('.login__eye').trigger('click')
    expect(page.find('input[name="password"]').attributes('type')).toBe('text')
    expect(page.find('button').text()).toBe('登 录')
    expect(page.text()).not.toContain('我已阅读并同意')
    expect(page.text()).not.toContain('手机号登录')
  })

  // The first and third rows show that the name is checked before the password: with both empty,
  // only the name is complained about.
  it.each([
    ['', '', '用户名不能为空'],
    ['repairer', '', '密码不能为空'],
    ['', 'secret', '用户名不能为空'],
  ])('with name %j and password %j stops at "%s" and sends nothing', async (username, password, toast) => {
    const { page } = await openLogin()
    await fill(page, username, password)
    await page.find('button').trigger('click')
    await settle()
    expect(toastText()).toBe(toast)
    expect(captchaOpen(page)).toBe(false)
    expect(calls).toEqual([])
  })

  it('opens the captcha on the enter key once both fields are filled, still without a request', async () => {
    const { page } = await openLogin()
    await fill(page, 'repairer', 'secret')
    await page.find('form').trigger('submit')
    await settle()
    expect(toastText()).toBeNull()
    expect(captchaOpen(page)).toBe(true)
    expect(calls).toEqual([])
  })

  // `openLogin` is not used here because it waits until everything has settled, and by then the
  // captcha would already be there.
  it('draws the form before the captcha arrives, and opens a captcha asked for meanwhile on its arrival', async () => {
    const router = buildRouter(createMemoryHistory(), routeRecords)
    await router.push('/login')
    const page = mount(
      { render: () => h(RouterView) },
      { global: { plugins: [router] }, attachTo: document.body },
    )
    wrapper = page
    // One tick is enough to draw the form but not to bring in the captcha, which is the state this
    // test needs for its submit.
    await page.vm.$nextTick()
    expect(page.find('.login__submit').exists()).toBe(true)
    expect(page.findComponent(Verify).exists()).toBe(false)
    await fill(page, 'repairer', 'secret')
    await page.find('form').trigger('submit')
    await settle()
    expect(captchaOpen(page)).toBe(true)
  })

  it('forgets the previous tenant before the user-name check, and stores the new one when it passes', async () => {
    const { page } = await openLogin()
    // Leftovers of an earlier session; leaving the name field must remove both, even if the new
    // name turns out to be unknown.
    setItem('TENANT_ID', '999')
    setItem('access_token', 'previous')
    await page.find('input[name="username"]').setValue('nobody')
    await page.find('input[name="username"]').trigger('blur')
    await settle()
    // the check tells nobody whether the name exists
    expect(toastText()).toBeNull()
    expect(getItem('TENANT_ID')).toBeNull()
    expect(getItem('access_token')).toBeNull()

    // If the name went into the query unencoded, the `&` would cut it down to `repairer`, an
    // existing user, and a tenant would be stored.
    await page.find('input[name="username"]').setValue('repairer&#1')
    await page.find('input[name="username"]').trigger('blur')
    await settle()
    expect(getItem('TENANT_ID')).toBeNull()

    await page.find('input[name="username"]').setValue('repairer')
    await page.find('input[name="username"]').trigger('blur')
    await settle()
    expect(getItem('TENANT_ID')).toBe(await tenantOf('repairer'))
  })

  it('sends no token request when the user-name check fails, even for a name never left with blur', async () => {
    // this address has used up its name checks in the current window
    const key = nameCheckKey('127.0.0.1')
    // Writes the used-up counter directly instead of sending that many checks. The row may already
    // exist from earlier tests, hence the update on conflict, and the current time keeps the
    // window open.
    await server.db
      .insertInto('rate_limit')
      .values({ key, count: MAX_NAME_CHECKS, window_start: nowText() })
      .onConflict((oc) => oc.column('key').doUpdateSet({ count: MAX_NAME_CHECKS, window_start: nowText() }))
      .execute()
    try {
      const { page } = await openLogin()
      await fill(page, 'repairer', TEST_PASSWORD)
      await page.find('form').trigger('submit')
      passCaptcha(page, await solvedCaptcha())
      await settle()
      // The whole log is compared, so a token request after the refused check would fail here.
      expect(calls).toEqual(['GET /admin/user/checkUsername', 'answer /admin/user/checkUsername'])
      expect(toastText()).toBe('请求过频繁')
    } finally {
      // Removed even when the test fails, because the other tests check names from the same
      // address and would be refused too.
      await server.db.deleteFrom('rate_limit').where('key', '=', key).execute()
    }
  })

  it('refuses an unknown name only at the token request, with the text of a wrong password', async () => {
    const { page } = await openLogin()
    await fill(page, 'nobody', TEST_PASSWORD)
    await page.find('form').trigger('submit')
    passCaptcha(page, await solvedCaptcha())
    await settle()
    // Only the first three entries are fixed, since their order is what counts: the token request
    // must come after the answer to the check.
    expect(calls.slice(0, 3)).toEqual([
      'GET /admin/user/checkUsername',
      'answer /admin/user/checkUsername',
      'POST /auth/oauth/token',
    ])
    expect(toastText()).toBe('用户名不存在或密码错误')
    expect(getItem('TENANT_ID')).toBeNull()
    expect(getItem('access_token')).toBeNull()
  })

  // The check begun by `blur` may still be open when the captcha is passed. If the page did not
  // wait for it, the `POST` would stand before the answer in the log.
  it('signs in after the check has answered, stores the session, binds the phone and opens the home', async () => {
    const { router, page } = await openLogin()
    await fill(page, 'repairer', TEST_PASSWORD)
    await page.find('input[name="username"]').trigger('blur')
    await page.find('button').trigger('click')
    passCaptcha(page, await solvedCaptcha())
    await until(() => router.currentRoute.value.name === 'qrvl-index')

    expect(calls.slice(0, 3)).toEqual([
      'GET /admin/user/checkUsername',
      'answer /admin/user/checkUsername',
      'POST /auth/oauth/token',
    ])
    // These follow the sign-in in no fixed order and possibly among other requests, so only their
    // presence is checked.
    expect(calls).toEqual(
      expect.arrayContaining([
        'GET /admin/user/info',
        'POST /iot/messagePush/bindAlias',
        'GET /admin/user/getUserState',
      ]),
    )
    const project = await server.db.selectFrom('project').selectAll().executeTakeFirstOrThrow()
    expect({
      tenant: getItem('TENANT_ID'),
      token: getItem('access_token'),
      user: getJson<{ username?: string }>('userInfo', {}).username,
      permissions: getJson<string[]>('permissions', []).includes('iot_rpwxwork_edit'),
      projectId: getItem('projectId'),
      projectCode: getItem('projectCode'),
      projectName: getItem('projectName'),
      routeName: getItem('routeName'),
    }).toEqual({
      tenant: await tenantOf('repairer'),
      token: expect.stringMatching(/^[\w-]{43}$/),
      user: 'repairer',
      permissions: true,
      projectId: String(project.id),
      projectCode: 'qrvl',
      projectName: 'Quorvel运维项目',
      routeName: 'qrvl-index',
    })
    const binding = await server.db
      .selectFrom('push_alias')
      .selectAll()
      .where('alias', '=', 'repairer')
      .execute()
    expect(binding).toMatchObject([{ client_source: 'Android', project_code: 'qrvl' }])
  })

  it('goes on to the home for a user without a default project, binding the phone without a project code', async () => {
    // `leader` still has his projects and lacks only the default one, unlike the next test, where
    // the assignment itself is deleted.
    await server.db
      .updateTable('sys_user')
      .set({ default_project_id: null })
      .where('username', '=', 'leader')
      .execute()
    const { router, page } = await openLogin()
    await fill(page, 'leader', TEST_PASSWORD)
    await page.find('input[name="username"]').trigger('blur')
    await page.find('button').trigger('click')
    passCaptcha(page, await solvedCaptcha())
    await until(() => router.currentRoute.value.name === 'qrvl-index')
    const binding = await server.db
      .selectFrom('push_alias')
      .selectAll()
      .where('alias', '=', 'leader')
      .execute()
    expect(binding).toMatchObject([{ project_code: null }])
    expect(getItem('routeName')).toBe('qrvl-index')
  })

  it('keeps the earlier home and stays on the page when the server names no project', async () => {
    const inspector = await server.userIdOf('inspector')
    await server.db.deleteFrom('user_project').where('user_id', '=', inspector).execute()
    const { router, page } = await openLogin()
    // Set before signing in, to prove that a sign-in without a project does not overwrite the
    // stored home.
    setItem('routeName', 'vmex-index')
    await fill(page, 'inspector', TEST_PASSWORD)
    await page.find('input[name="username"]').trigger('blur')
    await page.find('button').trigger('click')
    passCaptcha(page, await solvedCaptcha())
    // The route does not change in this case, so the logged answer is the signal to wait for; the
    // page then needs another `settle` to show its toast.
    await until(() => calls.includes('answer /admin/user/getUserState'))
    await settle()
    expect(toastText()).toBe('当前用户未分配项目')
    expect(getItem('routeName')).toBe('vmex-index')
    expect(getItem('projectCode')).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('stays with the entered values when the password is wrong', async () => {
    const { router, page } = await openLogin()
    await fill(page, 'approver', 'wrong')
    await page.find('input[name="username"]').trigger('blur')
    await page.find('button').trigger('click')
    passCaptcha(page, await solvedCaptcha())
    await settle()
    expect(toastText()).toBe('用户名不存在或密码错误')
    // No user data may be requested after a refused token, and the form must keep its values so
    // the user can correct them.
    expect(calls).not.toContain('GET /admin/user/info')
    expect(getItem('access_token')).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
    expect((page.find('input[name="username"]').element as HTMLInputElement).value).toBe('approver')
    expect((page.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong')
  })
})
