import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, startServer, watchErrors, type RunningServer } from './harness'
import { GAP_X, signIn } from './session'

describe('a push from the server to the record it names', () => {
  let server: RunningServer
  let browser: Browser

  beforeAll(async () => {
    server = await startServer({ CAPTCHA_FIXED_X: String(GAP_X) })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  it('shows the alert, opens the repair order and lists the new to-do item under "维修"', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // the stream answers only once it is ready to deliver, so its answer means a push now arrives
    const streaming = page.waitForResponse((r) => r.url().includes('/iot/messagePush/stream') && r.ok())
    await signIn(page, server, 'admin')
    await streaming

    // an order of the demo that the administrator works on
    const db = new Database(join(server.dataDir, 'quorvel.sqlite'), { readonly: true, fileMustExist: true })
    const order = db
      .prepare(
        `select r.id, r.device_name as deviceName from rp_wx_work r join work_person p on p.record_id = r.id
         join sys_user u on u.id = p.user_id where p.kind = 'rpWxWork' and u.username = 'admin' order by r.id limit 1`,
      )
      .get() as { id: number; deviceName: string }
    db.close()
    const relationId = String(order.id)
    const sent = await page.evaluate(async (id) => {
      const res = await fetch('api/iot/messagePush/send', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${localStorage.getItem('access_token')}`,
        },
        body: JSON.stringify({
          alias: 'admin',
          title: '维修工单提醒',
          content: '3号潜水泵电流异常，请尽快到场维修',
          relationId: id,
          level: '紧急',
          messageType: 'WEI_XIU_WORK_TI_XING',
        }),
      })
      return (await res.json()) as { code: number; data: { pushTime: string } }
    }, relationId)
    expect(sent.code).toBe(0)

    const alert = page.locator('.push-alert__card')
    await alert.waitFor({ state: 'visible' })
    await page.waitForFunction(() => !document.querySelector('.push-alert')?.className.includes('-enter-'))
    expect(await alert.locator('.push-alert__title').textContent()).toBe('维修工单提醒紧急')
    expect(await alert.locator('.push-alert__content').textContent()).toBe(
      '3号潜水泵电流异常，请尽快到场维修',
    )
    expect(await alert.locator('.push-alert__time').textContent()).toBe(sent.data.pushTime)
    await page.screenshot({ path: 'e2e/screenshots/push-alert.png' })

    await alert.getByRole('button', { name: '查看详情' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/repair-info'))
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([query.get('id'), query.get('type')]).toEqual([relationId, 'complete'])
    const deviceName = page.locator('.repair-info-first .van-cell__value').first()
    await expect.poll(() => deviceName.textContent()).toBe(order.deviceName)

    await page.goto(`${server.url}#/pend`)
    const first = page.locator('.pend-row').first()
    await first.waitFor({ state: 'visible' })
    expect(await page.locator('.pend .van-tab--active').textContent()).toContain('维修')
    expect(await first.locator('.pend-row__title').textContent()).toContain('维修工单提醒')
    expect(await first.locator('.pend-row__content').textContent()).toBe('3号潜水泵电流异常，请尽快到场维修')
    await page.screenshot({ path: 'e2e/screenshots/push-pend.png' })
    expect(errors).toEqual([])
    await context.close()
  })
})
