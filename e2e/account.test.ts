/*
 * Walks a phone-sized user through the account pages in a browser, then checks the outcome on
 * screen and, where something is stored, in the server's database. All tests share one run, so
 * what one writes stays for the next: the hook adds a second project first, the password test
 * changes an account that no other test here signs in with, and the update test comes last because
 * its release row affects later starts. The tests that collect page errors compare them with an
 * empty list at the end, which covers the whole visit.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, TINY_PNG, toast } from './harness'
import { useBrowserRun } from './run'

/**
 * One constant feeds both the form and the later sign-in, so the second session opens only if the
 * server stored exactly what was typed.
 */
const NEW_PASSWORD = 'Fresh#2028x'

describe('the personal centre', () => {
  const { server, queryOne, queryAll, write, visitor, phone } = useBrowserRun()
  // Known only after the insert in the hook. Read it inside test bodies; while the tests are being
  // declared it is still 0.
  let secondProject = 0

  // Runs once before the tests, so the project list of the administrator already holds a project
  // to switch to.
  beforeAll(() => {
    // a second project of the administrator, with the same home
    const group = queryOne<{ tenant_id: number }>("select tenant_id from project where project_code = 'qrvl'")
    // The row id becomes a plain number here and is turned into a string later, for comparison
    // with the request header.
    secondProject = Number(
      write(
        `insert into project (project_name, project_code, app_path, tenant_id) values (?, ?, ?, ?)`,
        'Quorvel二期项目',
        'qrvl2',
        'qrvl-index',
        group.tenant_id,
      ).lastInsertRowid,
    )
    const admin = queryOne<{ id: number }>(`select id from sys_user where username = 'admin'`)
    // Ties the new project to the administrator, the user the switching test signs in as.
    write('insert into user_project (user_id, project_id) values (?, ?)', admin.id, secondProject)
  })

  // Going to an address that differs only after the # does not reload the page, so goto can return
  // before the new view is drawn. The wait on an element of that view closes the gap. first() is
  // needed because a locator matching several elements, such as the address book rows, would make
  // waitFor throw.
  const open = async (page: Page, route: string, shown: string) => {
    await page.goto(`${server.url}#/${route}`)
    await page.locator(shown).first().waitFor({ state: 'visible' })
  }
  const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` })

  it('"我的" shows the name, enterprise and team, and leads to every account page', async () => {
    const { page, errors } = await phone('repairer')
    await page.locator('.foot-tab-bar__mine').click()
    await page.waitForURL(/#\/account/)
    // Polls because the text may arrive after the route has changed. The name below is read once,
    // without polling, and so relies on being filled by the time the tenant is.
    await expect.poll(() => page.locator('.account__tenant').textContent()).toBe('城东污水处理厂')
    expect(await page.locator('.account__name').textContent()).toBe('李建军')
    await expect.poll(() => page.locator('.account__team').count()).toBe(1)
    await expect.poll(() => page.locator('.account__tile').count()).toBeGreaterThan(0)
    await shot(page, 'account')

    await page.locator('.account__header').click()
    await page.waitForURL(/#\/accountInfo/)
    await expect.poll(() => page.locator('.account-info__name').textContent()).toBe('李建军')
    await shot(page, 'account-info')
    // the own picture: shrunk where that makes it smaller, uploaded, and made the avatar
    await page.setInputFiles('.account-info__file', {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    })
    await toast(page, '操作成功')
    // The toast has to come first, as it marks the point where the stored name can be read. That
    // name must then appear in the image address, which proves that the page shows the uploaded
    // picture and not merely some picture.
    const { avatar } = queryOne<{ avatar: string }>(`select avatar from sys_user where username = 'repairer'`)
    expect(avatar).toMatch(/\.png$/)
    await expect.poll(() => page.locator('.account-info__avatar img').getAttribute('src')).toContain(avatar)

    // Each entry gives a route, an element that proves its view is filled, and a screenshot name.
    // The :not(:empty) in the last one waits for the text rather than for its empty box. Keep
    // aboutUs last: the version click after the loop works on the page the loop ends on.
    for (const [route, shown, name] of [
      ['setting', '.setting__sign-out', 'account-setting'],
      ['changePassword', '.change-password__submit', 'account-change-password'],
      ['addressBook', '.user-index-list__row', 'account-address-book'],
      ['management', '.management__features li', 'account-management'],
      ['aboutUs', '.about-us__intro:not(:empty)', 'account-about'],
    ]) {
      await open(page, route, shown)
      await shot(page, name)
    }
    // the version asks the root view for the check: this build is the newest there is
    await page.locator('.about-us__version').click()
    await toast(page, '当前已是最新版本')

    // a person of the address book opens with their own record
    await open(page, 'addressBook', '.user-index-list__row')
    await page.locator('.user-index-list__row', { hasText: '赵国栋' }).click()
    // The same route without an id showed the user's own record earlier, so the id in the address
    // and the different name together prove that the chosen person was opened.
    await page.waitForURL(/#\/accountInfo\?id=\d+/)
    await expect.poll(() => page.locator('.account-info__name').textContent()).toBe('赵国栋')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('changes the password, ends the session, and signs in again with the new one', async () => {
    const { page } = await phone('inspector')
    await open(page, 'changePassword', '.change-password__submit')
    await page.fill('input[name="oldPassword"]', DEMO_PASSWORD)
    await page.fill('input[name="newPassword"]', NEW_PASSWORD)
    await page.fill('input[name="confirmPassword"]', NEW_PASSWORD)
    await page.locator('.change-password__submit').click()
    // Arriving at the login page shows that the old session has ended. Closing the context then
    // discards its cookies and local storage, so the next sign-in cannot lean on them.
    await page.waitForURL(/#\/login/)
    await page.context().close()

    const again = await phone('inspector', NEW_PASSWORD)
    await again.page.waitForURL(/#\/qrvl-index/)
    await again.page.context().close()
  })

  it('switches the project through "点击切换" and lands on its home with its projectId', async () => {
    const { page, errors } = await phone('admin')
    await open(page, 'itemList', '.item-list__mark')
    // Exactly one project may be marked as current before the switch.
    expect(await page.locator('.item-list__mark--current').count()).toBe(1)
    await shot(page, 'account-item-list')
    // Finds the row by its project name first and then the mark inside it, since each row of the
    // list may carry a mark of its own.
    await page.locator('.van-cell', { hasText: 'Quorvel二期项目' }).locator('.item-list__mark').click()
    await page.locator('.van-dialog', { hasText: '确认切换访问项目：Quorvel二期项目？' }).waitFor()

    // Recording starts after the list has loaded and just before the confirmation. Any earlier
    // request would carry the previous project's id and spoil the comparison below.
    const headers: string[] = []
    page.on('request', (request) => {
      // Playwright reports header names in lower case, hence projectid. A request without the
      // header is kept as an empty string, so it fails the comparison instead of slipping through.
      if (request.url().includes('/api/')) headers.push(request.headers()['projectid'] ?? '')
    })
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/qrvl-index/)
    // Waits for at least one request, because the comparison below does not retry and would fail
    // on an empty list.
    await expect.poll(() => headers.length).toBeGreaterThan(0)
    // The set folds repeats together: three requests with id 2 give one member, while a single
    // request with the old id 1 would give two and fail.
    expect(new Set(headers)).toEqual(new Set([String(secondProject)]))
    expect(await page.evaluate(() => localStorage.getItem('projectName'))).toBe('Quorvel二期项目')

    await open(page, 'itemList', '.item-list__mark--current')
    expect(await page.locator('.van-cell', { hasText: 'Quorvel二期项目' }).textContent()).toContain(
      '当前使用',
    )
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('sends feedback with a picture and confirms it', async () => {
    const { page, errors } = await phone('leader')
    await open(page, 'feedback', '.feedback__submit')
    // The first press, with an empty form, must be refused with a message. The form is filled only
    // after that.
    await page.locator('.feedback__submit').click()
    await toast(page, '反馈内容不能为空')
    await page.fill('.feedback__text textarea', '巡检列表在弱网下加载很慢')
    await page.setInputFiles('.feedback__file', { name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG })
    // Submitting waits until the chosen picture is previewed, so that it is part of the report.
    await page.locator('.feedback__shot img').waitFor({ state: 'visible' })
    await shot(page, 'account-feedback')
    await page.locator('.feedback__submit').click()
    await page.waitForURL(/#\/feedback-success/)
    await page.locator('.feedback-success__title').waitFor({ state: 'visible' })
    await shot(page, 'account-feedback-success')

    // Reads the whole feedback table, not just the newest row. One report and one picture
    // therefore also show that the refused empty attempt stored nothing.
    const kept = {
      reports: queryAll('select content from sys_feedback'),
      pictures: queryOne<{ n: number }>(`select count(*) as n from attachment where kind = 'sysFeedback'`).n,
    }
    expect(kept).toEqual({ reports: [{ content: '巡检列表在弱网下加载很慢' }], pictures: 1 })
    await page.locator('.feedback-success__back').click()
    await page.waitForURL(/#\/account/)
    expect(errors).toEqual([])
    await page.context().close()
  })

  // last: from here on every start of the app finds the newer package
  it('offers a newer package at start, downloads and checks it, installs it and restarts', async () => {
    // The new release borrows the address and checksum of the existing one, so the download finds
    // a real package and its check can succeed.
    const released = queryOne<Record<string, unknown>>(`select * from app_version where type = 'Quorvel'`)
    // The notes carry a script on purpose; the assertions below expect the paragraph to survive
    // and the script to be gone.
    write(
      `insert into app_version (type, version, ios_version, content, android_address, android_sha256, ios_address, create_time)
       values ('Quorvel', '1.06', '1.06', '<p>巡检更快</p><script>window.hacked = 1</script>', ?, ?, null, ?)`,
      released.android_address,
      released.android_sha256,
      released.create_time,
    )
    const { context, page } = await visitor()
    // Nobody signs in here: the offer has to appear on the login page already.
    await page.goto(`${server.url}#/login`)
    const dialog = page.locator('.update-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('发现新版本')
    const title = dialog.locator('.van-dialog__header').getByText('发现新版本')
    // text-decoration-line is not inherited in computed styles, so it is read from the innermost
    // element holding the title, not from the header around it.
    expect(await title.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('underline')
    // An exact comparison of the markup, so a leftover script tag would fail even if it never ran.
    expect(await dialog.locator('.update-dialog__notes').innerHTML()).toBe('<p>巡检更快</p>')
    await shot(page, 'account-update')

    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-dialog', { hasText: '更新完成！' }).waitFor({ state: 'visible' })
    await page.locator('.van-dialog', { hasText: '更新完成！' }).locator('.van-dialog__confirm').click()
    // Reads the simulator's event list afresh on each poll, as events are added while the update
    // proceeds.
    const kinds = () => page.evaluate(() => window.__deviceSimulator!.events.map((e) => e.kind))
    await expect.poll(kinds).toContain('restart')
    const events = await page.evaluate(() => window.__deviceSimulator!.events)
    expect(events.find((e) => e.kind === 'download')?.value).toMatchObject({ folder: '_doc/update/' })
    // A toast event at any point of the update would fail the test, even though the restart was
    // reached.
    expect(events.filter((e) => e.kind === 'toast')).toEqual([])
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    await context.close()
  })
})
