/*
 * Carries one of today's repair orders from a pushed reminder to its approval, with three users
 * signed in side by side. The administrator sends the reminder; the repairer opens the order from
 * the alert, arrives, records the work and its costs and completes it; the approver scores and
 * approves it. The stored state goes from 0 over 1 and 2 to 4, and each step needs the one before
 * it. At the end the list and the board must show the order as finished.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, postAsUser, PUMP_PHOTO, toast, tap } from './harness'
import { useBrowserRun } from './run'

describe('a repair order from the push to its approval', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  const footer = (page: Page) => page.locator('.repair-info__footer .van-button')
  // Reads the labels once, so the callers poll it until the footer has the buttons that fit the
  // order's state.
  const buttons = (page: Page) => footer(page).allTextContents()
  const poll = { timeout: 10_000 }
  const tab = (page: Page, title: string) => page.locator('.repair-info__tabs .van-tab', { hasText: title })
  const figure = (page: Page, field: string) => page.locator(`.repair-info-third__${field} input`)

  /** taps an element in the middle of the screen, clear of the footer fixed at its bottom */
  /** picks the first entry of a bottom option picker opened by the cell */
  async function chooseFirst(page: Page, cell: string): Promise<void> {
    // `hasText` matches part of a cell's text, so more than one cell can fit; `first()` settles on
    // the top one.
    await tap(page.locator('.repair-info-second .van-cell', { hasText: cell }).first())
    await page.locator('.van-popup--bottom .van-picker__confirm').first().click()
  }

  it('is arrived at, handled with a photo and two spare parts, completed, scored and approved', async () => {
    // The Swedish locale writes a time as year-month-day and then the clock, so the first ten
    // characters are the date. The zone is fixed because the machine's own may be on another day:
    // 20:00 UTC is already 04:00 of the next day in Shanghai.
    const today = new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 10)
    // a waiting order of today that the repairer works on
    const order = query<{ id: number; deviceName: string }>(
      `select r.id, r.device_name as deviceName from rp_wx_work r join work_person p on p.record_id = r.id
       join sys_user u on u.id = p.user_id where p.kind = 'rpWxWork' and u.username = 'repairer'
       and r.work_state = 0 and r.fault_time like ? order by r.id limit 1`,
      `${today}%`,
    )
    // Queries anew at each call, so it gives the state at that moment.
    const stateOf = () =>
      query<{ s: number }>('select work_state as s from rp_wx_work where id = ?', order.id).s

    // Opened at the start and left waiting, since the approver's alert comes only with the
    // completion, much later.
    const approver = await phone('approver')
    const worker = await phone('repairer')
    const admin = await phone('admin')
    // the dispatch's reminder to the worker
    const sent = await postAsUser(admin.page, '/iot/messagePush/send', {
      alias: 'repairer',
      title: '维修工单提醒',
      content: '请尽快到场维修',
      relationId: String(order.id),
      messageType: 'WEI_XIU_WORK_TI_XING',
    })
    expect(sent.code).toBe(0)
    await admin.context.close()

    const { page, errors } = worker
    await openFromAlert(page, '#/repair-info', { type: 'complete' })
    // The position alone does not tell what a button does: the second one means arrival now and
    // completion after it. The labels are therefore awaited before each click on it.
    await expect.poll(() => buttons(page), poll).toEqual(['转 派', '到达现场'])
    expect(await page.locator('.repair-info-first .van-cell__value').first().textContent()).toBe(
      order.deviceName,
    )
    expect(await page.locator('.repair-phase__phase--current').textContent()).toContain('待到达')
    await page.screenshot({ path: 'e2e/screenshots/repair-info-pending.png' })

    const arrived = page.waitForResponse((r) => r.url().includes('/rpWxWork/startWxWork'))
    await footer(page).nth(1).click()
    expect((await (await arrived).json()).code).toBe(0)
    await toast(page, '操作成功')
    // The footer changes in place, without a move to another page, once the order has been
    // reloaded in its new state.
    await expect.poll(() => buttons(page), poll).toEqual(['暂 存', '完 成'])
    await expect
      .poll(() => page.locator('.repair-phase__phase--current').textContent(), poll)
      .toContain('待评价')
    expect(stateOf()).toBe(1)

    // the handling
    await tab(page, '处理情况').click()
    await chooseFirst(page, '故障原因')
    await chooseFirst(page, '维修级别')
    await chooseFirst(page, '维修类别')
    // These cells open Vant's picker group, several pickers under one confirm button, so they need
    // another selector than `chooseFirst`. The proposed times are taken unchanged.
    for (const cell of ['wxStartTime', 'wxEndTime']) {
      await tap(page.locator(`.repair-info-second__${cell}`))
      await page.locator('.van-popup--bottom .van-picker-group .van-picker__confirm').click()
    }
    await page.locator('.repair-info-second__content textarea').fill('更换机械密封，试运行正常')
    // The event is not repeated for late listeners, so the wait must exist before the icon is
    // clicked.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.repair-info-second__icon').first().click()
    await (await chooser).setFiles(PUMP_PHOTO)
    await toast(page, '上传成功')
    await page.locator('.attachment-list__image img').waitFor({ state: 'visible' })

    // the approver, picked in the approval panel
    await tap(page.locator('.application-editor .people-row__choose'))
    await page.locator('.user-index-list__row', { hasText: '陈思远' }).first().click()
    await page.locator('.people-row__person', { hasText: '陈思远' }).waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/repair-info-handling.png', fullPage: true })

    // two spare parts of the plant; the spare cost and the total follow
    await tab(page, '费用明细').click()
    await tap(page.getByRole('button', { name: '新增备件' }))
    const cards = page.locator('.spare-opt__card')
    await cards.first().waitFor({ state: 'visible' })
    await cards.nth(0).click()
    await cards.nth(1).click()
    await page.getByRole('button', { name: '添加完成' }).click()
    const lines = page.locator('.repair-info-third__line')
    await expect.poll(() => lines.count(), poll).toBe(2)
    // Everything but digits and dots is dropped, so a row reading `单价 85.50元` gives 85.5. The
    // prices are read from the page because the two parts are simply the first two on offer.
    const prices = (
      await lines.locator('.repair-info-third__row', { hasText: '单价' }).allTextContents()
    ).map((t) => Number(t.replace(/[^\d.]/g, '')))
    // Each part starts with a quantity of one, so the first sum is just the two prices.
    const spareSum = prices[0] + prices[1]
    expect(Number(await figure(page, 'spareCosts').inputValue())).toBe(spareSum)
    // One more of the second part. With prices of 80 and 35 the spare cost goes from 115 to 150,
    // and the labour of 120.5 below makes the total 270.5.
    await tap(lines.nth(1).locator('.van-icon-plus'))
    const afterPlus = prices[0] + 2 * prices[1]
    expect(Number(await figure(page, 'spareCosts').inputValue())).toBe(afterPlus)
    await figure(page, 'laborCosts').fill('120.5')
    expect(Number(await figure(page, 'sumCosts').inputValue())).toBe(afterPlus + 120.5)
    // a total typed by hand gives way to the sum at once
    await figure(page, 'sumCosts').fill('999')
    // Polled, because the typed 999 may stand for a moment before the sum replaces it.
    await expect.poll(async () => Number(await figure(page, 'sumCosts').inputValue())).toBe(afterPlus + 120.5)
    await page.screenshot({ path: 'e2e/screenshots/repair-info-costs.png', fullPage: true })

    const finished = page.waitForResponse((r) => r.url().includes('/rpWxWork/finishWork'))
    await footer(page).nth(1).click()
    expect((await (await finished).json()).code).toBe(0)
    await toast(page, '操作成功')
    // Completed but not yet approved; the order now waits for the approver.
    expect(stateOf()).toBe(2)
    expect(errors).toEqual([])
    await worker.context.close()

    // the approver is told, scores and approves
    await openFromAlert(approver.page, '#/repair-info', { type: 'audit' })
    const a = approver.page
    await expect.poll(() => buttons(a), poll).toEqual(['审 批'])
    await tab(a, '处理情况').click()
    // Positions count from zero, so this is the fifth star, stored as the score of 5 checked
    // below.
    await tap(a.locator('.repair-info-second__rate .van-rate__item').nth(4))
    const opinion = a.locator('.reply-box__opinion textarea')
    await opinion.fill('维修到位')
    await opinion.blur()
    await a.screenshot({ path: 'e2e/screenshots/repair-info-audit.png', fullPage: true })
    const audited = a.waitForResponse((r) => r.url().includes('/rpWxWork/audit'))
    // The approver has a single button, so no index is needed here.
    await footer(a).click()
    expect((await (await audited).json()).code).toBe(0)
    await toast(a, '操作成功')
    expect(stateOf()).toBe(4)
    expect(query<{ score: number }>('select score from rp_wx_work where id = ?', order.id).score).toBe(5)

    // the list and the board show it finished
    await a.goto(`${server.url}#/repair?type=4`)
    // Several finished orders can name the same device, so the top row is taken; the filter in the
    // address limits the list to state 4.
    const row = a.locator('.repair__row', { hasText: order.deviceName }).first()
    await row.waitFor({ state: 'visible' })
    expect(await row.locator('.repair__state').textContent()).toBe('已完成')
    await a.screenshot({ path: 'e2e/screenshots/repair-list.png' })

    await a.goto(`${server.url}#/workBoard?source=more&activeName=repair`)
    // The filter value tells this answer from the one for the board's first, unfiltered list.
    // Without the wait, a row of that earlier list could be read instead.
    const listed = a.waitForResponse(
      (r) => r.url().includes('/rpWxWork/page') && r.url().includes('workState=4'),
    )
    await a.locator('.work-board__state', { hasText: '已完成' }).click()
    await listed
    const boardRow = a.locator('.work-row', { hasText: order.deviceName }).first()
    await boardRow.waitFor({ state: 'visible' })
    expect(await boardRow.textContent()).toContain('已完成')
    await a.screenshot({ path: 'e2e/screenshots/repair-board.png' })
    expect(approver.errors).toEqual([])
    await approver.context.close()
  })
})
