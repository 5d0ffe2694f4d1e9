/*
 * Takes one site operation record through two phone sessions against the same server: the repairer
 * fills in and submits the form, then the leader completes the record and reads it back. The
 * remark ties the browser's record to its database row, and the id found through it serves the
 * attachment and type checks. The type column goes from 0 to 1 while the list label goes from 处理中
 * to 已完成. The steps form one chain: both sessions act on whatever row stands first in the list, so
 * the new record has to come out on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLES } from '../server/services/file-samples'
import { tap, TINY_PNG, toast } from './harness'
import { useBrowserRun } from './run'
import { attachDocument, cellValue, fillSiteOpsForm } from './site-ops-steps'

describe('a site operation record from the visit to its completion', () => {
  const { server, queryOne, queryAll, phone } = useBrowserRun()

  // Replaces Vitest's one-second default for checks that wait on a list or form being loaded from
  // the server.
  const poll = { timeout: 10_000 }
  const SITE = '清溪河入江口断面'
  // Doubles as the lookup key in the select below, so no other row may carry the same remark.
  const REMARK = '水质仪探头更换，期间读数中断'

  /** once the bottom pickers and sheets have slid away, for the screenshots */
  const pickersGone = (page: Page) =>
    page.waitForFunction(() =>
      [...document.querySelectorAll('.van-popup--bottom, .van-overlay')].every(
        (el) => getComputedStyle(el).display === 'none',
      ),
    )

  // A locator is resolved anew at each use, so after a list reload this reads the row that is
  // first then.
  const firstRow = (page: Page) => page.locator('.site-ops__row').first()

  it('is recorded with its factors, photo, document and voice note, then completed by an editor and read back', async () => {
    // the repairer keeps the record; only the leader holds the editing code
    const { page, errors } = await phone('repairer')
    await page.goto(`${server.url}#/siteOps`)
    await firstRow(page).waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/site-ops-list.png' })
    await page.locator('.site-ops__add').click()
    await page.waitForURL((url) => url.hash.startsWith('#/siteOps-info'))
    // Factors belong to a site, so the cell shows a prompt until one is picked; the form helper
    // therefore starts with the site.
    expect(await cellValue(page, 'site-ops-info__factors').textContent()).toBe('请先选择站点')

    await fillSiteOpsForm(page, SITE, REMARK)

    await page
      .locator('.site-ops-info input[type=file][accept="image/*"]')
      .setInputFiles({ name: 'probe.png', mimeType: 'image/png', buffer: TINY_PNG })
    await toast(page, '上传成功')
    await attachDocument(page, '巡检报告.docx', SAMPLES.docx)

    await tap(page.locator('.site-ops-info__mic'))
    await page.locator('.voice-overlay').waitFor({ state: 'visible' })
    const voice = page.waitForResponse((r) => r.url().includes('/iot/wxApi/getAppRecordFile'))
    await page.locator('.voice-overlay__confirm').click()
    expect((await (await voice).json()).code).toBe(0)
    // Waits for presence in the DOM, not visibility, because an audio element need not have a
    // visible box.
    await page.locator('.attachment-list__voice audio').waitFor({ state: 'attached' })
    await pickersGone(page)
    await page.screenshot({ path: 'e2e/screenshots/site-ops-form.png', fullPage: true })

    // The path ending and the POST method together single out the save from list requests that
    // share the path.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/iot/siteOps') && r.request().method() === 'POST',
    )
    await page.getByRole('button', { name: '提 交' }).click()
    expect(await (await saved).json()).toMatchObject({ code: 0 })
    // Compares the whole hash: '#/siteOps' is also the start of '#/siteOps-info', so a prefix test
    // would pass before the form had closed.
    await page.waitForURL((url) => url.hash === '#/siteOps')
    await expect.poll(() => firstRow(page).textContent(), poll).toContain('处理中')
    expect(await firstRow(page).locator('.list-card__action').textContent()).toBe('详情')

    const record = queryOne<{ id: number; handler: string; type: number }>(
      'select o.id, u.username as handler, o.type from site_ops o join sys_user u on u.id = o.handler_id where o.remark = ?',
      REMARK,
    )
    expect(record).toMatchObject({ handler: 'repairer', type: 0 })
    // Photo, document and voice note are stored with different document values; sorted, a missing
    // or doubled upload would change the array.
    expect(
      queryAll<{ document: number }>(
        "select document from attachment where kind = 'siteOps' and relation_id = ? order by document",
        record.id,
      ).map((f) => f.document),
    ).toEqual([0, 1, 2])
    expect(errors).toEqual([])

    // the leader completes it
    const leader = await phone('leader')
    const l = leader.page
    await l.goto(`${server.url}#/siteOps`)
    await expect.poll(() => firstRow(l).locator('.list-card__action').textContent(), poll).toBe('修改')
    // Listens before the click, since the edit form requests the stored site's factors as it
    // opens.
    const loadedFactors = l.waitForResponse((r) => r.url().includes('/iot/chartData/getParamByBoard'))
    await firstRow(l).locator('.list-card__action').click()
    await l.waitForURL((url) => url.hash.startsWith('#/siteOps-info') && url.hash.includes('type=edit'))
    await loadedFactors
    await expect.poll(() => cellValue(l, 'site-ops-info__site').textContent(), poll).toBe(SITE)
    expect(await l.locator('.site-ops-info__footer .van-button').allTextContents()).toEqual([
      '保 存',
      '完 成',
    ])
    await l.screenshot({ path: 'e2e/screenshots/site-ops-edit.png', fullPage: true })
    await l.getByRole('button', { name: '完 成' }).click()
    await l.waitForURL((url) => url.hash === '#/siteOps')
    await expect.poll(() => firstRow(l).textContent(), poll).toContain('已完成')
    expect(await firstRow(l).locator('.list-card__action').textContent()).toBe('详情')
    expect(queryOne<{ type: number }>('select type from site_ops where id = ?', record.id).type).toBe(1)

    // read back: the preview closes on the back key, and the next back leaves the view
    await firstRow(l).locator('.list-card__action').click()
    await l.waitForURL((url) => url.hash.startsWith('#/siteOps-details'))
    await l.locator('.attachment-list__image img').waitFor({ state: 'visible' })
    expect(await l.locator('.site-ops-details__remark').textContent()).toContain(REMARK)
    await l.screenshot({ path: 'e2e/screenshots/site-ops-details.png', fullPage: true })
    await l.locator('.attachment-list__image img').click()
    const preview = l.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await l.evaluate(() => window.__deviceSimulator?.pressBack())
    // The second back press must wait for this, so that the two presses are seen to do separate
    // things: close the preview, then leave the route.
    await preview.waitFor({ state: 'hidden' })
    expect(l.url()).toContain('#/siteOps-details')
    await l.evaluate(() => window.__deviceSimulator?.pressBack())
    await l.waitForURL((url) => url.hash === '#/siteOps')
    expect(leader.errors).toEqual([])
  })
})
