/*
 * Checks that a page already showing one record moves to another when a push, a to-do item or a
 * scanned label names it, and that a second quick tap does not repeat an action. The record tests
 * pick two records with different device names from the database, open the first by its hash, then
 * reach the second the way a user would and wait for the shown name to change. The double-tap
 * tests slow the network so that the second tap lands while the first is pending, then count
 * requests or stored rows.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, postAsUser, toast } from './harness'
import { useBrowserRun } from './run'

describe('a record page follows its address, and one tap is one action', () => {
  const { server, queryAll, queryOne, phone } = useBrowserRun()

  const footer = (page: Page) => page.locator('.repair-info__footer .van-button')
  const deviceName = (page: Page) => page.locator('.repair-info-first .van-cell__value').first().textContent()

  it('opens the order a push names over another order, and its arrival, tapped twice, arrives once at it', async () => {
    // Takes the repair orders assigned to the repairer that are still in state 0, the state in
    // which the page offers the arrival button.
    const orders = queryAll<{ id: number; deviceName: string }>(
      `select r.id, r.device_name as deviceName from rp_wx_work r join work_person p on p.record_id = r.id
       join sys_user u on u.id = p.user_id where p.kind = 'rpWxWork' and u.username = 'repairer'
       and r.work_state = 0 order by r.id`,
    )
    // The device name is the sign that the page has changed orders, so the two must differ in it:
    // with equal names the later poll would pass while the old order was still shown. If no such
    // order exists, reading other.id throws.
    const [first, other] = [orders[0], orders.find((o) => o.deviceName !== orders[0].deviceName)!]
    const admin = await phone('admin')
    const { context, page, errors } = await phone('repairer')
    // Setting only the hash keeps the document loaded, so the later change of order happens in a
    // running client and not after a fresh start.
    await page.evaluate((id) => (window.location.hash = `#/repair-info?id=${id}&type=complete`), first.id)
    await expect.poll(() => deviceName(page)).toBe(first.deviceName)

    const sent = await postAsUser(admin.page, '/iot/messagePush/send', {
      alias: 'repairer',
      title: '维修工单提醒',
      content: '请尽快到场维修',
      relationId: String(other.id),
      messageType: 'WEI_XIU_WORK_TI_XING',
    })
    expect(sent.code).toBe(0)
    await admin.context.close()
    await openFromAlert(page, `#/repair-info?id=${other.id}`, { type: 'complete' })
    await expect.poll(() => deviceName(page)).toBe(other.deviceName)
    await expect.poll(() => footer(page).allTextContents()).toEqual(['转 派', '到达现场'])

    // two quick taps on a slow network: one arrival, at the order on screen, and no refusal after it
    const arrivals: string[] = []
    // Listening starts before the first tap and counts requests as they leave the page, so a
    // repeated arrival shows up even if the server refuses it.
    page.on('request', (r) => {
      if (r.url().includes('/rpWxWork/startWxWork')) arrivals.push(r.url())
    })
    const cdp = await context.newCDPSession(page)
    // Without the 400 ms delay a local server could answer before the second tap, and the test
    // would no longer cover a tap made during a pending request.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50_000,
      uploadThroughput: 50_000,
    })
    const arrive = footer(page).nth(1)
    await arrive.click()
    // With force the click skips Playwright's wait for a usable button, which a disabled or
    // covered one would hold up. The catch accepts that the button may already be gone; the checks
    // below decide the outcome.
    await arrive.click({ force: true }).catch(() => {})
    await toast(page, '操作成功')
    await expect.poll(() => footer(page).allTextContents()).toEqual(['暂 存', '完 成'])
    expect(arrivals).toHaveLength(1)
    expect(arrivals[0]).toContain(`id=${other.id}`)
    expect(await page.locator('.van-toast', { hasText: '当前工单状态不可执行此操作' }).count()).toBe(0)
    const state = (id: number) =>
      queryOne<{ s: number }>('select work_state as s from rp_wx_work where id = ?', id).s
    // The order opened first must stay at 0 while the one on screen goes to 1; [1, 0] would mean
    // that the arrival went to the order shown before.
    expect([state(first.id), state(other.id)]).toEqual([0, 1])
    await page.screenshot({ path: 'e2e/screenshots/one-tap-arrival.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the order a to-do item names over the order on screen', async () => {
    // The same choice as in the push test, but from the highest id down, so the pair is taken from
    // the other end of the list.
    const orders = queryAll<{ id: number; deviceName: string }>(
      `select r.id, r.device_name as deviceName from rp_wx_work r join work_person p on p.record_id = r.id
       join sys_user u on u.id = p.user_id where p.kind = 'rpWxWork' and u.username = 'repairer'
       and r.work_state = 0 order by r.id desc`,
    )
    const [first, other] = [orders[0], orders.find((o) => o.deviceName !== orders[0].deviceName)!]
    const admin = await phone('admin')
    const sent = await postAsUser(admin.page, '/iot/messagePush/send', {
      alias: 'repairer',
      title: '待办维修',
      content: '待办中的工单',
      relationId: String(other.id),
      messageType: 'WEI_XIU_WORK_TI_XING',
    })
    expect(sent.code).toBe(0)
    await admin.context.close()

    const { context, page, errors } = await phone('repairer')
    await page.evaluate((id) => (window.location.hash = `#/repair-info?id=${id}&type=complete`), first.id)
    await expect.poll(() => deviceName(page)).toBe(first.deviceName)
    // The to-do list comes between the two orders, so the client leaves the first order's route
    // and returns to it with another id.
    await page.evaluate(() => (window.location.hash = '#/pend'))
    await page.locator('.pend-row', { hasText: '待办维修' }).first().click()
    await page.waitForURL((url) => url.hash.includes(`id=${other.id}`))
    await expect.poll(() => deviceName(page)).toBe(other.deviceName)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the device a scanned label names over the device on screen', async () => {
    // The starting device has no label at all, so no scanned code can lead back to it.
    const unlabelled = queryOne<{ id: number; name: string }>(
      `select d.id, d.device_name as name from iot_device d where d.del_flag = '0'
       and not exists (select 1 from device_qrcode q where q.device_id = d.id) order by d.id limit 1`,
    )
    // A different name is required here too, since the name on screen is what tells the two
    // devices apart.
    const labelled = queryOne<{ code: string; name: string }>(
      `select q.qr_code as code, d.device_name as name from device_qrcode q join iot_device d on d.id = q.device_id
       where d.del_flag = '0' and d.device_name <> ? order by q.id limit 1`,
      unlabelled.name,
    )
    const { page, context, errors } = await phone('repairer')
    const shownName = () => page.locator('[data-label="设备名称："] .van-cell__value').textContent()
    await page.evaluate((id) => (window.location.hash = `#/scan-devInfo?id=${id}`), unlabelled.id)
    await expect.poll(shownName).toBe(unlabelled.name)
    await page.locator('.dev-info-first__scan').click()
    await page.locator('.device-simulator__scanner').waitFor({ state: 'visible' })
    // The simulator stands in for the camera and hands over the label's text. That text holds a
    // code and not a device id, so the device has to be looked up from it.
    await page.evaluate(
      (text) => window.__deviceSimulator?.answerScan(text),
      `https://qrvl.example/device?qrCode=${labelled.code}`,
    )
    await page.waitForURL(
      (url) => url.hash.startsWith('#/scan-devInfo') && !url.hash.includes(`id=${unlabelled.id}&`),
    )
    await expect.poll(shownName).toBe(labelled.name)
    expect(errors).toEqual([])
    await context.close()
  })

  it('makes one feedback of two quick taps on "提交反馈"', async () => {
    const { context, page, errors } = await phone('repairer')
    // Counts stored rows, not requests. Taking the number beforehand keeps earlier feedback out of
    // the result: with 3 rows before, exactly 4 must follow.
    const count = () => queryOne<{ n: number }>('select count(*) as n from sys_feedback').n
    const before = count()
    await page.evaluate(() => (window.location.hash = '#/feedback'))
    await page.locator('textarea').first().fill('列表加载慢')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50_000,
      uploadThroughput: 50_000,
    })
    const submit = page.getByRole('button', { name: '提交反馈' })
    await submit.click()
    await submit.click({ force: true }).catch(() => {})
    // The success page is awaited before counting, so the first submission has been answered by
    // then.
    await page.waitForURL((url) => url.hash.startsWith('#/feedback-success'))
    expect(count()).toBe(before + 1)
    expect(errors).toEqual([])
    void server
    await context.close()
  })
})
