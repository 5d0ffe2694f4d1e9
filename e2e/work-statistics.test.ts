/*
 * Checks the inspection, maintenance, repair and spare-part statistics pages, each opened directly
 * by its address as admin. The inspection test takes its expected figure from the database with
 * `queryOne`, and the spare test first adds a line with `write`, so both must reach the database
 * before the page is compared. Those two also pick a tenant through `chooseTenant`, because their
 * expected values belong to one tenant. Figures that depend on the demo data are checked by label
 * or pattern only.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, tap } from './harness'
import { useBrowserRun } from './run'

// The demo's daily inspection is the west plant's: today's task over three devices is still to be done.
const PLANT = '城西供水厂'

describe('the work statistics', () => {
  const { server, phone, queryOne, write } = useBrowserRun()

  // Inner text keeps the rendered line break between label and number, giving "日待检\n3"; the tests
  // compare that form or split on it.
  const figures = (page: Page) => page.locator('.work-figures__item').allInnerTexts()

  // Returns only when the bar shows the new name and the drawer is hidden, so the drawer cannot
  // catch the caller's next tap.
  async function chooseTenant(page: Page, name: string): Promise<void> {
    await page.locator('.work-statistics__tenant').click()
    await tap(page.locator('.site-tenant-drawer .el-tree-node__label', { hasText: name }))
    await expect.poll(() => page.locator('.work-statistics__tenant').textContent()).toContain(name)
    await page.locator('.site-tenant-drawer').waitFor({ state: 'hidden' })
  }

  it('shows the day’s inspection figures and cards, opens a record and the missed tasks of the tenant', async () => {
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/statistic-inspection`)
    await page.locator('.work-statistics__tenant').waitFor()
    await chooseTenant(page, PLANT)

    // Counts devices, not tasks: one row for each device still in state 0 in an undeleted record
    // planned for today. SQLite's 'now' is UTC, so eight hours are added to get the plant's day;
    // at 17:00 UTC on the 31st it is already the 1st.
    const { pending } = queryOne<{ pending: number }>(
      `select count(*) as pending from yc_record_detail d join yc_plan_record r on r.id = d.record_id
       join tenant t on t.id = r.tenant_id
       where t.name = ? and r.del_flag = '0' and d.device_inspect_state = 0 and substr(r.plan_time, 1, 10) = date('now', '+8 hours')`,
      PLANT,
    )
    // Rules out a zero, with which the figure and the card would be compared without a single
    // waiting device.
    expect(pending).toBeGreaterThan(0)
    await expect.poll(() => figures(page)).toEqual([`日待检\n${pending}`, '日已检\n0', '日漏检\n0'])
    const waiting = page.locator('.work-card', { hasText: '今日待检分布' })
    // The card lists at most five entries: 3 pending devices give 3 links, 8 give 5.
    await expect.poll(() => waiting.locator('.work-card__link').count()).toBe(Math.min(pending, 5))
    expect(await page.locator('.work-card', { hasText: '今日漏检分布' }).textContent()).toContain('暂无数据')
    await screenshot(page, 'statistic-inspection-day')

    await waiting.locator('.work-card__link').first().click()
    await page.waitForURL((url) => url.hash.startsWith('#/inspection-details?id='))
    await page.goBack()
    await page.waitForURL((url) => url.hash.startsWith('#/statistic-inspection'))

    // The card's link must carry both its state and the chosen tenant: the list opens with type 3,
    // shown as 漏检, under the same plant.
    await page.locator('.work-card', { hasText: '今日漏检分布' }).locator('.work-card__more').click()
    await page.waitForURL((url) => url.hash.startsWith('#/inspection?type=3'))
    await expect.poll(() => page.locator('.inspection__tenant').textContent()).toContain(PLANT)
    expect(await page.locator('.inspection__state').textContent()).toContain('漏检')
    await page.goBack()

    // back on the kept page, the year view draws the facilities' bars
    await page.locator('.work-statistics__tab', { hasText: '年巡检' }).click()
    // Only labels and whole numbers are matched here, as the yearly sums are not worked out from
    // the database.
    await expect
      .poll(() => figures(page))
      .toEqual([
        expect.stringMatching(/^年应检\n\d+$/),
        expect.stringMatching(/^年实检\n\d+$/),
        expect.stringMatching(/^年漏检\n\d+$/),
      ])
    // The bars are painted on a canvas and have no text to read, so the test waits for the canvas
    // and leaves the drawing to the screenshot.
    await page.locator('#inspectionBar canvas').waitFor()
    await screenshot(page, 'statistic-inspection-year')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the maintenance figures and cards of the day, and opens the orders still to do', async () => {
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/statistic-maintain`)
    await page.locator('.work-statistics__tenant').waitFor()
    // Keeps the part before the line break, so "保养台次\n12" is compared as "保养台次" whatever the
    // number.
    await expect
      .poll(async () => (await figures(page)).map((f) => f.split('\n')[0]))
      .toEqual(['保养台次', '已保台次', '未保台次'])
    const cards = page.locator('.work-card')
    await expect
      .poll(() => cards.locator('.work-card__title').allTextContents())
      .toEqual(['待保养统计', '已保养统计'])
    expect(await cards.first().locator('.work-card__total').textContent()).toMatch(/^共计\d+$/)
    await screenshot(page, 'statistic-maintain-day')
    // The first card is 待保养统计, as the title check has just shown, so its link leads to the orders
    // still to do.
    await cards.first().locator('.work-card__more').click()
    await page.waitForURL((url) => url.hash.startsWith('#/maintain?type=2'))
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the repair figures of the month with their chart', async () => {
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/statistic-repair`)
    await page.locator('.work-statistics__tenant').waitFor()
    await page.locator('.work-statistics__tab', { hasText: '月维修' }).click()
    await expect
      .poll(async () => (await figures(page)).map((f) => f.split('\n')[0]))
      .toEqual(['维修工单', '维修完成', '维修费用'])
    // The repair chart uses the id `maintainBar`, as the spare-part chart does.
    await page.locator('#maintainBar canvas').waitFor()
    await screenshot(page, 'statistic-repair-month')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists a spare line of 3 at 2.5 with its amount 7.5', async () => {
    // Takes the undeleted order with the lowest id in this project that has a number. The number
    // is compared in the row, and the tenant's name is needed to select it on the page.
    const order = queryOne<{ id: number; tenant: string; no: string }>(
      `select w.id, t.name as tenant, w.wx_work_no as no from rp_wx_work w join tenant t on t.id = w.tenant_id
       join project p on p.id = w.project_id
       where p.project_code = 'qrvl' and w.del_flag = '0' and w.wx_work_no is not null order by w.id limit 1`,
    )
    // Picks a spare of the order's own project that the order does not list yet, so the new line
    // does not repeat one. The order id is bound twice, once for each placeholder.
    const spare = queryOne<{ id: number }>(
      `select id from iot_spare where project_id = (select project_id from rp_wx_work where id = ?)
       and id not in (select spare_id from spare_line where kind = 'rpWxWork' and record_id = ?) order by id limit 1`,
      order.id,
      order.id,
    )
    // Amounts are stored in cents: 250 times 3 is 750, which the page shows as 7.5. The creation
    // time is the present in UTC+8, which puts the line in both the day and the month view. Its
    // distinctive name is how the row is found.
    write(
      `insert into spare_line (kind, record_id, spare_id, spare_name, price_cents, used_quantity, total_price_cents, create_time)
       values ('rpWxWork', ?, ?, '测试密封圈', 250, 3, 750, datetime('now', '+8 hours'))`,
      order.id,
      spare.id,
    )
    const { page, errors, context } = await phone('admin')
    await page.goto(`${server.url}#/statistic-spare`)
    await page.locator('.work-statistics__tenant').waitFor()
    await chooseTenant(page, order.tenant)
    const row = page.locator('.statistic-spare__line', { hasText: '测试密封圈' })
    // The five cells are order number, kind, name, quantity and amount; the stored kind `rpWxWork`
    // appears as 维修.
    await expect
      .poll(() => row.locator('span').allTextContents())
      .toEqual([order.no, '维修', '测试密封圈', '3', '7.5'])
    expect(await page.locator('.statistic-spare__total').textContent()).toContain('合计')
    await screenshot(page, 'statistic-spare-day')
    await page.locator('.work-statistics__tab', { hasText: '月统计' }).click()
    await page.locator('#maintainBar canvas').waitFor()
    // Polls because the list may still be changing from day to month; today's line belongs to the
    // month too, so its amount stays the same.
    await expect.poll(() => row.locator('span').last().textContent()).toBe('7.5')
    await screenshot(page, 'statistic-spare-month')
    expect(errors).toEqual([])
    await context.close()
  })
})
