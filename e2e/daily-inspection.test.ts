/*
 * Drives the inspector's pages in a real browser against a running server, then reads the database
 * to see what the taps stored. The first test takes one task from the list through two device
 * forms to its skip, with the inspect helper returning to the task page after each device so that
 * the next step can start there. The second submits nothing: it follows the requests that the
 * pages send for the week's own tasks and for one device's spot checks. Both finish by requiring
 * that the page reported no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, toast } from './harness'
import { useBrowserRun } from './run'

// The demo's intake pump house: today's daily inspection task over two pumps and their motor, for the
// inspector. Two devices are inspected (one running with its items answered, one found out of order), and
// the task is then skipped with its reason, which skips the device left.
const PLAN = '取水泵房日常巡检'

describe('a daily inspection task from the list to its skip', () => {
  const { server, queryAll: query, phone } = useBrowserRun()

  // The locator is looked up afresh at each use, so it still works after the form has been opened
  // and the task page drawn again.
  const device = (page: Page, name: string) => page.locator('.dev-inspection__device', { hasText: name })

  // Must start on the task page and ends there too, which lets calls follow one another. It picks
  // the status, runs the optional answers, submits, and waits for the result page. Two steps back
  // in the history then lead past the form to the task.
  async function inspect(page: Page, name: string, status: string, answer?: () => Promise<void>) {
    await device(page, name).getByRole('button', { name: '巡检详情' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/inspection-details'))
    await page.locator('.inspection-details__status').click()
    await page.locator('.van-picker-column__item', { hasText: status }).click()
    await page.locator('.van-picker__confirm').click()
    // The answers go in after the status and before the submit; a call without them sends the form
    // with the status alone.
    await answer?.()
    await page.locator('.inspection-details__submit').click()
    await page.waitForURL((url) => url.hash.startsWith('#/inspection-fulfil'))
    // The address can change before the page is drawn, so the text is awaited before going back.
    await page.locator('.inspection-fulfil__text').waitFor()
    await page.goBack()
    await page.goBack()
    await page.waitForURL((url) => url.hash.startsWith('#/dev-inspection'))
  }

  it('inspects two devices, then skips the task with its reason', async () => {
    const { context, page, errors } = await phone('inspector')

    await page.goto(`${server.url}#/inspection?type=0`)
    // The name matches as a substring and may fit several rows, so the first is taken; a click on
    // several matches would throw.
    const row = page.locator('.daily-task-row', { hasText: PLAN }).first()
    await row.waitFor({ state: 'visible' })
    expect(await page.locator('.inspection__state').textContent()).toContain('待检')
    await screenshot(page, 'daily-inspection-list')
    await row.getByRole('button', { name: '执行计划' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/dev-inspection'))
    await device(page, '1号取水泵').waitFor()
    // A count is read at once without retrying, so it relies on the wait for the first pump just
    // above.
    expect(await page.locator('.dev-inspection__device').count()).toBe(3)
    await screenshot(page, 'daily-inspection-task')

    await inspect(page, '1号取水泵', '运行', async () => {
      await page.locator('.check-item-field', { hasText: '泵体外观' }).getByText('正常').click()
      await page.locator('.check-item-field', { hasText: '检查部位' }).click()
      // Both choices belong to one item and are stored as one text joined by a comma, in the order
      // picked here.
      await page.locator('.inspection-details__choice', { hasText: '渗漏' }).click()
      await page.locator('.inspection-details__choice', { hasText: '轴承正常' }).click()
      await page.locator('.inspection-details__choice-ok').click()
      await page.locator('.check-item-field', { hasText: '出口压力' }).locator('input').fill('0.35')
      await page.locator('.inspection-details__remark textarea').fill('轴承处渗漏')
      await screenshot(page, 'daily-inspection-form')
    })
    await inspect(page, '2号取水泵', '故障')

    // the tab of abnormal devices holds both: one answer names a wrong option, the other is out of order
    await page.getByRole('tab', { name: '异常设备' }).click()
    // Only rows on display count, so rows kept in a hidden tab panel would not add to the two.
    // Polling covers the time the tab takes to change.
    await expect.poll(() => page.locator('.dev-inspection__device:visible').count()).toBe(2)

    await page.locator('.dev-inspection__panel .van-collapse-item__title').click()
    await page.locator('.dev-inspection__skip .van-switch').click()
    // The first press has no reason filled in and must be refused. The panel stays open, so the
    // same button is pressed again once the reason is there.
    await page.locator('.dev-inspection__confirm button').click()
    await toast(page, '跳过原因不能为空')
    await page.locator('.dev-inspection__reason textarea').fill('电机停电检修')
    await page.locator('.dev-inspection__confirm button').click()
    await page.getByText('跳过人').waitFor()
    await screenshot(page, 'daily-inspection-skipped')
    // The tabs go away with the skip. Zero means something only after the wait for the skipper's
    // label, since this count does not retry.
    expect(await page.locator('.dev-inspection__tabs').count()).toBe(0)

    // The plan name can occur on records of several days, so the latest by plan time is the one
    // worked on here.
    const [task] = query<{ id: number; state: number; skip_reason: string }>(
      `select id, state, skip_reason from yc_plan_record where plan_name = ? order by plan_time desc limit 1`,
      PLAN,
    )
    expect(task).toMatchObject({ state: 2, skip_reason: '电机停电检修' })
    const devices = query<{
      device_name: string
      device_inspect_state: number
      status: number | null
      wrong_if: number
    }>(
      'select device_name, device_inspect_state, status, wrong_if from yc_record_detail where record_id = ? order by sort',
      task.id,
    )
    // The two inspected devices carry inspect state 1 and the motor, skipped with the task,
    // carries 2 with no status. The first pump runs with status 0 and still has wrong_if 1,
    // because of its leak answer; the second gets it from its status.
    expect(devices).toEqual([
      { device_name: '1号取水泵', device_inspect_state: 1, status: 0, wrong_if: 1 },
      { device_name: '2号取水泵', device_inspect_state: 1, status: 1, wrong_if: 1 },
      { device_name: '取水泵电机', device_inspect_state: 2, status: null, wrong_if: 0 },
    ])
    const answers = query<{ item_name: string; result: string | null }>(
      `select i.item_name, i.result from yc_record_item i join yc_record_detail d on d.id = i.detail_id
        where d.record_id = ? and d.sort = 0 order by i.sort`,
      task.id,
    )
    // Sort 0 is the first pump. Each answer is stored as text, so the pressure typed as 0.35 comes
    // back as a string.
    expect(answers.map((a) => a.result)).toEqual(['正常', '渗漏,轴承正常', '0.35'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the inspector’s own tasks of the week with their donut, and a device’s spot-check history', async () => {
    const { context, page, errors } = await phone('inspector')

    // The wait is set up before the navigation and awaited later, so a quick answer cannot slip by
    // in between.
    const board = page.waitForResponse((r) => r.url().includes('/iot/ycPlanRecord/myInspectPage'))
    await page.goto(`${server.url}#/xj`)
    // the week ends at the last second of its Sunday
    expect(new URL((await board).url()).searchParams.get('end')).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/)
    await page.locator('.hollow-circle__entry').first().waitFor()
    expect(await page.locator('.hollow-circle__entry').count()).toBe(5)
    await page.locator('.daily-task-row').first().waitFor()
    await screenshot(page, 'daily-inspection-xj')
    await page.locator('.daily-task-row').first().getByRole('button', { name: '详 情' }).click()
    await page.waitForURL((url) => url.hash.startsWith('#/dev-inspection'))

    // The id is looked up by the device code, so the test does not depend on the number the
    // database gave it.
    const [pump] = query<{ id: number }>("select id from iot_device where device_code = 'CX-001'")
    await page.goto(`${server.url}#/devInfo?id=${pump.id}`)
    // Set up before the tab is tapped, for the tap is what should send the request; the device id
    // in the address ties it to this pump.
    const spotChecks = page.waitForResponse(
      (r) => r.url().includes('/iot/ptRecord/page') && r.url().includes(`deviceId=${pump.id}`),
    )
    await page.getByRole('tab', { name: '点检记录' }).click()
    expect((await spotChecks).ok()).toBe(true)
    await screenshot(page, 'daily-inspection-device-history')
    expect(errors).toEqual([])
    await context.close()
  })
})
