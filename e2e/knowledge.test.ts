/*
 * Drives the phone app in a real browser along two reading paths: from a knowledge folder through
 * its groups and search to a PDF, and from the filtered case list to a case's picture preview. The
 * first test compares the screen with fixed texts, while the second takes its expected rows,
 * keyword and genre from the database and also checks the requests sent by the page. Both tests
 * open their own phone as the same user and end by checking that the browser logged no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, tap } from './harness'
import { useBrowserRun } from './run'

describe('the knowledge base and the maintenance cases', () => {
  const { phone, queryAll, queryOne } = useBrowserRun()

  const navTitle = (page: Page) => page.locator('.head-nav-bar .van-nav-bar__title').textContent()

  it('opens a category from its menu entry, a folder’s groups, a search and a PDF', async () => {
    const { page, errors, context } = await phone('admin')
    // Only the part from the # onward is swapped, so the page moves within the running app and the
    // document is not loaded anew.
    await page.goto(page.url().replace(/#.*$/, '#/more'))
    await tap(page.locator('.more__item', { hasText: '安全知识' }))
    await page.waitForURL((url) => url.hash.startsWith('#/knowledgeBase?type=1'))
    await expect.poll(() => navTitle(page)).toBe('安全知识管理')
    // `allInnerTexts` keeps the line break between the folder's name and its file count as
    // rendered; `textContent` would run the two together.
    await expect
      .poll(() => page.locator('.knowledge-base__folder').allInnerTexts())
      .toEqual(['安全操作规程\n4个文件', '安全培训资料\n2个文件'])
    await screenshot(page, 'knowledge-folders')

    // Waiting for the first heading matters to the callers: they read headings with calls that
    // don't wait, and would otherwise see an empty list.
    const openFolder = async () => {
      await tap(page.locator('.knowledge-base__folder', { hasText: '安全操作规程' }))
      await page.waitForURL((url) => url.hash.startsWith('#/knowledgeBase-list'))
      await page.locator('.knowledge-list__heading').first().waitFor()
    }
    await openFolder()
    expect(await navTitle(page)).toBe('安全操作规程')
    expect(await page.locator('.knowledge-list__heading').allTextContents()).toEqual([
      '一、电气安全',
      '二、有限空间作业',
      '三、机械安全',
    ])
    await screenshot(page, 'knowledge-files')

    // a search without hits leaves the empty state alone
    await page.getByPlaceholder('请输入搜索关键字').fill('50%_无此文件')
    await page.keyboard.press('Enter')
    await page.getByText('暂无数据').waitFor()
    // `count()` answers at once, so both zero checks are only meaningful after the empty text has
    // appeared.
    expect(await page.getByPlaceholder('请输入搜索关键字').count()).toBe(0)
    expect(await page.locator('.knowledge-list__group').count()).toBe(0)

    // opened again, the folder shows all its files
    await page.goBack()
    // The empty state has no search field to clear, so the way back to the files is to leave the
    // folder and enter it again.
    await openFolder()
    const pdf = page.locator('.knowledge-list__file', { hasText: '高低压配电安全操作规程.pdf' })
    await tap(pdf.getByRole('button', { name: '查看' }))
    await page.waitForURL((url) => url.hash.startsWith('#/view-pdf'))
    await expect.poll(() => navTitle(page)).toBe('高低压配电安全操作规程.pdf')
    await page.locator('.view-pdf canvas, .view-pdf__page').first().waitFor({ timeout: 15_000 })
    await screenshot(page, 'knowledge-pdf')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists the cases by genre and keyword in one request and shows a case’s pictures', async () => {
    const { page, errors, context } = await phone('admin')
    // The listener is attached before the list opens and keeps pushing into this one array. The
    // test empties it in place with `length = 0`, since the listener would not see a new array.
    const asked: URLSearchParams[] = []
    page.on('request', (r) => {
      if (r.url().includes('/iot/anamaintencases/page')) asked.push(new URL(r.url()).searchParams)
    })
    await page.goto(page.url().replace(/#.*$/, '#/caseAnalysis'))
    const rows = page.locator('.case-analysis__row')
    await rows.first().waitFor()
    const cases = queryAll<{ topic: string }>(
      'select topic from ana_maintain_case where del_flag = ? order by id',
      '0',
    )
    expect(await rows.count()).toBe(cases.length)
    await screenshot(page, 'case-list')

    // "全部" and a keyword
    await page.locator('.case-analysis__genre').click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '全部' }).first().click()
    // The column slides to the clicked item; the pause lets it settle before the choice is
    // confirmed.
    await page.waitForTimeout(300)
    // Emptied right before the confirm, so that the requests counted below come from this choice
    // and not from the first load.
    asked.length = 0
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('.case-analysis__genre').textContent()).toBe('全部')
    await expect.poll(() => asked.length).toBe(1)
    // The first three characters of an existing topic, so the search has at least that case to
    // find.
    const keyword = cases[0].topic.slice(0, 3)
    await page.getByPlaceholder('请输入关键字搜索').fill(keyword)
    asked.length = 0
    await page.locator('.case-analysis__search').click()
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0].get('text')).toBe(keyword)
    // "全部" is sent by leaving the parameter out; `has` would also be true for a parameter with no
    // value.
    expect(asked[0].has('deviceGenreId')).toBe(false)
    await expect.poll(() => rows.count()).toBeGreaterThan(0)

    // a genre beside the keyword: both in one request
    const { genre } = queryOne<{ genre: number }>(
      'select d.device_genre_id as genre from ana_maintain_case c join iot_device d on d.id = c.device_id order by c.id limit 1',
    )
    const { description } = queryOne<{ description: string }>(
      "select description from sys_dict_item where type = 'device_genre' and value = ?",
      String(genre),
    )
    await page.locator('.case-analysis__genre').click()
    await picker.locator('.van-picker-column__item', { hasText: description }).first().click()
    await page.waitForTimeout(300)
    asked.length = 0
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => asked.length).toBe(1)
    expect([asked[0].get('deviceGenreId'), asked[0].get('text')]).toEqual([String(genre), keyword])
    await expect.poll(() => rows.count()).toBe(1)
    await screenshot(page, 'case-list-filtered')

    await tap(rows.first().getByRole('button', { name: '详 情' }))
    await page.waitForURL((url) => url.hash.startsWith('#/caseAnalysis-details'))
    const thumbnails = page.locator('.case-details__picture img')
    await expect.poll(() => thumbnails.count()).toBe(2)
    expect(await page.locator('.case-details__document').allInnerTexts()).toEqual([
      '维修记录.pdf',
      '故障分析报告.docx',
    ])
    await screenshot(page, 'case-details')
    await thumbnails.nth(1).click()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    await screenshot(page, 'case-preview')
    // leaving the page closes the preview
    await page.goBack()
    // The details route begins with `#/caseAnalysis` too, so a bare prefix would match before the
    // page has changed. The question mark or the exact hash tells the list apart from it.
    await page.waitForURL((url) => url.hash.startsWith('#/caseAnalysis?') || url.hash === '#/caseAnalysis')
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await context.close()
  })
})
