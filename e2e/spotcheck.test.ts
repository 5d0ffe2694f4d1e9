/*
 * Follows one spot-check order through three phone sessions: the administrator binds a beacon to
 * the point, the inspector arrives by that beacon and reports an abnormal item, the approver
 * reviews the order, and the administrator handles the item. The order's state runs 3 while
 * awaiting arrival, 0 once arrived, 1 when submitted and 2 when reviewed; the footer button
 * changes its text in step. The stages cannot be reordered, since each one acts on what the one
 * before it left on the server. Responses are listened for before the click that causes them, and
 * the database is read after the server has answered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFromAlert, PUMP_PHOTO, toast } from './harness'
import { useBrowserRun } from './run'

// The demo's supply pump house: a spot-check point with no beacon bound yet, an order due since half an hour
// for the inspector, reviewed by the approver; the administrator configures points and handles the west
// plant's abnormal items.
const POINT = '送水泵房点检点'

describe('a spot check from the beacon binding to the handled abnormal item', () => {
  const { server, queryAll: query, phone } = useBrowserRun()

  /** The order that is due now: the first of today's orders awaiting arrival. */
  const dueOrder = () =>
    query<{ id: number; plan_time: string; state: number }>(
      `select id, plan_time, state from pt_record where record_name = ? and plan_time like ? order by plan_time`,
      POINT,
      `${new Date().toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' })}%`,
    )[0]
  // Reads the row afresh on each call and expects it to exist; an unknown id would fail on the
  // missing first element.
  const stateOf = (id: number) =>
    query<{ state: number }>('select state from pt_record where id = ?', id)[0].state
  // Finds the dialog by its message, so a dialog with other words leaves the test waiting and does
  // not get confirmed by mistake.
  const confirm = async (page: Page, text: string) => {
    const dialog = page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '确认' }).click()
  }
  // One button serves the whole order: its text tells which step comes next, so the tests check
  // the text before they click it.
  const footer = (page: Page) => page.locator('.pt-item__button')
  // Items are addressed by position from 0, which ties the filling below to the order in which the
  // point's items are listed.
  const item = (page: Page, n: number) => page.locator('.pt-item__item').nth(n)

  // Covers the whole chain in one test, so it is given 180 seconds in its last argument.
  it('binds the beacon, arrives with it, reports one abnormal item with its photo, is reviewed and handled', async () => {
    const admin = await phone('admin')
    // Signed in ahead of the inspector's work, so that the session is already running when the
    // submitted order raises its alert.
    const reviewer = await phone('approver')

    // the administrator binds the beacon the phone finds to the point, and asks for it at arrival
    await admin.page.goto(`${server.url}#/routePoint`)
    await admin.page.locator('.route-point__row').first().waitFor({ state: 'visible' })
    await admin.page.locator('.van-nav-bar__right').click()
    await admin.page.locator('.search-box__keyword input').fill('送水泵房')
    // The list also loads without a filter, so the name parameter is what tells the search's
    // response from an earlier one.
    const searched = admin.page.waitForResponse(
      (r) => r.url().includes('/iot/routePoint/page') && r.url().includes('name='),
    )
    await admin.page.getByRole('button', { name: '确定' }).click()
    await searched
    const pointRow = admin.page.locator('.route-point__row', { hasText: POINT })
    expect(await pointRow.locator('.route-point__marks').count()).toBe(0)
    await admin.page.screenshot({ path: 'e2e/screenshots/spotcheck-points.png' })
    await pointRow.locator('.record-row__action').click()
    await admin.page.waitForURL((url) => url.hash.startsWith('#/config-blueTooth'))
    await admin.page.locator('.van-cell', { hasText: '巡检点名称' }).getByText(POINT).waitFor()

    // The beacon is put within reach before the search is switched on, so the scan has something
    // to find.
    await admin.page.evaluate(() => window.__deviceSimulator!.presentBeacon('supplyPump'))
    await admin.page.locator('.config-bluetooth__switch').click()
    const beacon = admin.page.locator('.config-bluetooth__device', { hasText: 'Beacon-送水泵房' })
    await beacon.click()
    await beacon.getByText('选中').waitFor()
    expect(await admin.page.locator('.config-bluetooth__android').textContent()).toContain(
      'C3:00:00:20:B0:02',
    )
    await admin.page.locator('.config-bluetooth__beacon-switch').getByText('开启').click()
    await admin.page.screenshot({ path: 'e2e/screenshots/spotcheck-config-bluetooth.png', fullPage: true })
    await admin.page.locator('.config-bluetooth__submit').click()
    // Listening can start after the submit click because that click leads to a dialog; the binding
    // is awaited from the confirmation on.
    const bound = admin.page.waitForResponse((r) => r.url().includes('/bindBlueTooth'))
    await confirm(admin.page, '确认提交当前巡检点配置信息？')
    expect((await (await bound).json()).code).toBe(0)
    await admin.page.waitForURL((url) => url.hash.startsWith('#/routePoint'))
    await pointRow.locator('.route-point__mark--android').waitFor({ state: 'visible' })
    // A single binding marks the point for both phone systems, although the simulator presented
    // just one beacon.
    expect(await pointRow.locator('.route-point__mark--ios').count()).toBe(1)

    // the inspector finds the order in the list, arrives with the beacon and reports one abnormal item
    const order = dueOrder()
    // A separate session with its own context, closed once the order is submitted; the order
    // itself was read from the database beforehand to know its plan time.
    const { context, page, errors } = await phone('inspector')
    await page.goto(`${server.url}#/ptRecord`)
    await page.locator('.pt-record__row').first().waitFor({ state: 'visible' })
    await page.locator('.tenant-filter-bar__states').click()
    // Waits for the response to the filtered query, so that the row is looked for in the list of
    // orders awaiting arrival.
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/iot/ptRecord/page') && r.url().includes('state=3'),
    )
    await page.locator('.van-dropdown-item__option', { hasText: '待到达现场' }).click()
    await filtered
    // The point can have several orders in a day, so the plan time and the point's name are both
    // needed to reach the one chosen above.
    const row = page.locator('.pt-record__row', { hasText: order.plan_time }).filter({ hasText: POINT })
    await row.waitFor({ state: 'visible' })
    // The dropdown has to slide away first, or it would cover the rows in the screenshot and at
    // the click.
    await page.locator('.van-dropdown-item__content').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/spotcheck-list.png' })
    expect(await row.locator('.record-row__action').textContent()).toContain('修改')
    await row.locator('.record-row__action').click()
    await page.waitForURL((url) => url.hash.startsWith('#/ptRecord-info'))
    // The text is polled because the order loads after the route has changed; clicking earlier
    // could miss the arrival step.
    await expect.poll(() => footer(page).textContent()).toBe('到达现场')

    // the phone finds the point's new beacon and the server takes it as the arrival
    await page.evaluate(() => window.__deviceSimulator!.presentBeacon('supplyPump'))
    const started = page.waitForResponse((r) => r.url().includes('/startPointRecord'))
    await footer(page).click()
    expect((await (await started).json()).code).toBe(0)
    await toast(page, '操作成功')
    await expect.poll(() => footer(page).textContent()).toBe('提 交')
    expect(stateOf(order.id)).toBe(0)

    // Marking an item abnormal opens the file chooser straight away, so the listener has to exist
    // before that click.
    const chooser = page.waitForEvent('filechooser')
    await item(page, 0).getByText('异常').click()
    await (await chooser).setFiles(PUMP_PHOTO)
    // The upload must finish before the order is submitted, as the photo is later expected on the
    // handler's page.
    await toast(page, '上传成功')
    await item(page, 0).locator('.item-photos__photo img').waitFor({ state: 'visible' })
    await item(page, 1).getByText('正常').click()
    // The items take different kinds of answer: a normal or abnormal choice, a number, a named
    // option and free text. Each is filled in before submission.
    await item(page, 2).locator('input').fill('0.38')
    await item(page, 3).getByText('正常').click()
    await item(page, 4).getByText('轴承').click()
    await item(page, 5).locator('textarea').fill('运行平稳')
    await page.screenshot({ path: 'e2e/screenshots/spotcheck-order-working.png', fullPage: true })
    const submitted = page.waitForResponse((r) => r.url().includes('/iot/ptRecord/submitPointRecord'))
    await footer(page).click()
    // This wording belongs to an order with an abnormal item, so the dialog also confirms that the
    // first answer was registered.
    await confirm(page, '当前点检存在异常项，请及时申报处理')
    expect((await (await submitted).json()).code).toBe(0)
    await expect.poll(() => footer(page).textContent()).toBe('关 闭')
    expect(stateOf(order.id)).toBe(1)
    expect(errors).toEqual([])
    await context.close()

    // the reviewer is told, opens the order from the alert and reviews it
    await openFromAlert(reviewer.page, '#/ptRecord-info', { hasText: '点检复核提醒' })
    await expect.poll(() => footer(reviewer.page).textContent()).toBe('审 核')
    // The alert card lies over the page until it goes, so it is waited out before the screenshot
    // and the review click.
    await reviewer.page.locator('.push-alert__card', { hasText: '点检复核提醒' }).waitFor({ state: 'hidden' })
    await reviewer.page.screenshot({ path: 'e2e/screenshots/spotcheck-order-review.png', fullPage: true })
    const audited = reviewer.page.waitForResponse((r) => r.url().includes('/iot/ptRecord/audit'))
    await footer(reviewer.page).click()
    expect((await (await audited).json()).code).toBe(0)
    await expect.poll(() => footer(reviewer.page).textContent()).toBe('关 闭')
    expect(stateOf(order.id)).toBe(2)
    expect(reviewer.errors).toEqual([])
    await reviewer.context.close()

    // the handler is told of the abnormal item, handles it with a result and a photo, and then reads it
    await openFromAlert(admin.page, '#/pt-abnormal-update', { hasText: '点检异常项处理提醒' })
    // The alert leads to the item itself: its name and the inspector's photo show that the report
    // reached the handler.
    await admin.page.locator('.van-cell', { hasText: '异常项名' }).getByText('泵体外观').waitFor()
    await admin.page.locator('.abnormal-cells__photos img').waitFor({ state: 'visible' })
    // An empty result is turned down with a toast and no confirmation dialog, so nothing has been
    // sent when the real result is filled in.
    await admin.page.locator('.pt-abnormal-update__submit').click()
    await toast(admin.page, '处理结果不能为空')
    await admin.page.locator('.pt-abnormal-update__result textarea').fill('已紧固地脚螺栓')
    const handlingPhoto = admin.page.waitForEvent('filechooser')
    await admin.page.locator('.item-photos__add').click()
    await (await handlingPhoto).setFiles(PUMP_PHOTO)
    await toast(admin.page, '上传成功')
    await admin.page.screenshot({ path: 'e2e/screenshots/spotcheck-abnormal-update.png', fullPage: true })
    // The method check keeps reads of the same path from being taken for the save.
    const handled = admin.page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/iot/ptAbnormalRecord'),
    )
    await admin.page.locator('.pt-abnormal-update__submit').click()
    await confirm(admin.page, '确认提交处理？')
    expect((await (await handled).json()).code).toBe(0)

    await admin.page.goto(`${server.url}#/ptAbnormalRecord`)
    const listed = admin.page.locator('.pt-abnormal__row', { hasText: '1号送水泵' }).first()
    await listed.getByText('是否处理：已处理').waitFor()
    const stateLabel = admin.page.locator('.tenant-filter-bar__states .van-dropdown-menu__title')
    // The title still shows its placeholder, so no state is selected and the handled item appears
    // in the unfiltered list.
    expect(await stateLabel.textContent()).toBe('请选择状态')
    await admin.page.screenshot({ path: 'e2e/screenshots/spotcheck-abnormal-list.png' })
    await listed.locator('.record-row__action').click()
    await admin.page.waitForURL((url) => url.hash.startsWith('#/pt-abnormal-particulars'))
    await admin.page.locator('.van-cell', { hasText: '处理结果' }).getByText('已紧固地脚螺栓').waitFor()
    await admin.page.screenshot({
      path: 'e2e/screenshots/spotcheck-abnormal-particulars.png',
      fullPage: true,
    })
    expect(admin.errors).toEqual([])
    await admin.context.close()
  }, 180_000)
})
