/*
 * Puts known costs and amounts into the database and expects them in the chart pages' tables,
 * column by column. Rows are found by a distinctive order number, so other data in the shared run
 * does not disturb them. Each page is awaited by its chart canvas or its table before it is read,
 * and dates come from the database clock so that entries and pages agree on the day.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, tap } from './harness'
import { useBrowserRun } from './run'

const PLANT = '城东污水处理厂'

describe('the chart-and-table statistics', () => {
  const { server, phone, queryOne, write } = useBrowserRun()

  // The two tables are not joined by a condition, so the query pairs the named tenant with the one
  // project. It gives a single row only while both names are unique.
  const plant = () =>
    queryOne<{ id: number; project_id: number }>(
      `select t.id, p.id as project_id from tenant t, project p where t.name = ? and p.project_code = 'qrvl'`,
      PLANT,
    )
  // Adds eight hours to UTC so that the day does not depend on the machine's time zone. At 17:00
  // UTC on the 31st it is already the 1st.
  const today = () => queryOne<{ day: string }>("select date('now', '+8 hours') as day").day

  /** The cells of the table row holding the text, as shown. */
  const rowCells = (page: Page, text: string) =>
    page.locator('.el-table__body tr', { hasText: text }).first().locator('td .cell').allInnerTexts()

  // The table is on the second tab, so it has to be opened and awaited before any cell is read.
  async function showTable(page: Page): Promise<void> {
    await tap(page.locator('.van-tab', { hasText: '统计报表' }))
    await page.locator('.stat-table').waitFor()
  }

  it('shows a sludge entry in the chart the server drew and as a day row of the table', async () => {
    const { id: tenantId, project_id } = plant()
    // A date_type of 2 is what the table shows as 日, and the order number is the text by which the
    // row is found again.
    write(
      `insert into stage_manager (tenant_id, tenant_name, project_id, order_date, date_type, order_no, sludge_produce, sludge_trans, price)
       values (?, ?, ?, ?, 2, 'E2E-CHART', 6.5, 6, 260)`,
      tenantId,
      PLANT,
      project_id,
      today(),
    )
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/sludge-table`)
    await page.locator('#dataCurve canvas').waitFor()
    expect(await page.locator('.chart-table__name').textContent()).toBe('污泥统计')
    await screenshot(page, 'sludge-table-chart')
    await showTable(page)
    // The whole row is compared by position, so a shifted column would fail. The first cell may be
    // any whole number, and the empty strings are columns without a value in this entry.
    await expect
      .poll(() => rowCells(page, 'E2E-CHART'))
      .toEqual([
        expect.stringMatching(/^\d+$/),
        PLANT,
        '日',
        today(),
        'E2E-CHART',
        '',
        '6',
        '',
        '260',
        '6.5',
        '',
      ])
    await screenshot(page, 'sludge-table-rows')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the repair orders’ costs and a finished maintenance task’s under its number', async () => {
    const { id: tenantId, project_id } = plant()
    const now = `${today()} 09:00:00`
    // Amounts are stored in cents and shown in whole units without trailing zeros: 1250 becomes
    // 12.5, 3000 becomes 30 and the sum 4250 becomes 42.5.
    write(
      `insert into rp_wx_work (tenant_id, tenant_name, project_id, wx_work_no, wx_start_time, work_state,
         material_costs_cents, labor_costs_cents, sum_costs_cents)
       values (?, ?, ?, 'WX-E2E-COST', ?, 4, 1250, 3000, 4250)`,
      tenantId,
      PLANT,
      project_id,
      now,
    )
    // The same conversion applies to the maintenance task: 500, 1000 and 1500 cents are shown as
    // 5, 10 and 15.
    write(
      `insert into mt_task (tenant_id, tenant_name, project_id, work_order_number, execute_time, task_status,
         material_fee_cents, labor_charges_cents, total_fee_cents)
       values (?, ?, ?, 'BY-E2E-COST', ?, 2, 500, 1000, 1500)`,
      tenantId,
      PLANT,
      project_id,
      now,
    )
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/rpCosts`)
    await page.locator('#dataCurve canvas').waitFor()
    await screenshot(page, 'rpCosts-chart')
    await showTable(page)
    await expect
      .poll(() => rowCells(page, 'WX-E2E-COST'))
      .toEqual([expect.any(String), today(), 'WX-E2E-COST', '12.5', '30', '', '', '', '', '42.5'])
    await screenshot(page, 'rpCosts-rows')

    await page.goto(`${server.url}#/mtCosts`)
    await page.locator('#dataCurve canvas').waitFor()
    // This page works by month, so only the first seven characters of the day count: 2024-03-01
    // gives 2024-03.
    expect(await page.locator('.mt-costs__field').textContent()).toBe(today().slice(0, 7))
    await screenshot(page, 'mtCosts-chart')
    await showTable(page)
    await expect
      .poll(() => rowCells(page, 'BY-E2E-COST'))
      .toEqual([expect.any(String), today(), 'BY-E2E-COST', '5', '10', '', '', '', '15'])
    await screenshot(page, 'mtCosts-rows')
    expect(errors).toEqual([])
    await context.close()
  })

  it('changes the chemical stock only after the filter box’s 确定', async () => {
    const { page, errors, context } = await phone('admin')
    const asked: string[] = []
    // Registered before the page is opened, so the request made on loading is counted as the
    // first.
    page.on('request', (r) => {
      if (r.url().includes('/iot/drugparam/getChart')) asked.push(r.url())
    })
    await page.goto(`${server.url}#/statistic-drugs`)
    const names = () => page.locator('.el-table__body tr td:nth-child(2) .cell').allInnerTexts()
    await expect.poll(() => names()).toContain('次氯酸钠')
    // Kept for comparison, because the list must not change while the filter box is merely being
    // filled in.
    const before = await names()
    await screenshot(page, 'statistic-drugs')

    await tap(page.locator('.van-nav-bar__right'))
    await page.locator('.drugs-search-box__panel').waitFor()
    await tap(page.locator('.drugs-search-box__tenant'))
    // Restricting the search to the visible popup avoids a tree label in another popup that is
    // present but hidden.
    await tap(page.locator('.van-popup--left:visible .el-tree-node__label', { hasText: '城西供水厂' }))
    await expect.poll(() => page.locator('.drugs-search-box__tenant').textContent()).toContain('城西供水厂')
    await screenshot(page, 'statistic-drugs-box')
    // The tenant is already chosen at this point, yet the names are the old ones and no second
    // request has gone out.
    expect(await names()).toEqual(before)
    expect(asked).toHaveLength(1)

    await tap(page.locator('.drugs-search-box__confirm'))
    await expect.poll(() => names()).toEqual(['聚合氯化铝', '二氧化氯'])
    // Exactly one further request: confirming asks the server once, with today's date although no
    // date was picked.
    expect(asked).toHaveLength(2)
    expect(new URL(asked[1]).searchParams.get('date')).toBe(today())
    expect(errors).toEqual([])
    await context.close()
  })
})
