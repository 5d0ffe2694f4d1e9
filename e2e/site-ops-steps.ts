// The steps of a new site operation record on its form, as both builds' browser tests take them: the site
// from the drawer, its first two factors, begin and end at the minute the page opened, the first reason and
// the note. Answers the names of the factors chosen.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { tap } from './harness'

export const cellValue = (page: Page, block: string) => page.locator(`.${block} .van-cell__value`).first()

export async function fillSiteOpsForm(page: Page, site: string, remark: string): Promise<string[]> {
  await tap(page.locator('.site-ops-info__site'))
  const factorsOfSite = page.waitForResponse((r) => r.url().includes('/iot/chartData/getParamByBoard'))
  await page.locator('.site-ops-info__sites').getByText(site, { exact: true }).click()
  await factorsOfSite
  await expect.poll(() => cellValue(page, 'site-ops-info__site').textContent()).toBe(site)

  await tap(page.locator('.site-ops-info__factors'))
  const choices = page.locator('.site-ops-info__choice')
  await choices.first().waitFor({ state: 'visible' })
  const names = [(await choices.nth(0).textContent())!.trim(), (await choices.nth(1).textContent())!.trim()]
  // the simulator's own floating button stands over the sheet's corner
  await choices.nth(0).dispatchEvent('click')
  await choices.nth(1).dispatchEvent('click')
  await page.locator('.site-ops-info__factors-done').dispatchEvent('click')
  await expect
    .poll(() => page.locator('.site-ops-info__factors .site-ops-info__tag').allTextContents())
    .toEqual(names)

  for (const cell of ['begin', 'end']) {
    await tap(page.locator(`.site-ops-info__${cell}`))
    await page.locator('.van-popup--bottom .van-picker-group .van-picker__confirm').click()
  }
  await tap(page.locator('.site-ops-info__reason'))
  await page.locator('.van-popup--bottom .van-picker__confirm').first().click()
  await page.locator('.site-ops-info__remark textarea').fill(remark)
  return names
}

/** A document through the folder icon, once the file service has stored it. */
export async function attachDocument(page: Page, name: string, bytes: Buffer): Promise<void> {
  const stored = page.waitForResponse((r) => r.url().includes('/admin/sys-file/upload'))
  await page
    .locator('.site-ops-info input[type=file]:not([accept])')
    .setInputFiles({ name, mimeType: 'application/octet-stream', buffer: bytes })
  expect((await (await stored).json()).code).toBe(0)
  await page.locator('.attachment-list__document', { hasText: name }).waitFor()
}
