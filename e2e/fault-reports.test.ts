/*
 * Follows one fault report from filing to a repair plan, checking the pages and the stored rows
 * side by side. A repairer's phone files the report, the database gives its id, and an approver's
 * phone then finds the report by its description and submits it. The id read after filing and the
 * plan id in the audit answer tie the last query to this very report. The steps form one test
 * because each needs what the one before it stored.
 */
import { describe, expect, it } from 'vitest'
import { toast, tap } from './harness'
import { useBrowserRun } from './run'

describe('a fault report filed and put into a repair plan', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  const poll = { timeout: 10_000 }
  it('files a report from a device, and its approver puts it into a plan', async () => {
    // Takes the lowest device id that fault_repair already refers to, so the name and code in the
    // prefill belong to a real device row.
    const device = query<{ id: number; device_name: string; device_code: string }>(
      'select id, device_name, device_code from iot_device where id = (select min(device_id) from fault_repair)',
    )
    const reporter = await phone('repairer')
    const { page } = reporter
    // URLSearchParams percent-encodes the Chinese device name. The query sits behind the hash, so
    // the client's router reads it and not the server.
    const prefill = new URLSearchParams({
      recordDetailId: '9',
      deviceId: String(device.id),
      deviceName: device.device_name,
      deviceCode: device.device_code,
    })
    await page.goto(`${server.url}#/faultRepair-add?${prefill}`)
    await page.locator('.fault-repair-add__device', { hasText: device.device_name }).waitFor()

    // the save stops at the first gap
    const submit = page.locator('.fault-repair-add__footer .van-button')
    // dispatchEvent sends the click without Playwright's checks for visibility or overlap, so a
    // bar or toast over the button cannot hold it up.
    await submit.dispatchEvent('click')
    await toast(page, '故障发生时间不能为空')
    await tap(page.locator('.fault-repair-add__time'))
    await page.locator('.van-picker-group .van-picker__confirm').last().click()
    await page.locator('.fault-repair-add__description textarea').fill('水泵异响，振动明显')
    await tap(page.locator('.application-editor .people-row__choose').first())
    await page.locator('.user-index-list__row', { hasText: '陈思远' }).first().click()
    await page.locator('.people-row__person', { hasText: '陈思远' }).waitFor({ state: 'visible' })
    await page.locator('.people-popup').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/faultRepair-add.png', fullPage: true })
    // The wait is set up before the click, as an answer arriving earlier would be missed. The
    // method check passes over reads of the same path.
    const created = page.waitForResponse(
      (r) => r.url().includes('/iot/faultRepair') && r.request().method() === 'POST',
    )
    await submit.dispatchEvent('click')
    expect(await (await created).json()).toMatchObject({ code: 0, msg: null })
    await toast(page, '操作成功')
    // The highest id is the report just saved, as long as nothing else files one in between.
    const report = query<{ id: number; state: number; record_detail_id: number; stop_if: number }>(
      'select id, state, record_detail_id, stop_if from fault_repair order by id desc limit 1',
    )
    expect(report).toMatchObject({ state: 0, record_detail_id: 9, stop_if: 1 })
    expect(reporter.errors).toEqual([])
    await reporter.context.close()

    // the approver finds it in the list and hands it into a plan
    const approver = await phone('approver')
    const a = approver.page
    await a.goto(`${server.url}#/faultRepair`)
    const row = a.locator('.fault-repair__row', { hasText: '水泵异响' }).first()
    await row.waitFor({ state: 'visible' })
    await a.screenshot({ path: 'e2e/screenshots/faultRepair-list.png' })
    await row.click()
    await a.waitForURL((url) => url.hash.startsWith('#/faultRepair-info'))
    const footer = a.locator('.fault-repair-info__footer .van-button')
    await expect.poll(() => footer.textContent(), poll).toBe('提 交')
    await tap(a.locator('.fault-repair-info__mode'))
    await a.locator('.van-picker-column__item', { hasText: '列入维修计划' }).click()
    await a.locator('.van-picker__confirm').click()
    // Confirming the mode also writes its label into the condition field, so the text is polled,
    // not typed.
    await expect
      .poll(() => a.locator('.fault-repair-info__condition textarea').inputValue(), poll)
      .toBe('列入维修计划')
    await a.locator('.van-picker').waitFor({ state: 'hidden' })
    await a.screenshot({ path: 'e2e/screenshots/faultRepair-info.png', fullPage: true })
    const handled = a.waitForResponse((r) => r.url().includes('/iot/faultRepair/audit'))
    await footer.dispatchEvent('click')
    await a.locator('.van-dialog__confirm').click()
    const answer = (await (await handled).json()) as { code: number; data: number }
    expect(answer.code).toBe(0)
    expect(answer.data).toBeGreaterThan(0)
    // The audit answer's data is the plan's id: an answer of 7 must lead to a hash with id=7 and
    // be stored as wx_plan_id 7.
    await a.waitForURL(
      (url) => url.hash.startsWith('#/repairPlan-info') && url.hash.includes(`id=${answer.data}`),
    )
    expect(
      query<{ state: number; wx_plan_id: number }>(
        'select state, wx_plan_id from fault_repair where id = ?',
        report.id,
      ),
    ).toEqual({ state: 2, wx_plan_id: answer.data })
    expect(approver.errors).toEqual([])
    await approver.context.close()
  })
})
