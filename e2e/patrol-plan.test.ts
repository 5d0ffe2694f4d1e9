/*
 * Follows one patrol plan through two phones: the admin fills in the editor, reorders the route by
 * dragging and saves, and the approver is alerted and approves. The server's answers are then read
 * through the API to confirm the plan's state, the order of its points and the orders made from
 * it. The steps form a single chain, each needing the one before: orders are looked for only after
 * the approval, and the plan is found again by its name throughout. At the end the admin's pages
 * must show the order and the running plan.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asUser, dragHeld, openFromAlert, postAsUser, toast } from './harness'
import { useBrowserRun } from './run'

const PLAN = '城西三点巡检计划'
// three patrol points of the west plant, in the order they are picked
const POINTS = ['取水泵房巡检点', '送水泵房巡检点', '沉淀池巡检点']

/**
 * Holds just the fields the test reads. The plan is expected in state 1 once saved and in state 5
 * once approved; sort counts the points from 1.
 */
interface PlanRow {
  id: number
  name: string
  planState: number
  planPoints: { pointName: string; sort: number }[]
}
interface OrderRow {
  id: number
  planName: string | null
  pointName: string | null
  executorNames: string | null
}

describe('a patrol plan from its editor to its orders', () => {
  // the phones keep the server's zone, so that the times picked on the phone are the server's
  const { server, phone } = useBrowserRun()

  // The editor shows some fields as plain cells and others as chips, so both are searched. The
  // text matches as a substring and the first hit wins, so a title must not occur in an earlier
  // cell.
  const cell = (page: Page, title: string) =>
    page.locator('.van-cell, .plan-chips', { hasText: title }).first()
  // Popups can stay in the document after closing, so only the visible one is meant.
  const bottomPicker = (page: Page) => page.locator('.van-popup--bottom:visible')
  const pointRows = (page: Page) => page.locator('.route-plan-info__point')

  // Confirms the time the picker offers, changing only the year when one is given. It waits for
  // the popup to go, or the next call could act on the one still closing.
  async function pickTime(page: Page, title: string, year?: string): Promise<void> {
    await cell(page, title).click()
    if (year) await bottomPicker(page).locator('.van-picker-column__item', { hasText: year }).first().click()
    await bottomPicker(page).locator('.van-picker__confirm').click()
    await bottomPicker(page).waitFor({ state: 'hidden' })
  }

  it('is made with three points, the third dragged to the top, approved and turned into orders', async () => {
    // The approver's phone is opened before the plan exists, so it is already there when the alert
    // is sent.
    const approver = await phone('approver')
    const { context, page, errors } = await phone('admin')
    await page.goto(`${server.url}#/routePlan`)
    await page.locator('.record-row').first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/patrol-plan-list.png' })

    await page.locator('.route-plan__title .van-icon-plus').click()
    await page.waitForURL((url) => url.hash.startsWith('#/routePlan-info'))
    // the checks of a new plan before its tenant
    await cell(page, '对象类型').click()
    await toast(page, '请选择企业')

    await page.locator('.van-field', { hasText: '计划名称' }).locator('input').fill(PLAN)
    await cell(page, '所属企业').click()
    await page.locator('.van-popup--left:visible .el-tree-node__label', { hasText: '城西供水厂' }).click()
    await cell(page, '对象类型').click()
    await bottomPicker(page).locator('.van-picker__confirm').click()
    await cell(page, '执行对象').click()
    await page.locator('.van-popup--left:visible .el-tree-node__label', { hasText: '城西早班组' }).click()
    await pickTime(page, '计划开始时间')
    // Picking next year puts the end well after the start, which was confirmed as offered.
    await pickTime(page, '计划结束时间', String(new Date().getFullYear() + 1))
    await pickTime(page, '下次执行时间')
    await page.locator('.van-field', { hasText: '单次执行时间' }).locator('input').fill('60')
    await page.locator('.van-field', { hasText: '循环周期' }).locator('input').fill('4')

    await page.locator('.route-plan-info__add').click()
    const picker = page.locator('.route-record-opt')
    // The order of these taps becomes the order of the route, which the numbered rows are checked
    // against next.
    for (const name of POINTS) await picker.locator('.van-cell', { hasText: name }).click()
    await picker.getByRole('button', { name: '添加完成' }).click()
    await expect.poll(() => pointRows(page).allTextContents()).toEqual(POINTS.map((p, i) => `${i + 1}、${p}`))

    // the third row dragged above the first: the route renumbers from 1
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    // right after the points are added, a press on any row's handle reaches the handle, not the footer
    await expect
      .poll(() =>
        page.locator('.route-plan-info__handle').evaluateAll((handles) =>
          handles.map((handle) => {
            // elementFromPoint gives the topmost element at the handle's centre, or null outside
            // the viewport. Using contains also accepts a hit on a child of the handle, while an
            // overlapping footer gives false.
            const box = handle.getBoundingClientRect()
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            return hit !== null && handle.contains(hit)
          }),
        ),
      )
      .toEqual(POINTS.map(() => true))
    await page.screenshot({ path: 'e2e/screenshots/patrol-plan-points-added.png' })
    // Centring the middle row brings its neighbours into view as well. It comes before the
    // measuring, because the mouse works in viewport coordinates and a later scroll would make the
    // boxes stale.
    await pointRows(page)
      .nth(1)
      .evaluate((row) => row.scrollIntoView({ block: 'center' }))
    const third = await pointRows(page).nth(2).boundingBox()
    const first = await pointRows(page).nth(0).boundingBox()
    if (!third || !first) throw new Error('the route rows are not shown')
    const x = third.x + 150
    // The pointer goes straight up from the middle of the third row to the upper quarter of the
    // first. With the first row at y 200 and 40 high, it ends at 210, above that row's middle at
    // 220. The button stays down until the mouse.up below.
    await dragHeld(page, { x, y: third.y + third.height / 2 }, { x, y: first.y + first.height / 4 })
    // the list follows the held pointer: the dragged row stands first before it is let go
    await expect.poll(() => pointRows(page).first().textContent()).toContain(POINTS[2])
    await page.mouse.up()
    const dragged = [POINTS[2], POINTS[0], POINTS[1]]
    await expect
      .poll(() => pointRows(page).allTextContents())
      .toEqual(dragged.map((p, i) => `${i + 1}、${p}`))
    await page.screenshot({ path: 'e2e/screenshots/patrol-plan-editor.png', fullPage: true })

    await page.getByRole('button', { name: '保 存' }).click()
    // The wait is set up before the confirming click, so a quick answer cannot be missed. The two
    // patterns take the save address with or without a query and leave out longer paths such as
    // /routePlan/page.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/api/iot/routePlan') || r.url().includes('/api/iot/routePlan?'),
    )
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    expect((await (await saved).json()).code).toBe(0)
    // The editor's hash also starts with "#/routePlan", so "info" has to be ruled out to know that
    // the list is back.
    await page.waitForURL((url) => url.hash.startsWith('#/routePlan') && !url.hash.includes('info'))

    // The list supplies the id; the points and state are then read from the plan's own record.
    const plans = await asUser<{ records: PlanRow[] }>(
      page,
      `/iot/routePlan/page?current=1&size=10&name=${encodeURIComponent(PLAN)}`,
    )
    const plan = await asUser<PlanRow>(page, `/iot/routePlan/${plans.records[0].id}`)
    expect(plan.planState).toBe(1)
    expect(plan.planPoints.map((p) => [p.sort, p.pointName])).toEqual(dragged.map((p, i) => [i + 1, p]))

    // the approver is told; the alert opens the plan read only, and the approval goes to the server
    await openFromAlert(approver.page, '#/routePlan-info')
    await expect
      .poll(() => approver.page.locator('.route-plan-info__point').allTextContents())
      .toEqual(dragged.map((p, i) => `${i + 1}、${p}`))
    // count() does not wait, so the missing save button means something only because the poll
    // above has already seen the plan's rows.
    expect(await approver.page.getByRole('button', { name: '保 存' }).count()).toBe(0)
    await approver.page.screenshot({ path: 'e2e/screenshots/patrol-plan-audit.png', fullPage: true })
    const decided = await postAsUser(approver.page, '/iot/routePlan/audit', {
      id: plan.id,
      ratifyDTO: { userRatify: 1 },
    })
    expect(decided.code).toBe(0)

    expect((await asUser<PlanRow>(page, `/iot/routePlan/${plan.id}`)).planState).toBe(5)
    const orders = await asUser<{ records: OrderRow[] }>(
      page,
      '/iot/routePointDateRecord/page?current=1&size=50',
    )
    const ours = orders.records.filter((o) => o.planName === PLAN)
    // One order per point is expected, in whatever order the server lists them, so both sides are
    // sorted. The copy matters because sort works in place and would rearrange POINTS.
    expect(ours.map((o) => o.pointName).sort()).toEqual([...POINTS].sort())
    // every() is true for an empty list; the comparison above has already made sure there are
    // three orders.
    expect(ours.every((o) => o.executorNames === '城西早班组')).toBe(true)

    // an order of the plan, read only as a handled to-do entry opens it: its slots from the plan's start
    await page.goto(`${server.url}#/routePointRecord-details?id=${ours[0].id}`)
    const row = (title: string) => page.locator('.van-cell', { hasText: title }).first()
    await row('计划名称').filter({ hasText: PLAN }).waitFor({ state: 'visible' })
    // the group's members, as the order names its people
    expect(await row('执行对象').textContent()).toContain('王海燕； 赵国栋； ')
    await page.locator('.patrol-details__tab--on').waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/patrol-order-details.png', fullPage: true })

    // the list shows it running, open to change
    await page.goto(`${server.url}#/routePlan`)
    const listed = page.locator('.record-row', { hasText: PLAN })
    await listed.waitFor({ state: 'visible' })
    expect(await listed.textContent()).toContain('运行中')
    expect(await listed.locator('.record-row__action').textContent()).toContain('修改')
    expect(errors).toEqual([])
    expect(approver.errors).toEqual([])
    await context.close()
    await approver.context.close()
  })
})
