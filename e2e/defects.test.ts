/*
 * Checks two ways in which work is passed on, each from the form to the database row. In the first
 * test one repairer records a defect, opens it again from an alert and turns it into a repair
 * declaration. In the second a repairer outsources an order and completes it, and an approver in a
 * session of his own rates it. The submits share one pattern: start waiting for the response,
 * press the button, check the code, then compare the stored state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, toast, tap } from './harness'
import { useBrowserRun } from './run'

describe('defects and outsourced repair orders', () => {
  const { queryOne: query, phone } = useBrowserRun()

  const poll = { timeout: 10_000 }
  // Accepts the option on which the bottom picker already stands. The picker has to be open, so a
  // tap on its field comes first.
  const confirmBottom = (page: Page) =>
    page.locator('.van-popup--bottom .van-picker__confirm').first().click()
  // Changes only the hash, so the app stays loaded and signed in. It does not wait for the new
  // page; callers wait for something on it.
  const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

  it('records a defect for its planned handlers, who hand it over to a declaration', async () => {
    // Takes the newest device of the repairer's own tenant, and the aliases give the columns the
    // names that the form's address uses.
    const device = query<{ id: number; name: string; tenantId: number; tenantName: string }>(
      `select d.id, d.device_name as name, d.tenant_id as tenantId, t.tenant_name as tenantName
       from iot_device d join tenant t on t.id = d.tenant_id join sys_user u on u.username = 'repairer'
       where d.tenant_id = u.tenant_id order by d.id desc limit 1`,
    )
    const { context, page, errors } = await phone('repairer')
    await go(page, '#/faultManage')
    await page.locator('.fault-manage__row').first().waitFor({ state: 'visible' })
    // URLSearchParams escapes the Chinese names and takes strings, hence the conversion of both
    // ids.
    const prefill = new URLSearchParams({
      deviceId: String(device.id),
      deviceName: device.name,
      tenantId: String(device.tenantId),
      tenantName: device.tenantName,
    })
    await go(page, `#/faultManage-info?${prefill.toString()}`)
    // the tenant's default planned handlers come with the device
    const planned = page.locator('.fault-manage-info__planned')
    // The handlers are filled in after the form opens, so the text is polled before anything is
    // submitted.
    await expect.poll(() => planned.textContent(), poll).toContain('李建军')
    await tap(page.locator('.fault-manage-info__faultType'))
    await confirmBottom(page)
    await tap(page.locator('.fault-manage-info__faultFrom'))
    await confirmBottom(page)
    await page.locator('.fault-manage-info__description textarea').fill('出水口法兰渗漏')
    await page.screenshot({ path: 'e2e/screenshots/defect-record.png', fullPage: true })
    // Recording and handling a defect use the same address; the method tells them apart, POST here
    // and PUT further down.
    const recorded = page.waitForResponse(
      (r) => r.url().includes('/iot/faultManage') && r.request().method() === 'POST',
    )
    await page.getByRole('button', { name: '提 交' }).click()
    expect((await (await recorded).json()).code).toBe(0)
    // The form's address begins with the list's address too. Without the second condition the wait
    // would be over before the form was left.
    await page.waitForURL((url) => url.hash.startsWith('#/faultManage') && !url.hash.includes('info'))
    const defect = query<{ id: number; state: number }>(
      `select id, state from fault_manage where fault_description = '出水口法兰渗漏'`,
    )
    expect(defect.state).toBe(1)

    // the planned handler is told, and hands it over as a repair declaration
    const row = page.locator('.fault-manage__row', { hasText: device.name }).first()
    await row.waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/defect-list.png' })
    await openFromAlert(page, '#/faultManage-info')
    // The alert must open the defect for editing, which is what brings up the handling fields used
    // below.
    expect(page.url()).toContain('type=edit')
    const measure = page.locator('.fault-manage-info__action')
    await measure.waitFor({ state: 'visible' })
    await tap(measure)
    // The tap on the measure has to leave the repair declaration chosen, for that choice makes the
    // submit create one.
    await expect.poll(() => measure.textContent(), poll).toContain('维修申报')
    await page.locator('.fault-manage-info__handling textarea').fill('需更换法兰垫片，转维修')
    await page.screenshot({ path: 'e2e/screenshots/defect-handling.png', fullPage: true })
    // Counts anew at each call, so one function serves for the numbers before and after the
    // submit.
    const declarations = () => query<{ n: number }>('select count(*) as n from rp_wx_manager').n
    const before = declarations()
    const handled = page.waitForResponse(
      (r) => r.url().includes('/iot/faultManage') && r.request().method() === 'PUT',
    )
    await page.getByRole('button', { name: '提 交' }).click()
    // The answer's data is the id of the new declaration. The address and the defect's link are
    // both compared with it.
    const answer = (await (await handled).json()) as { code: number; data: number }
    expect(answer.code).toBe(0)
    await page.waitForURL(
      (url) => url.hash.startsWith('#/wxManager-info-first') && url.hash.includes(`id=${answer.data}`),
    )
    // Exactly one declaration may be added: if there were 7 before, there must be 8 now.
    expect(declarations()).toBe(before + 1)
    // The defect goes from state 1 to 2 and keeps the id of the declaration it was handed over to.
    expect(
      query<{ state: number; wx: number }>(
        'select state, wx_manager_id as wx from fault_manage where id = ?',
        defect.id,
      ),
    ).toEqual({
      state: 2,
      wx: answer.data,
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it('outsources a repair order, completes the outsourced order and approves it', async () => {
    // Picks the oldest order in state 1 that is not deleted, has the repairer among its workers
    // and was not outsourced yet. The last condition matters later, when the outsourced order is
    // looked up by this order's id and must be the new one.
    const order = query<{ id: number; no: string; name: string }>(
      `select r.id, r.wx_work_no as no, r.device_name as name from rp_wx_work r
       join work_person p on p.record_id = r.id and p.kind = 'rpWxWork'
       join sys_user u on u.id = p.user_id and u.username = 'repairer'
       where r.work_state = 1 and r.del_flag = '0'
       and not exists (select 1 from rp_assign_work a where a.wx_work_id = r.id) order by r.id limit 1`,
    )
    // Both sessions are opened before the first submit, so the approver is already signed in when
    // his alert is due.
    const approver = await phone('approver')
    const worker = await phone('repairer')
    const page = worker.page
    await go(
      page,
      `#/assign-work?${new URLSearchParams({ id: String(order.id), wxWorkNo: order.no, deviceName: order.name }).toString()}`,
    )
    await tap(page.locator('.assign-work__firm'))
    await confirmBottom(page)
    await tap(page.locator('.assign-work__start'))
    await page.locator('.van-popup--bottom .van-picker-group .van-picker__confirm').click()
    await page.screenshot({ path: 'e2e/screenshots/assign-work.png', fullPage: true })
    const requested = page.waitForResponse((r) => r.url().includes('/rpWxWork/assignWork'))
    await page.getByRole('button', { name: '提 交' }).click()
    expect((await (await requested).json()).code).toBe(0)
    await page.waitForURL((url) => url.hash.startsWith('#/assign'))
    const assigned = query<{ id: number }>('select id from rp_assign_work where wx_work_id = ?', order.id)
    // Queries again at each call, so the same check can follow the completion and the approval.
    const stateOf = () =>
      query<{ s: number }>('select assign_state as s from rp_assign_work where id = ?', assigned.id).s

    const row = page.locator('.assign__row', { hasText: order.name }).first()
    await row.waitFor({ state: 'visible' })
    // the order's workers are told
    await openFromAlert(page, '#/assign-info')
    // The alert has to lead to the order just created, not merely to some outsourced order.
    expect(page.url()).toContain(`id=${assigned.id}`)
    await page.locator('.assign-info__startTime').waitFor({ state: 'visible' })
    // Start and finish are both confirmed as offered; the loop only changes the class that is
    // tapped.
    for (const cell of ['startTime', 'finishTime']) {
      await tap(page.locator(`.assign-info__${cell}`))
      await page.locator('.van-popup--bottom .van-picker-group .van-picker__confirm').click()
    }
    // Entered in whole units with a decimal and stored in cents: 1280.5 becomes 128050 in the last
    // check.
    await page.locator('.assign-info__cost input').fill('1280.5')
    await tap(page.locator('.application-editor .people-row__choose'))
    await page.locator('.user-index-list__row', { hasText: '陈思远' }).first().click()
    // The chosen person must show in the form before it is completed, as the list closes and hands
    // the choice back first.
    await page.locator('.people-row__person', { hasText: '陈思远' }).waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/assign-info-complete.png', fullPage: true })
    const finished = page.waitForResponse((r) => r.url().includes('/rpAssignWork/finishAssign'))
    await page.getByRole('button', { name: '完 成' }).click()
    expect((await (await finished).json()).code).toBe(0)
    await toast(page, '操作成功')
    // Completing leads to state 2, and the approval below takes the order on to 4.
    expect(stateOf()).toBe(2)
    expect(worker.errors).toEqual([])
    await worker.context.close()

    const a = approver.page
    await openFromAlert(a, '#/assign-info')
    // The same alert address opens in audit mode for the approver, which offers the rating and the
    // opinion.
    expect(a.url()).toContain('type=audit')
    const stars = a.locator('.assign-info__rate .van-rate__item')
    await stars.first().waitFor({ state: 'visible' })
    // The index starts at zero, so 3 is the fourth star and the stored score is 4.
    await tap(stars.nth(3))
    const opinion = a.locator('.reply-box__opinion textarea')
    await opinion.fill('委外维修合格')
    await opinion.blur()
    await a.screenshot({ path: 'e2e/screenshots/assign-info-audit.png', fullPage: true })
    const audited = a.waitForResponse((r) => r.url().includes('/rpAssignWork/audit'))
    await a.getByRole('button', { name: '审 批' }).click()
    expect((await (await audited).json()).code).toBe(0)
    await toast(a, '操作成功')
    expect(stateOf()).toBe(4)
    // Reads what both people entered from the one row: the approver's score and the worker's cost.
    expect(
      query<{ score: number; cost: number }>(
        'select score, cost_cents as cost from rp_assign_work where id = ?',
        assigned.id,
      ),
    ).toEqual({
      score: 4,
      cost: 128050,
    })
    expect(approver.errors).toEqual([])
    await approver.context.close()
  })
})
