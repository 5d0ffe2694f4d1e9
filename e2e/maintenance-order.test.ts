/*
 * Carries one dispatched maintenance order through its whole working life on the phone of a team
 * member. The order is found in the list, given spare parts, saved, reloaded, used to start a
 * fault report and finally completed. The steps build on each other, as the parts added at the
 * start are what the costs, the reload and the database count are checked against. Completing
 * comes last because it removes the controls that the earlier steps use.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, toast } from './harness'
import { useBrowserRun } from './run'

describe('an older maintenance order carried out from the order list', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  const poll = { timeout: 10_000 }
  // Looks only inside the order's page, since the spare parts popup has tabs of its own.
  const tab = (page: Page, title: string) => page.locator('.maintain-info .van-tab', { hasText: title })
  const footer = (page: Page) => page.locator('.record-footer .van-button')

  it('is found by its tab, takes spare parts from a depot and people from a team, is saved and completed', async () => {
    // the dispatched order that nobody has worked on yet
    const order = query<{ id: number; workNo: string; deviceName: string }>(
      `select id, work_no as workNo, device_name as deviceName from maintain_work
       where plan_state = 2 and work_state = 2 order by id limit 1`,
    )
    const { page: p } = await phone('repairer')

    await p.goto(`${server.url}#/maintain?type=2`)
    // The 2 in the address selects the "未完成" tab, where an order that nobody has worked on
    // belongs.
    await expect.poll(() => p.locator('.maintain__tabs .van-tab--active').textContent(), poll).toBe('未完成')
    const row = p.locator('.maintain__row', { hasText: order.workNo })
    await row.waitFor({ state: 'visible' })
    await p.screenshot({ path: 'e2e/screenshots/maintain.png', fullPage: true })
    await row.getByRole('button', { name: '详 情' }).click()
    await p.waitForURL((url) => url.hash.includes('maintain-info') && url.hash.includes(`id=${order.id}`))
    await p.locator('.maintain-info-first', { hasText: order.deviceName }).waitFor({ state: 'visible' })
    await expect.poll(() => footer(p).allTextContents(), poll).toEqual(['提 交', '故障报修'])

    // spare parts: a depot first, then two parts of its stock
    await tab(p, '更换备件').click()
    // Tapped before a depot is chosen, on purpose: parts come out of a depot's stock, so the page
    // has to ask for one instead of opening the list.
    await tap(p.locator('.maintain-info-third__add'))
    await toast(p, '请选择仓库')
    await tap(p.locator('.maintain-info-third__depot'))
    // Confirmed as it opens, which takes the depot the picker has preselected. The wait for a
    // filled field then makes sure that the second tap on add has a depot to work with.
    await p.locator('.van-picker', { hasText: '选择仓库' }).locator('.van-picker__confirm').click()
    await expect.poll(() => p.locator('.maintain-info-third__depot input').inputValue(), poll).not.toBe('')
    await tap(p.locator('.maintain-info-third__add'))
    await p.locator('.spare-quantity-opt .van-tab', { hasText: '全部备件' }).click()
    const cards = p.locator('.spare-quantity-opt__card')
    // Once the second card is visible, both positions used below exist.
    await cards.nth(1).waitFor({ state: 'visible' })
    for (const i of [0, 1]) await cards.nth(i).locator('.spare-quantity-opt__plus').click()
    await p.getByRole('button', { name: '添加完成' }).click()
    await expect.poll(() => p.locator('.maintain-info-third__card').count(), poll).toBe(2)
    await tab(p, '保养费用').click()
    const spareCosts = p.locator('[data-field="spareCosts"] input')
    // Nobody types this amount; it has to come from the two parts just added.
    await expect.poll(() => spareCosts.inputValue(), poll).not.toBe('')
    expect(Number(await spareCosts.inputValue())).toBeGreaterThan(0)

    // people come from a team
    await tab(p, '保养人员').click()
    await tap(p.locator('.maintain-info-fourth__add'))
    await toast(p, '请选择班组')
    await p.screenshot({ path: 'e2e/screenshots/maintain-info.png', fullPage: true })

    // "提交信息" saves, and the lines come back after a reload
    await footer(p).filter({ hasText: '提 交' }).click()
    // The wait is set up before the click that triggers the save, since a quick answer could
    // otherwise pass unnoticed. It is awaited only after the click.
    const saved = p.waitForResponse(
      (r) => r.url().includes('/iot/maintainwork') && r.request().method() === 'PUT',
    )
    // Both buttons of this dialog act: the one in the cancel position saves and keeps the order
    // open, the other completes it.
    await p.locator('.van-dialog__cancel', { hasText: '提交信息' }).click()
    // The answer's body has its own result code, where 0 means success, so this looks further than
    // the HTTP status.
    expect((await (await saved).json()).code).toBe(0)
    await toast(p, '操作成功')
    // The reload discards what the page held in memory, so the two cards seen afterwards must come
    // from the server.
    await p.reload()
    await tab(p, '更换备件').click()
    await expect.poll(() => p.locator('.maintain-info-third__card').count(), poll).toBe(2)
    expect(
      query<{ n: number }>(
        `select count(*) as n from spare_line where kind = 'maintainwork' and record_id = ?`,
        order.id,
      ).n,
    ).toBe(2)

    // "故障报修" opens the report prefilled with the device and the order
    await footer(p).filter({ hasText: '故障报修' }).click()
    await p.waitForURL(
      (url) => url.hash.includes('faultRepair-add') && url.hash.includes(`maintainWorkId=${order.id}`),
    )
    await p.getByText(order.deviceName).first().waitFor({ state: 'visible' })
    await p.goBack()

    // "完成保养" finishes the order: no footer, no controls
    await p.waitForURL((url) => url.hash.includes('maintain-info'))
    await footer(p).filter({ hasText: '提 交' }).click()
    await p.locator('.van-dialog__confirm', { hasText: '完成保养' }).click()
    await toast(p, '操作成功')
    // The footer disappears once the completed state has reached the page; only then do the counts
    // of zero below say something about the finished order.
    await expect.poll(() => footer(p).count(), poll).toBe(0)
    await tab(p, '更换备件').click()
    expect(await p.locator('.maintain-info-third__add').count()).toBe(0)
    expect(await p.locator('.maintain-info-third__remove').count()).toBe(0)
    // The order began with 2 in both columns. Completing sets the work state to 5 and the plan
    // state to 3, and the two have to change together.
    expect(
      query<{ w: number; s: number }>(
        'select work_state as w, plan_state as s from maintain_work where id = ?',
        order.id,
      ),
    ).toEqual({ w: 5, s: 3 })
  })
})
