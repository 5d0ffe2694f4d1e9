/*
 * Drives a browser through a maintenance plan's whole life: composing it as one user, reading it
 * back, and finding its generated tasks as another. The plan is built through nested pickers,
 * saved with a POST, then looked up in the database for its id and opening time. A clock file
 * shared with the server decides when tasks are made: it is written first at module load, ahead of
 * the run's setup, and again once the plan exists. The steps build on one another, so their order
 * matters.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, toast } from './harness'
import { useBrowserRun } from './run'

// the plans' generator reads its clock from this file, which the test moves on
const CLOCK = join(tmpdir(), `quorvel-plan-clock-${process.pid}`)
/**
 * The offset is in milliseconds from the present. The sv-SE locale prints "YYYY-MM-DD HH:mm:ss",
 * and the slice keeps exactly those 19 characters, in Shanghai time whatever zone the test machine
 * runs in.
 */
const wall = (ms: number) =>
  new Date(Date.now() + ms).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 19)
// Three days behind, the clock stands well before the window of the plan composed below, whose
// times come from the present. The tasks counted at the end therefore follow from the later move
// of the clock.
writeFileSync(CLOCK, wall(-3 * 24 * 3_600_000))

describe('a maintenance plan from the list to its tasks', () => {
  const { server, queryOne, queryAll, phone } = useBrowserRun({
    PLAN_CLOCK_FILE: CLOCK,
    PLAN_TASK_INTERVAL_MS: '300',
  })
  // Polls that cross the server or an opening popup get ten seconds instead of the runner's
  // shorter default.
  const poll = { timeout: 10_000 }
  // Does nothing when the page has no device simulator, so a missing one shows up in the check
  // that follows and not here.
  const back = (page: Page) => page.evaluate(() => window.__deviceSimulator?.pressBack())
  const shown = (page: Page, selector: string) =>
    page.evaluate((s) => {
      // Visibility is read from the enclosing side popup, because a closed popup can keep its
      // content in the document. A selector that matches nothing, or lies outside any such popup,
      // counts as not shown.
      const panel = document.querySelector(s)?.closest('.side-popup')
      return !!panel && getComputedStyle(panel).display !== 'none'
    }, selector)

  async function pickDevice(p: Page, name: string): Promise<void> {
    await tap(p.locator('.mt-plan-device-info-opt__device'))
    // the list may still be drawing its first page: the choice is made once the row shows it taken
    const row = p.locator('.device-opt__row', { hasText: name }).first()
    await expect
      .poll(async () => {
        // Clicks only while the row is not yet marked, so another round of the poll never clicks a
        // row already taken. The class is read again after the click, and the poll repeats until
        // it shows the mark.
        if (!(await row.getAttribute('class'))?.includes('device-opt__row--chosen')) await row.click()
        return row.getAttribute('class')
      }, poll)
      .toContain('device-opt__row--chosen')
    await p.locator('.device-opt__footer .van-button').click()
    // The row editor showing the name proves that the choice was handed back, which callers rely
    // on before they touch the next field.
    await expect.poll(() => p.locator('.mt-plan-device-info-opt__device').textContent(), poll).toContain(name)
  }

  it('is composed with two devices, a standard and a spare part, listed, and made into tasks', async () => {
    const leader = queryOne<{ name: string }>(
      "select real_name as name from sys_user where username = 'leader'",
    )
    // Ordering by id makes the pair the same on each run over the same data. The first pump goes
    // into the complete row, the second into the abandoned row and the bare one.
    const pumps = queryAll<{ name: string }>(
      "select device_name as name from iot_device where device_name like '%号进水泵' order by id limit 2",
    )
    const { page: p, errors } = await phone('leader')
    await p.goto(`${server.url}#/mtPlan`)
    await p.locator('.mt-plan__row', { hasText: '进水泵月度保养计划' }).waitFor({ state: 'visible' })

    await p.locator('.mt-plan__add').click()
    await p.waitForURL((url) => url.hash.includes('mtPlan-info') && url.hash.includes('type=add'))
    await p.locator('.mt-plan-info-first input').first().fill('进水泵季度保养')

    // the enterprise brings its default executors
    await tap(p.locator('.mt-plan-info-first__tenant'))
    await p.locator('.choice-tree .el-tree-node__label', { hasText: '城东污水处理厂' }).click()
    // Both chips come from picking the enterprise, as no executor is chosen by hand in this test.
    await expect.poll(() => p.locator('.mt-plan-info-first__chip').count(), poll).toBe(2)

    await tap(p.locator('.mt-plan-info-first__principal'))
    await p.locator('.user-index-list__row', { hasText: leader.name }).first().click()
    await p.locator('.user-address-opt__footer .van-button').click()
    await expect
      .poll(() => p.locator('.mt-plan-info-first__principal').textContent(), poll)
      .toContain(leader.name)

    for (const field of ['beginTime', 'endTime', 'executeBeginTime', 'executeEndTime']) {
      // Each picker is confirmed with no wheel moved, so the field takes the value the picker
      // opens on. That ties the plan's times to the moment of the run, and the clock is later set
      // from the stored value.
      await tap(p.locator(`.mt-plan-info-first__${field}`))
      await p.locator('.van-picker-group .van-picker__confirm').last().click()
    }
    await p.locator('.mt-plan-info-first__ahead input').fill('1')
    await p.screenshot({ path: 'e2e/screenshots/mtPlan-info-basic.png', fullPage: true })

    // the first row: a device, its standard and a spare part
    await p.locator('.mt-plan-info__tabs .van-tab', { hasText: '设备列表' }).click()
    await tap(p.locator('.mt-plan-info-second__add'))
    await pickDevice(p, pumps[0].name)
    await tap(p.locator('.mt-plan-device-info-opt__standard'))
    // The header carries the row class too and would otherwise be the first match.
    await p.locator('.standard-opt__row:not(.standard-opt__header)').first().click()
    await p.locator('.standard-opt__footer .van-button').click()
    await expect
      .poll(() => p.locator('.mt-plan-device-info-opt__standard').textContent(), poll)
      .toContain('保养标准')
    await tap(p.locator('.mt-plan-device-info-opt__add'))
    await p.locator('.spare-opt__card').first().click()
    await p.getByRole('button', { name: '添加完成' }).click()
    await expect.poll(() => p.locator('.mt-plan-device-info-opt__line').count(), poll).toBe(1)
    await p.locator('.mt-plan-device-info-opt__plus').click()
    await p.screenshot({ path: 'e2e/screenshots/mtPlan-deviceInfo-opt.png' })
    await p.locator('.mt-plan-device-info-opt__footer .van-button').click()

    // with the standard picker open, back closes the picker, then the row editor, leaving the plan as it was
    await tap(p.locator('.mt-plan-info-second__add'))
    await pickDevice(p, pumps[1].name)
    await tap(p.locator('.mt-plan-device-info-opt__standard'))
    // The picker must be seen open before back is pressed; pressed too early, back could act on
    // the row editor underneath.
    await expect.poll(() => shown(p, '.standard-opt'), poll).toBe(true)
    await p.screenshot({ path: 'e2e/screenshots/standard-opt.png' })
    await back(p)
    await expect.poll(() => shown(p, '.standard-opt'), poll).toBe(false)
    // One press may close one layer only, so the editor has to be still there once the picker is
    // gone.
    expect(await shown(p, '.mt-plan-device-info-opt')).toBe(true)
    await back(p)
    await expect.poll(() => shown(p, '.mt-plan-device-info-opt'), poll).toBe(false)
    // Still the one card of the first row: leaving the editor by back drops the device that had
    // been picked in it.
    expect(await p.locator('.mt-plan-info-second__card').count()).toBe(1)

    // The same pump is picked again, this time without a standard or spare part, so a row with
    // only a device must be accepted too.
    await tap(p.locator('.mt-plan-info-second__add'))
    await pickDevice(p, pumps[1].name)
    await p.locator('.mt-plan-device-info-opt__footer .van-button').click()
    await expect.poll(() => p.locator('.mt-plan-info-second__card').count(), poll).toBe(2)
    await p.screenshot({ path: 'e2e/screenshots/mtPlan-info-devices.png', fullPage: true })

    // The wait is set up before the click, since a fast answer could otherwise pass unseen. The
    // method tells the save apart from other requests to the same address.
    const saved = p.waitForResponse((r) => r.url().endsWith('/iot/mtPlan') && r.request().method() === 'POST')
    await p.locator('.mt-plan-info__footer .van-button').click()
    await p.locator('.van-dialog .van-dialog__confirm').click()
    expect((await (await saved).json()).code).toBe(0)
    await toast(p, '操作成功')
    // "mtPlan" is also the beginning of "mtPlan-info", so the first condition alone would already
    // hold on the form being left.
    await p.waitForURL((url) => url.hash.includes('mtPlan') && !url.hash.includes('mtPlan-info'))
    const row = p.locator('.mt-plan__row', { hasText: '进水泵季度保养' })
    await row.waitFor({ state: 'visible' })
    await p.screenshot({ path: 'e2e/screenshots/mtPlan.png', fullPage: true })

    // a plan opened read-only is left by the back key
    await row.locator('.mt-plan__open').click()
    await p.waitForURL((url) => url.hash.includes('type=details'))
    await expect.poll(() => p.locator('.mt-plan-info-first').textContent(), poll).toContain('城东污水处理厂')
    await back(p)
    await p.waitForURL((url) => !url.hash.includes('mtPlan-info'))

    // the plan's window comes within its reminder, a second before it opens (the pickers took the minute the
    // page opened in, however long ago): a task per device for its executors
    const plan = queryOne<{ id: number; begin: string }>(
      "select id, execute_begin_time as begin from mt_plan where plan_name = '进水泵季度保养'",
    )
    // The stored time has no zone; adding +08:00 reads it as Shanghai time, matching what wall()
    // writes.
    const opens = new Date(`${plan.begin.replace(' ', 'T')}+08:00`).getTime()
    // wall() adds the present to its argument, so taking it off here leaves the absolute moment. A
    // window opening at 08:09:00 sets the file to 08:08:59.
    writeFileSync(CLOCK, wall(opens - 1_000 - Date.now()))
    const count = () =>
      queryOne<{ n: number }>('select count(*) as n from mt_task where plan_id = ?', plan.id).n
    // Two devices in the plan give two tasks. The poll leaves time for the generator to read the
    // moved clock.
    await expect.poll(count, poll).toBe(2)

    const { page: w, errors: workerErrors } = await phone('repairer')
    await w.goto(`${server.url}#/mtTask`)
    const tasks = w.locator('.mt-task__row', { hasText: '进水泵季度保养' })
    await expect.poll(() => tasks.count(), poll).toBe(2)

    // Checked last, so that errors from any step on either phone fail the test.
    expect(errors).toEqual([])
    expect(workerErrors).toEqual([])
  })
})
