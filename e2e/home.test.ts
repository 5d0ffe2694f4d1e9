/*
 * Checks the admin's home widget by widget against exact demo figures, then follows the menu link
 * to the page with all applications. Both tests share one page and one error list, set up once
 * before them. The second test starts from the home the first one waited for, so their order
 * matters.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { picturesLoaded, toast } from './harness'
import { useBrowserRun } from './run'

describe('the home with its widgets', () => {
  const { phone } = useBrowserRun()
  let page: Page
  let errors: string[]

  beforeAll(async () => {
    const admin = await phone('admin')
    page = admin.page
    errors = admin.errors
  })

  it('lands on the qrvl-index home and shows every widget with the demo data', async () => {
    await page.waitForURL(/#\/qrvl-index/)
    // allTextContents reads at once without waiting, so the count is polled first. More than four
    // names also means the slice below compares loaded entries.
    await expect.poll(() => page.locator('.menu-icons__name').count()).toBeGreaterThan(4)
    const menu = await page.locator('.menu-icons__name').allTextContents()
    expect(menu.slice(0, 4)).toEqual(['维修工单', '巡检工单', '保养工单', '报警信息'])
    expect(menu).not.toContain('更多应用')
    // every menu picture came from the stored files
    await expect.poll(() => picturesLoaded(page.locator('.menu-icons__icon'))).toBe(true)

    await expect.poll(() => page.locator('.msg-data .ticker-bar__text').count()).toBe(8)
    expect(await page.locator('.msg-data .ticker-bar__text').first().textContent()).toContain('专项巡检')

    // The figures agree with the lines below: 5 passed of 5 + 1 gives 83.3 percent, and 17 normal
    // + 2 abnormal gives 19. Changing the demo data means changing both.
    await expect.poll(() => page.locator('.project-data__value').allTextContents()).toEqual(['83.3', '19'])
    expect(await page.locator('.project-data__line').allTextContents()).toEqual([
      '● 合格:5',
      '● 不合格:1',
      '● 正常:17',
      '● 异常:2',
    ])
    // One arc for each of the four lines above.
    await expect.poll(() => page.locator('.project-data__ring .ring-chart__arc').count()).toBe(4)

    await expect.poll(() => page.locator('.live-data__bars .share-bars__bar').count()).toBeGreaterThan(3)
    expect(await page.locator('.live-data__fold').textContent()).toContain('展示更多')

    await expect.poll(() => page.locator('.alarm-info__cell').count()).toBe(6)
    expect(await page.locator('.alarm-info__site').first().textContent()).toBe('滨江路排口监测点')
    expect(await page.locator('.alarm-info__message').first().textContent()).toContain('COD超标')

    await page.screenshot({ path: 'e2e/screenshots/home.png' })
    expect(errors).toEqual([])
  })

  it('opens the more-applications page with its groups from the menu link', async () => {
    await page.locator('.menu-icons .widget-card__more').tap()
    await page.waitForURL(/#\/more/)
    await expect
      .poll(() => page.locator('.more .widget-card__title').allTextContents())
      .toEqual(['运维管理', '监测预警', '资产与统计', '运营记录'])
    expect(await page.locator('.more__name').count()).toBeGreaterThan(20)
    await expect.poll(() => picturesLoaded(page.locator('.more__icon'))).toBe(true)
    await page.screenshot({ path: 'e2e/screenshots/more.png' })

    // an entry still being built says so and stays
    await page.locator('.more__item', { hasText: '应急指挥' }).tap()
    // The toast comes first, so the address is read after the tap has taken effect; still being on
    // the more page then shows that the entry did not navigate.
    await toast(page, '开发中')
    expect(page.url()).toMatch(/#\/more/)
    expect(errors).toEqual([])
  })
})
