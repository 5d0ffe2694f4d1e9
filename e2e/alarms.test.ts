/*
 * Takes alarms from a push message to the handled record, and checks the list, the rights and the
 * outsourced repair form. Most tests first create their alarms straight in the database through
 * openAlarm, then work on them through the pages or an API call made as the signed-in user. The
 * alarms stay in the shared run, which is why the list test counts what is already there before it
 * tops the number up.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { openFromAlert, postAsUser, tap, TINY_PNG, toast } from './harness'
import { useBrowserRun } from './run'

/**
 * Gives 0 while the video element is missing, so a poll keeps waiting instead of failing on a
 * null.
 */
const playedOf = (frame: Frame) =>
  frame.evaluate(() => document.querySelector<HTMLVideoElement>('#recording')?.currentTime ?? 0)

describe('the alarm pages', () => {
  const { server, phone, queryOne, queryAll, write } = useBrowserRun()

  /** an open alarm at the site, raised an hour ago */
  function openAlarm(site: string, attach: string | null = null, message = '偏高'): number {
    // Project and tenant are copied from the site's own row, which keeps the alarm consistent with
    // the place it belongs to.
    const at = queryOne<{ id: number; project_id: number; tenant_id: number }>(
      'select id, project_id, tenant_id from iot_site where name = ?',
      site,
    )
    // SQLite's now is UTC; eight hours are added for local time and one is taken off to put the
    // alarm in the past. At 02:00 UTC it is 10:00 local, so the alarm gets 09:00.
    const time = queryOne<{ t: string }>(
      `select strftime('%Y-%m-%d %H:%M:%S', 'now', '+8 hours', '-1 hours') as t`,
    ).t
    // handle_type 0 is the state the pages show as 未处理. Without an attach value the column is null
    // and the alarm has no recorded event to point to.
    return Number(
      write(
        `insert into iot_history_alert (project_id, tenant_id, site_id, param_name, param_code, alert_data,
           alert_level_name, alert_message, alert_time, last_alarm_time, handle_type, attach)
         values (?, ?, ?, '浊度', 'Turbidity', '201', '二级', ?, ?, ?, 0, ?)`,
        at.project_id,
        at.tenant_id,
        at.id,
        message,
        time,
        time,
        attach,
      ).lastInsertRowid,
    )
  }

  it('handles a basin alarm that came as a push, with a cause, a photo and its recorded video', async () => {
    const { page, errors } = await phone('admin')
    const id = openAlarm('清溪河上游断面', 'evt-20001')
    // relationId links the message to the alarm row and is sent as a string. The attach value
    // repeats the one stored with the alarm.
    const sent = await postAsUser(page, '/iot/messagePush/send', {
      alias: 'admin',
      title: '流域报警提醒',
      content: '清溪河上游断面浊度偏高',
      relationId: String(id),
      attach: 'evt-20001',
      messageType: 'LIU_YU_BAO_JING_TI_XING',
    })
    expect(sent.code).toBe(0)
    await openFromAlert(page, '#/warn-details')
    await expect
      .poll(() => page.locator('.warn-details__rows .van-cell').first().textContent())
      .toContain('清溪河上游断面')
    expect(await page.locator('.warn-details__type').textContent()).toContain('未处理')
    await page.screenshot({ path: 'e2e/screenshots/warn-details-open.png' })

    await page.getByRole('button', { name: '报警处理' }).click()
    await tap(page.locator('.warn-inspect__cause'))
    // Confirming without turning the wheel takes the preselected option, and the next check pins
    // down which one that is.
    await page.locator('.van-picker__confirm').click()
    await expect
      .poll(() => page.locator('.warn-inspect__cause .van-cell__value').textContent())
      .toBe('上游来水水质突变')
    await page.locator('.warn-inspect__before-text textarea').fill('浊度计读数偏高，现场水体浑浊')
    // More than one input may accept images, so first() picks one; the count of before-files below
    // confirms that it was the intended one.
    await page
      .locator('.warn-inspect input[type=file][accept="image/*"]')
      .first()
      .setInputFiles({ name: 'found.png', mimeType: 'image/png', buffer: TINY_PNG })
    await toast(page, '上传成功')
    await expect.poll(() => page.locator('.warn-inspect__before-files img').count()).toBe(1)
    await page.screenshot({ path: 'e2e/screenshots/warn-inspect.png' })
    await tap(page.locator('.warn-inspect__submit'))
    await toast(page, '操作成功')

    // Polling for the cause waits until the details show the handled alarm. Only then do the
    // single reads below make sense, such as the missing button and the closed form.
    await expect.poll(() => page.locator('.warn-details__cause').textContent()).toContain('上游来水水质突变')
    expect(await page.locator('.warn-details__type').textContent()).toContain('手动')
    await expect.poll(() => page.locator('.warn-details__before-files img').count()).toBe(1)
    expect(await page.getByRole('button', { name: '报警处理' }).count()).toBe(0)
    expect(await page.locator('.warn-inspect').count()).toBe(0)
    // Both joins are inner joins, so a row comes back only if recorder and handler are set and
    // refer to existing users.
    const stored = queryOne<{ handle_type: number; reason: string; recorder: string; handler: string }>(
      `select a.handle_type, a.reason, r.username as recorder, h.username as handler from iot_history_alert a
       join sys_user r on r.id = a.recorder_id join sys_user h on h.id = a.handle_user_id where a.id = ?`,
      id,
    )
    expect(stored).toEqual({
      handle_type: 1,
      reason: '上游来水水质突变',
      recorder: 'admin',
      handler: 'admin',
    })
    const files = queryAll<{ attach: string }>(
      `select attach from attachment where kind = 'iotHistoryAlert' and relation_id = ?`,
      id,
    )
    // One row exactly: the photo is filed as before, and the recorded video adds no attachment of
    // this kind.
    expect(files).toEqual([{ attach: 'before' }])
    await page.screenshot({ path: 'e2e/screenshots/warn-details-handled.png', fullPage: true })

    await tap(page.getByText('点击查看'))
    await page.waitForURL((url) => url.hash.startsWith('#/play-back'))
    // The query sits behind the #, where URL.searchParams does not look. Splitting
    // '#/play-back?indexCode=hik-cd-001' at the question mark leaves 'indexCode=hik-cd-001' to
    // parse.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('indexCode')).toBe('hik-cd-001')
    const frame = page.locator('iframe.monitor-playback')
    await frame.waitFor()
    // The video lives in the iframe's own document, so scripts must be evaluated in that frame and
    // not in the page.
    const player = (await (await frame.elementHandle())!.contentFrame())!
    await expect.poll(() => playedOf(player), { timeout: 20_000 }).toBeGreaterThan(0.5)
    expect(errors).toEqual([])
  })

  it('offers no handling to a user without the handling code', async () => {
    // No attach value is passed, as this test looks only at the rows and the missing button.
    const id = openAlarm('解放大道流量监测点')
    const { page } = await phone('repairer')
    await page.goto(`${server.url}#/warn-details?id=${id}`)
    await expect.poll(() => page.locator('.warn-details__type').textContent()).toContain('未处理')
    // The > counts direct children only, so a cell nested deeper would not change the nine.
    expect(await page.locator('.warn-details__rows > .van-cell').count()).toBe(9)
    expect(await page.getByRole('button', { name: '报警处理' }).count()).toBe(0)
  })

  it('lists 30 alarms in two pages of 15, a handled one as "手动"', async () => {
    const { page } = await phone('admin')
    const handled = openAlarm('东湖路液位监测点', null, '已处理的一条')
    // Handles the alarm through the API rather than the form, since only its label in the list
    // matters here.
    const answer = await postAsUser(page, '/iot/iotHistoryAlert/checkAlert', {
      id: handled,
      handleTime: '2024-03-01 08:00:00',
      handleUserId: queryOne<{ id: number }>(`select id from sys_user where username = 'admin'`).id,
    })
    expect(answer.code).toBe(0)
    // Counts every alarm of the project, including those left by earlier tests and the handled one
    // above.
    const { n } = queryOne<{ n: number }>(
      `select count(*) as n from iot_history_alert a join project p on p.id = a.project_id
       where p.project_code = 'qrvl'`,
    )
    // Tops the project up to 30. With n at 4 the loop runs from 4 to 29 and adds 26. It adds
    // nothing from 30 upwards, so the test needs a start of at most 30 for the page counts below
    // to hold.
    for (let i = n; i < 30; i += 1) openAlarm('滨江路排口监测点', null, `第${i}条`)

    await page.goto(`${server.url}#/warn`)
    const rows = page.locator('.warn__row')
    await expect.poll(() => rows.count()).toBe(15)
    await page.screenshot({ path: 'e2e/screenshots/warn.png' })
    // Bringing the last row into view and then wheeling further reaches the end of the list, where
    // the second page is loaded.
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(30)
    await expect.poll(() => page.getByText('没有更多了').count()).toBe(1)
    const row = rows.filter({ hasText: '已处理的一条' })
    expect(await row.locator('.warn__state').textContent()).toContain('手动')

    await page.locator('.van-nav-bar__right').click()
    await page.locator('.warn-search-box__range', { hasText: '7日内' }).click()
    await page.screenshot({ path: 'e2e/screenshots/warn-search-box.png' })
    await page.locator('.warn-search-box__confirm').click()
    // Falling back from 30 rows to 15 shows that confirming the filter starts the list again at
    // its first page.
    await expect.poll(() => rows.count()).toBe(15)
  })

  it('shows the outsourced repair form, whose time pickers fill their own field', async () => {
    const { page } = await phone('admin')
    await page.goto(`${server.url}#/warn-repair-order`)
    await page.locator('.warn-repair-order__inspectionTime').click()
    await page
      .locator('.van-picker-group .van-picker__confirm, .van-picker-group__toolbar .van-picker__confirm')
      .first()
      .click()
    // The picker's value has minutes but no seconds. The check is on the form of the value,
    // because the preselected time depends on when the test runs.
    await expect
      .poll(() => page.locator('.warn-repair-order__inspectionTime input').inputValue())
      .toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The other time field must stay empty, or the picker would have written to more than the
    // field that opened it.
    expect(await page.locator('.warn-repair-order__applyTime input').inputValue()).toBe('')
    await page.screenshot({ path: 'e2e/screenshots/warn-repair-order.png', fullPage: true })
  })
})
