import { describe, expect, it } from 'vitest'
import { SAMPLES } from '../server/services/file-samples'
import { useBrowserRun } from './run'
import { attachDocument, fillSiteOpsForm } from './site-ops-steps'

// the WeChat build, served from its own build folder beside the phone build's
const WX_DIST = `${process.env.DIST_DIR || 'dist'}-wx`

describe('a site operation record in the WeChat build', () => {
  const { server, visitor } = useBrowserRun({ DIST_DIR: WX_DIST })
  // the WeChat build addresses its pages by path
  const origin = () => new URL(server.url).origin

  it('is kept with a document, which opens in our viewer page with its name and a download', async () => {
    const { page, context, errors } = await visitor({ timezoneId: 'Asia/Shanghai' })
    // the simulated WeChat user is bound to the repairer
    await page.goto(`${origin()}/wxLogin`)
    await page.waitForURL((url) => !/^\/(wx)?[lL]ogin/.test(url.pathname), { timeout: 15_000 })

    await page.goto(`${origin()}/siteOps`)
    await page.locator('.site-ops__row').first().waitFor({ state: 'visible' })
    // the WeChat build has no title bar of its own, so neither search nor plus
    expect(await page.locator('.site-ops__title').count()).toBe(0)
    await page.goto(`${origin()}/siteOps-info?type=add`)
    await fillSiteOpsForm(page, '滨江污水泵站', '格栅清理，液位差读数异常')
    await attachDocument(page, '运行日志.docx', SAMPLES.docx)
    await page.getByRole('button', { name: '提 交' }).click()
    await page.waitForURL((url) => url.pathname === '/siteOps')

    await page.locator('.site-ops__row').first().locator('.list-card__action').click()
    await page.waitForURL((url) => url.pathname === '/siteOps-details')
    const doc = page.locator('.attachment-list__name', { hasText: '运行日志.docx' })
    await doc.waitFor({ state: 'visible' })
    const viewer = context.waitForEvent('page')
    await doc.click()
    const opened = await viewer
    await opened.waitForLoadState()
    expect(new URL(opened.url()).pathname).toBe('/office/op/view.aspx')
    expect(await opened.locator('.name').textContent()).toBe('运行日志.docx')
    expect(await opened.locator('.kind').textContent()).toBe('Word 文档')
    await opened.screenshot({ path: 'e2e/screenshots/site-ops-wx-viewer.png' })
    const download = opened.waitForEvent('download')
    await opened.locator('a.download').click()
    expect((await download).suggestedFilename()).toBe('运行日志.docx')
    expect(errors).toEqual([])
  })
})
