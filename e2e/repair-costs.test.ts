/*
 * Follows one repair cost record through the browser and the database, from state 0 over 1 to 3.
 * The repairer enters figures, saves them without leaving state 0, names an approver and submits;
 * the approver then opens the same record by its id, is stopped for want of an opinion, and
 * approves it. Each user has a page and an error list of their own, and `stored` reads the row
 * again after the steps that should or should not change it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { toast, tap } from './harness'
import { useBrowserRun } from './run'

describe('a repair cost record filled, submitted and approved', () => {
  const { server, queryOne: query, phone } = useBrowserRun()

  const footer = (page: Page) => page.locator('.rp-work-fare-info__footer .van-button')
  // Finds inputs only where the figures are a form; the details view at the end shows them as text
  // and has none.
  const figure = (page: Page, field: string) => page.locator(`.cost-actual__${field} input`)
  // Vitest's `expect.poll` gives up after one second by default, which is short for a page that
  // still loads its record.
  const poll = { timeout: 10_000 }

  it('takes the filler’s figures and approver, then the approver’s opinion', async () => {
    const approver = await phone('approver')
    const worker = await phone('repairer')
    const { page, errors } = worker

    // the list offers "修改" on a record the repairer fills
    await page.goto(`${server.url}#/rpWorkFare`)
    const row = page.locator('.rp-work-fare__row', { hasText: '修改' }).first()
    await row.waitFor({ state: 'visible' })
    await page.screenshot({ path: 'e2e/screenshots/rpWorkFare-list.png' })
    await row.locator('.rp-work-fare__action').click()
    await page.waitForURL((url) => url.hash.startsWith('#/rpWorkFare-info') && url.hash.includes('type=edit'))
    // The query stands behind the hash, where `URL` does not parse it. Dropping `#/` turns
    // `#/rpWorkFare-info?id=7&type=edit` into an ordinary path with a query, which gives 7.
    const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
    const stored = () =>
      query<{ state: number; sum: number | null; filler: number }>(
        'select state, sum_costs_cents as sum, fault_user_id as filler from rp_work_fare where id = ?',
        id,
      )
    expect(stored().state).toBe(0)
    // The order matters as well as the labels, because the buttons are pressed by position later:
    // the first saves, the second submits.
    await expect.poll(() => footer(page).allTextContents(), poll).toEqual(['暂 存', '提 交'])
    // the costed order, loaded beside the record
    await expect
      .poll(() => page.locator('.cost-order .van-cell__value').first().textContent(), poll)
      .not.toBe('')

    await figure(page, 'materialCosts').fill('100')
    await figure(page, 'laborCosts').fill('50.25')
    expect(await figure(page, 'sumCosts').inputValue()).toBe('150.25')
    // An emptied figure must count as nothing: the total saved below is still that of the other
    // two.
    await figure(page, 'machineCosts').fill('')
    await page.locator('.cost-actual__remark textarea').fill('夜间加班')

    // The wait is set up before the click, since an answer that came earlier would be missed. The
    // method tells the saving from the loading of the record.
    const saved = page.waitForResponse(
      (r) => r.url().includes('/iot/rpWorkFare') && r.request().method() === 'PUT',
    )
    // the device simulator's toggle covers the footer's left end
    await footer(page).first().dispatchEvent('click')
    expect((await (await saved).json()).code).toBe(0)
    await toast(page, '操作成功')
    // The page works in yuan and the table in cents, so 150.25 is stored as 15025.
    expect(stored()).toMatchObject({ state: 0, sum: 15025 })
    expect(page.url()).toContain('rpWorkFare-info')

    await tap(page.locator('.application-editor .people-row__choose'))
    await page.locator('.user-index-list__row', { hasText: '陈思远' }).first().click()
    await page.locator('.people-row__person', { hasText: '陈思远' }).waitFor({ state: 'visible' })
    // The popup has to be gone before the picture is taken and the footer is clicked.
    await page.locator('.people-popup').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/screenshots/rpWorkFare-info-edit.png', fullPage: true })
    const submitted = page.waitForResponse(
      (r) => r.url().includes('/iot/rpWorkFare') && r.request().method() === 'PUT',
    )
    await footer(page).nth(1).click()
    expect((await (await submitted).json()).code).toBe(0)
    await toast(page, '操作成功')
    // A plain prefix test for `#/rpWorkFare` would also match `#/rpWorkFare-info`, the page being
    // left, and pass at once.
    await page.waitForURL((url) => url.hash.startsWith('#/rpWorkFare?') || url.hash === '#/rpWorkFare')
    expect(stored().state).toBe(1)
    expect(errors).toEqual([])
    await worker.context.close()

    // the approver finds it in the list and approves it with an opinion
    const a = approver.page
    await a.goto(`${server.url}#/rpWorkFare`)
    await a.locator('.rp-work-fare__row', { hasText: '审批' }).first().waitFor({ state: 'visible' })
    await a.goto(`${server.url}#/rpWorkFare-info?id=${id}&type=audit`)
    await expect.poll(() => footer(a).allTextContents(), poll).toEqual(['审 批'])
    // `getAttribute` gives null for an absent attribute, so any value, even an empty one, means
    // the field is locked.
    expect(await figure(a, 'materialCosts').getAttribute('readonly')).not.toBeNull()
    expect(await figure(a, 'sumCosts').inputValue()).toBe('150.25')

    // The first attempt has no opinion and ends in a toast; the dialog is confirmed only on the
    // second.
    await tap(footer(a))
    await toast(a, '请填写审批意见')
    const opinion = a.locator('.reply-box__opinion textarea')
    await opinion.fill('费用属实')
    await opinion.blur()
    await a.screenshot({ path: 'e2e/screenshots/rpWorkFare-info-audit.png', fullPage: true })
    const audited = a.waitForResponse((r) => r.url().includes('/rpWorkFare/audit'))
    await tap(footer(a))
    await a.locator('.van-dialog__confirm').click()
    expect((await (await audited).json()).code).toBe(0)
    await toast(a, '操作成功')
    expect(stored().state).toBe(3)

    // read-only afterwards: "详情" in the list, the view without footer
    await a.goto(`${server.url}#/rpWorkFare-details?id=${id}&type=details`)
    // The counts below expect zero and do not wait, so on a page not yet loaded they would pass
    // without proving anything.
    await a.locator('.rp-work-fare-details .approval-steps__step').first().waitFor()
    expect(await a.locator('.rp-work-fare-info__footer').count()).toBe(0)
    expect(await a.locator('.cost-actual input').count()).toBe(0)
    expect(await a.locator('.cost-actual').textContent()).toContain('150.25元')
    await a.screenshot({ path: 'e2e/screenshots/rpWorkFare-details.png', fullPage: true })
    expect(approver.errors).toEqual([])
    await approver.context.close()
  })
})
