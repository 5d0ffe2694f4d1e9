/*
 * Four tests signed in as the repairer, covering the case copy of a finished order and of a
 * finished defect, the week and month board, and the orders of a scanned device. Three of them
 * first look up a fitting row of the repairer's tenant in the database and open its page by id;
 * the board test instead compares the dates in the requests that the page sends. Each ends by
 * checking the browser's error list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CASE_EXISTS_MSG } from '../model/repair/anamaintencases'
import { toast } from './harness'
import { useBrowserRun } from './run'

describe('read-only repair views, my repair tasks and the scan page', () => {
  const { queryOne: query, phone } = useBrowserRun()

  // Changes the hash inside the running app instead of loading the page anew, so whatever the app
  // holds in memory survives. The board test needs this: a reload would bring back the first
  // period by itself.
  const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
  const poll = { timeout: 10_000 }

  it('copies a finished order into the case library once, and refuses the second copy', async () => {
    // The order must be finished, state 4, and not yet in the case library, or already the first
    // copy would be refused. Its start time is kept for the summary page further down.
    const order = query<{ id: number; start: string }>(
      `select o.id, o.wx_start_time as start from rp_wx_work o join sys_user u on u.username = 'repairer'
       where o.work_state = 4 and o.tenant_id = u.tenant_id and o.del_flag = '0'
         and not exists (select 1 from ana_maintain_case c where c.source_type = 1 and c.class_id = o.id)
       order by o.id limit 1`,
    )
    const { context, page, errors } = await phone('repairer')
    await go(page, `#/repair-details?id=${order.id}`)
    const copy = page.getByRole('button', { name: '转维保案例' })
    await copy.waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.repair-details').textContent(), poll).toContain('已完成')
    await page.screenshot({ path: 'e2e/screenshots/repair-details.png', fullPage: true })

    // Opens and confirms the dialog without judging the outcome, because the two calls expect
    // different toasts.
    const copyOnce = async () => {
      await copy.click()
      const dialog = page.locator('.van-dialog', { hasText: '此操作将该案例转为知识库维保案例分析' })
      await dialog.locator('.van-dialog__confirm').click()
    }
    await copyOnce()
    await toast(page, '操作成功')
    await copyOnce()
    // The expected text is the model's own constant, so new wording there needs no change here.
    await toast(page, CASE_EXISTS_MSG)
    const cases = query<{ n: number }>(
      'select count(*) as n from ana_maintain_case where source_type = 1 and class_id = ?',
      order.id,
    )
    // The toast alone would not show whether the refused copy had left a second row behind.
    expect(cases.n).toBe(1)

    // the one-order summary shows the order's own handling times
    await go(page, `#/repairwork?id=${order.id}`)
    const summary = page.locator('.repairwork')
    // The summary has to show the start time exactly as the database holds it, in the same format.
    await expect.poll(() => summary.textContent(), poll).toContain(order.start)
    // the refused second copy is the one failed request
    expect(errors).toEqual([
      'Failed to load resource: the server responded with a status of 400 (Bad Request)',
    ])
    await context.close()
  })

  it('shows a finished defect read only, with its case copy', async () => {
    // Relies on the tenant's finished defect being the one whose text is awaited below.
    const defect = query<{ id: number }>(
      `select f.id from fault_manage f join sys_user u on u.username = 'repairer'
       where f.state = 2 and f.tenant_id = u.tenant_id and f.del_flag = '0' limit 1`,
    )
    const { context, page, errors } = await phone('repairer')
    await go(page, `#/faultManage-details?id=${defect.id}&type=details`)
    const view = page.locator('.faultManage-details')
    await expect.poll(() => view.textContent(), poll).toContain('联轴器护罩锈蚀')
    await page.screenshot({ path: 'e2e/screenshots/faultManage-details.png', fullPage: true })
    await page.getByRole('button', { name: '转维保案例' }).click()
    const confirm = page.locator('.van-dialog .van-dialog__confirm')
    await confirm.waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/case-copy-confirm.png' })
    await confirm.click()
    await toast(page, '操作成功')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows this week’s donut on "wx", and "本周" again after leaving it on "本月"', async () => {
    const { context, page, errors } = await phone('repairer')
    // Gives the query of the next board request. It has to be called before the step that causes
    // the request, since one already sent is not seen; hence the promise is taken first and
    // awaited afterwards.
    const asked = () =>
      page
        .waitForRequest((r) => r.url().includes('/iot/rpWxWork/getMyWxWorkPage'))
        .then((r) => new URL(r.url()).searchParams)
    const first = asked()
    await go(page, '#/wx')
    const week = await first
    await page.locator('.hollow-circle.wx').waitFor({ state: 'visible' })
    const period = page.locator('.task-period-board__period')
    await expect.poll(() => period.textContent(), poll).toContain('本周')
    // The range ends in the last minute of a day, with the seconds at zero.
    expect(week.get('end')).toMatch(/ 23:59:00$/)
    await page.screenshot({ path: 'e2e/screenshots/wx.png', fullPage: true })

    await period.click()
    const month = asked()
    await page.locator('.task-period-board__choice', { hasText: '本月' }).click()
    // The month must start on its day 01 at midnight, which shows that the choice reached the
    // request and not only the label.
    expect((await month).get('start')).toMatch(/-01 00:00:00$/)
    await expect.poll(() => period.textContent(), poll).toContain('本月')

    await go(page, '#/repair')
    await page.waitForURL((url) => url.hash.startsWith('#/repair'))
    // Waits until the other page is really shown; going back too early might never have left the
    // board.
    await page.locator('.van-nav-bar__title', { hasText: '维修工单' }).waitFor({ state: 'visible' })
    const again = asked()
    await go(page, '#/wx')
    // Coming back must ask for the same start as the first visit, not for the month chosen in
    // between.
    expect((await again).get('start')).toBe(week.get('start'))
    // A week and a month can begin on the same day, so the label is checked besides the date.
    await expect.poll(() => period.textContent(), poll).toContain('本周')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists a scanned device’s orders, each opening its order page', async () => {
    // The device is taken from an existing order, so the scan page has at least one card to show.
    const device = query<{ id: number; name: string }>(
      `select o.device_id as id, o.device_name as name from rp_wx_work o
       join sys_user u on u.username = 'repairer'
       where o.tenant_id = u.tenant_id and o.device_id is not null and o.del_flag = '0' limit 1`,
    )
    const { context, page, errors } = await phone('repairer')
    await go(page, `#/scan-rpWxWork?id=${device.id}`)
    const card = page.locator('.scan-rpWxWork__card').first()
    await card.waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.scan-rpWxWork').textContent(), poll).toContain(device.name)
    await page.screenshot({ path: 'e2e/screenshots/scan-rpWxWork.png', fullPage: true })
    // The search stays inside the first card, because the other cards can hold a button of the
    // same name.
    await card.getByRole('button', { name: '开始维修' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/repair-info'))
    expect(errors).toEqual([])
    await context.close()
  })
})
