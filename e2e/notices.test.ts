import { beforeAll, describe, expect, it } from 'vitest'
import { useBrowserRun } from './run'

const HOSTILE =
  '<p>停水时段为<strong>周六 8:00-12:00</strong><script>window.hacked = "script"</script>，请提前储水。</p>' +
  '<img src="nothing.png" onerror="window.hacked = \'onerror\'">' +
  '<iframe src="about:blank" onload="window.hacked = \'iframe\'"></iframe>' +
  '<p><a href="javascript:window.hacked = \'link\'">详情</a></p>'

const pad = (n: number) => String(n).padStart(2, '0')
const hourAgo = new Date(Date.now() - 3_600_000)
/** an hour ago, in the server's local time text: a notice shows from its publishing time on */
const PUBLISHED =
  `${hourAgo.getFullYear()}-${pad(hourAgo.getMonth() + 1)}-${pad(hourAgo.getDate())} ` +
  `${pad(hourAgo.getHours())}:${pad(hourAgo.getMinutes())}:${pad(hourAgo.getSeconds())}`

describe('the notices', () => {
  const { server, queryOne, write, phone } = useBrowserRun()
  let noticeId = 0

  beforeAll(() => {
    // a notice as an editor might paste it, written straight into the server's database
    const project = queryOne<{ id: number }>("select id from project where project_code = 'qrvl'")
    const result = write(
      `insert into announce (project_id, tenant_id, type_flag, title, content, publish_time, create_time)
       values (?, null, 0, ?, ?, ?, ?)`,
      project.id,
      '城西片区计划停水通知',
      HOSTILE,
      PUBLISHED,
      PUBLISHED,
    )
    noticeId = Number(result.lastInsertRowid)
  })

  it('lists the announcements and shows one with its markup, running nothing in it', async () => {
    const { context, page, errors } = await phone('admin')
    await page.goto(`${server.url}#/message`)
    const rows = page.locator('.tab-message__row')
    await rows.first().waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/notices.png' })

    await rows.filter({ hasText: '城西片区计划停水通知' }).click()
    await page.waitForURL((url) => url.hash === `#/message-details?id=${noticeId}`)
    const content = page.locator('.message-details__content')
    await content.waitFor({ state: 'visible' })
    expect(await page.locator('.message-details__time').textContent()).toBe(`发布时间：${PUBLISHED}`)
    expect(await content.locator('strong').textContent()).toBe('周六 8:00-12:00')
    expect(await content.textContent()).toContain('停水时段为周六 8:00-12:00，请提前储水。')
    expect(await content.locator('script, iframe, [onerror], [onload]').count()).toBe(0)
    await content.locator('a').click()
    expect(await page.evaluate(() => (window as { hacked?: string }).hacked)).toBeUndefined()
    await page.screenshot({ path: 'e2e/screenshots/notice-details.png' })
    // the picture the notice names does not exist; that failed load is the only complaint, besides the page
    // policy's reports of the handlers the sanitiser met while parsing the text (blocked: none ran)
    const blocked = (e: string) => e.includes('inline event handler') && e.includes('has been blocked')
    expect(errors.filter((e) => !e.includes('nothing.png') && !e.includes('404') && !blocked(e))).toEqual([])
    await context.close()
  })
})
