import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PushMessage } from '../model/push'
import { postAsUser } from './harness'
import { useBrowserRun } from './run'

/** A push to the administrator about the record, sent as the page's own user; the message as delivered. */
async function pushToAdmin(page: Page, relationId: string, content: string): Promise<PushMessage> {
  const sent = await postAsUser<PushMessage & { id: number; pendId: number }>(page, '/iot/messagePush/send', {
    alias: 'admin',
    title: '维修工单提醒',
    content,
    relationId,
    level: '紧急',
    messageType: 'WEI_XIU_WORK_TI_XING',
  })
  expect(sent.code).toBe(0)
  const { id: _id, pendId: _pendId, ...message } = sent.data
  return message
}

describe('a push from the server to the record it names', () => {
  const { server, queryOne, phone } = useBrowserRun()

  it('shows the alert, opens the repair order and lists the new to-do item under "维修"', async () => {
    const { context, page, errors } = await phone('admin')
    // an order of the demo that the administrator works on
    const order = queryOne<{ id: number; deviceName: string }>(
      `select r.id, r.device_name as deviceName from rp_wx_work r join work_person p on p.record_id = r.id
       join sys_user u on u.id = p.user_id where p.kind = 'rpWxWork' and u.username = 'admin' order by r.id limit 1`,
    )
    const relationId = String(order.id)
    const sent = await pushToAdmin(page, relationId, '3号潜水泵电流异常，请尽快到场维修')

    const alert = page.locator('.push-alert__card')
    await alert.waitFor({ state: 'visible' })
    await page.waitForFunction(() => !document.querySelector('.push-alert')?.className.includes('-enter-'))
    expect(await alert.locator('.push-alert__title').textContent()).toBe('维修工单提醒紧急')
    expect(await alert.locator('.push-alert__content').textContent()).toBe(
      '3号潜水泵电流异常，请尽快到场维修',
    )
    expect(await alert.locator('.push-alert__time').textContent()).toBe(sent.pushTime)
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

    // The opened message comes again, as a push service that delivers twice and a tapped tray entry would
    // bring it, and then a new one: the next alert is the new one, so the opened one never showed again.
    await alert.waitFor({ state: 'hidden' })
    await page.evaluate((message) => {
      window.__deviceSimulator?.push(message, 'receive')
      window.__deviceSimulator?.push(message, 'click')
    }, sent)
    await pushToAdmin(page, relationId, '第二次提醒')
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('.push-alert__content').textContent()).toBe('第二次提醒')
    expect(errors).toEqual([])
    await context.close()
  })
})
