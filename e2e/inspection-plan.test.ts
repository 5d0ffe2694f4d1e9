/*
 * Fills in the plan editor through its pickers, drawers and popups, then compares the stored plan,
 * approval step and standards with what was chosen. It is one long test because the steps depend
 * on each other: the team must be set before its members can be chosen, and devices must be in the
 * table before standards can be added. Two helpers carry the repeated work, one for a bottom
 * picker and one for a team with its executor. Responses are awaited where a click reloads data
 * that the next step reads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './harness'
import { useBrowserRun } from './run'

// The administrator writes a daily inspection plan for the patrol team's inspector over two devices, one of
// them with every standard of the catalogue, and finds it in the plan list beside the demo's plans, disabled
// and awaiting the group's plan approver.
const NAME = '二号泵房日检计划'

describe('a daily inspection plan from the editor to the list', () => {
  const { server, queryAll: query, phone } = useBrowserRun()

  // The :visible filter leaves out popups that are closed but still in the page. A locator is
  // resolved at each use, so one expression serves whichever popup is open.
  const bottomPicker = (page: Page) => page.locator('.van-popup--bottom:visible')
  // Opens the cell's picker, taps the option and confirms. Both texts match as substrings, so a
  // cell label must be distinctive; first() settles it among several matching options.
  async function pick(page: Page, cell: string, option: string): Promise<void> {
    await page.locator('.van-cell', { hasText: cell }).click()
    await bottomPicker(page).locator('.van-picker-column__item', { hasText: option }).first().click()
    // Gives the column time to finish moving to the tapped option before it is confirmed.
    await page.waitForTimeout(400)
    await bottomPicker(page).locator('.van-picker__confirm').click()
  }

  it('saves the plan with its executor, devices and standards, and lists it', async () => {
    const { context, page, errors } = await phone('admin')

    await page.goto(`${server.url}#/inspection-plan`)
    await page.locator('.inspection-plan__row', { hasText: '取水泵房设备日检计划' }).waitFor()
    await expect(
      page
        .locator('.inspection-plan__row', { hasText: '东厂设备周检计划' })
        .locator('.van-tag')
        .textContent(),
    ).resolves.toContain('停用')
    await screenshot(page, 'inspection-plan-list')

    // the west plant from the drawer: its plans alone, and the choice kept for the next opening
    await page.locator('.inspection-plan__tenant').click()
    // Registered before the click that triggers the request, so a quick answer is not missed.
    const west = page.waitForResponse((r) => r.url().includes('/iot/ycInspectPlan/page'))
    await page.locator('.site-tenant-drawer .el-tree-node__label', { hasText: '城西供水厂' }).click()
    await west
    await expect.poll(() => page.locator('.inspection-plan__row').count()).toBe(1)
    await expect(page.locator('.inspection-plan__tenant').textContent()).resolves.toContain('城西供水厂')

    await page.locator('.van-nav-bar__right').click()
    await page.waitForURL(/inspection-plan-add/)
    await page.locator('.van-field', { hasText: '计划名称' }).locator('input').fill(NAME)
    await page.locator('.van-field', { hasText: '滚动周期：' }).locator('input').fill('1')
    await pick(page, '滚动周期单位', '天')
    // No team is chosen yet, so the tap must bring the reminder and not the member list.
    await page.locator('.inspection-plan-add__users').click()
    await page.locator('.van-toast', { hasText: '请先选择巡检班组' }).waitFor()
    // The team comes first, since the member list depends on it. The last line checks that the
    // name reached the form.
    const chooseExecutor = async (team: string, name: string) => {
      await pick(page, '巡检班组', team)
      await page.locator('.inspection-plan-add__users').click()
      await page.locator('.team-member-opt__row', { hasText: name }).click()
      await page.locator('.team-member-opt .van-button', { hasText: '确认' }).click()
      await expect(page.locator('.inspection-plan-add__users').textContent()).resolves.toContain(name)
    }
    // This choice is made only to be dropped: changing the team below must put the executor field
    // back to its placeholder.
    await chooseExecutor('设备维修班', '李建军')
    // another team's members are no executors of this one
    await pick(page, '巡检班组', '运行巡检班')
    await expect(page.locator('.inspection-plan-add__users').textContent()).resolves.toContain('请选择')
    await chooseExecutor('运行巡检班', '王海燕')

    // Confirms the start time the picker opens with, without moving a column.
    await page.locator('.inspection-plan-add__next-time').click()
    await bottomPicker(page).locator('.van-picker__confirm').click()
    // the deadline a year after the start
    await page.locator('.inspection-plan-add__next-end-time').click()
    // Worked out from the clock, so the test does not age. Only the first column, the years, is
    // moved; the other columns stay as the picker opened.
    const year = new Date().getFullYear() + 1
    await bottomPicker(page)
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item', { hasText: String(year) })
      .click()
    await page.waitForTimeout(400)
    await bottomPicker(page).locator('.van-picker__confirm').click()
    await page.locator('.van-field', { hasText: '提醒时间：' }).locator('input').fill('30')

    await page.locator('.inspection-plan-add__pick').click()
    // devices of the team's plant
    const rows = page.locator('.device-opt__row', { hasText: '城西供水厂' })
    // Waiting for the second row guarantees the two devices needed below.
    await rows.nth(1).waitFor()
    // The texts are kept now because the popup closes on confirming; the first is compared with
    // the stored device at the end.
    const picked = [(await rows.nth(0).textContent()) ?? '', (await rows.nth(1).textContent()) ?? '']
    await rows.nth(0).click()
    await rows.nth(1).click()
    // The confirm makes the client fetch the tree for the chosen devices, which fills the table.
    const tree = page.waitForResponse((r) => r.url().includes('getFacilityDeviceTreeByDeviceIds'))
    await page.locator('.device-opt .van-button', { hasText: '确认' }).click()
    await tree
    await expect.poll(() => page.locator('.plan-device-table .el-table__row').count()).toBe(2)

    // Only the first device gets standards. The second stays without, which the stored counts 3
    // and 0 rely on.
    await page
      .locator('.plan-device-table .el-table__row')
      .first()
      .locator('.van-button', { hasText: '更多' })
      .click()
    // No row is tapped before confirming, yet the device then carries all four standards. Waiting
    // for a row with a data-id makes sure the catalogue has loaded first.
    await page.locator('.inspection-standard-opt__row[data-id]').first().waitFor()
    await page.locator('.inspection-standard-opt .van-button', { hasText: '确认' }).click()
    const first = page.locator('.plan-device-table .el-table__row').first()
    await expect.poll(() => first.locator('.plan-device-table__standard').count()).toBe(4)
    // one tap on a standard takes it off the device again
    await first.locator('.plan-device-table__standard', { hasText: '阀门检查标准' }).click()
    await expect.poll(() => first.locator('.plan-device-table__standard').count()).toBe(3)
    await screenshot(page, 'inspection-plan-add')

    await page.locator('.inspection-plan-add__footer .van-button').click()
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor()
    // Without the closing $ the editor's own address, inspection-plan-add, would match too and the
    // wait would end at once.
    await page.waitForURL(/#\/inspection-plan$/)
    const row = page.locator('.inspection-plan__row', { hasText: NAME })
    await row.waitFor()
    await expect(row.textContent()).resolves.toContain('王海燕')
    await expect(row.textContent()).resolves.toContain('周期：1天 /次')
    // disabled until the group's plan approver agrees
    await expect(row.locator('.van-tag').textContent()).resolves.toContain('停用')

    const [plan] = query<{ id: number; plan_no: string; status: number }>(
      'select id, plan_no, status from yc_inspect_plan where plan_name = ?',
      NAME,
    )
    // Status 0 is the stored side of the disabled tag seen in the list.
    expect(plan.status).toBe(0)
    // The comparison is exact, so a second step or an approver other than this one would fail it.
    // Decision 0 is the step still open.
    const steps = query<{ username: string; decision: number }>(
      `select u.username, s.decision from approval_step s join sys_user u on u.id = s.user_id
       where s.kind = 'ycInspectPlan' and s.record_id = ? order by s.seq`,
      plan.id,
    )
    expect(steps).toEqual([{ username: 'approver', decision: 0 }])
    expect(plan.plan_no).toMatch(/^XJJH\d{12}$/)
    // The left join keeps a device that has no standards, and count(s.id) skips the null it
    // brings, giving 0 where count(*) would give 1. Sorting by pd.sort puts the counts in the
    // plan's device order.
    const standards = query<{ device_name: string; standards: number }>(
      `select d.device_name, count(s.id) as standards from yc_inspect_plan_detail pd
       join iot_device d on d.id = pd.device_id left join yc_inspect_plan_standard s on s.detail_id = pd.id
       where pd.plan_id = ? group by pd.id order by pd.sort`,
      plan.id,
    )
    // Four standards were added to the first device and one was tapped off, leaving 3.
    expect(standards.map((s) => s.standards)).toEqual([3, 0])
    // The first stored device is the first one picked, so the order of choosing survived the save.
    expect(picked[0]).toContain(standards[0].device_name)

    // the editor gave way to the list: going back does not reach it again
    await page.goBack()
    await page.waitForURL((url) => !url.hash.startsWith('#/inspection-plan-add'))
    expect(page.url()).toMatch(/#\/inspection-plan$/)

    // The locator finds the row afresh, so it still works after the navigation above.
    await row.locator('.inspection-plan__open').click()
    await page.waitForURL(/inspection-plan-details/)
    // The second row appearing means that both devices were loaded, including the one without
    // standards.
    await page.locator('.plan-device-table .el-table__row').nth(1).waitFor()
    await expect(page.locator('.inspection-plan-details').textContent()).resolves.toContain('运行巡检班')
    await screenshot(page, 'inspection-plan-details')
    expect(errors).toEqual([])
    await context.close()
  })
})
