/*
 * Works through the sludge, dosing and electricity ledgers as a phone user: filing, calculating,
 * filtering, editing and deleting entries. Shared helpers open a route, choose an enterprise, use
 * a bottom picker and finish a number field, and the tests chain them in the order a form needs.
 * What the screen reports is checked against the database or the requests sent. One test also
 * removes a row behind the page's back, to see how a refused delete is shown.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, tap, toast } from './harness'
import { useBrowserRun } from './run'

describe('the consumption ledgers', () => {
  const { phone, queryOne, write } = useBrowserRun()

  // Swaps the hash only, so moving from one ledger to another stays inside the running app.
  const open = (page: Page, hash: string) => page.goto(page.url().replace(/#.*$/, `#/${hash}`))
  // `:visible` keeps the search inside the open popup, and `first()` is needed because `hasText`
  // matches any label containing the name. The final poll holds the caller back until the cell
  // shows the new enterprise, on which later choices depend.
  const pickTenant = async (page: Page, name: string) => {
    await tap(page.locator('.ledger-tenant-cell'))
    await tap(page.locator('.van-popup--left:visible .el-tree-node__label', { hasText: name }).first())
    await expect.poll(() => page.locator('.ledger-tenant-cell .van-cell__value').textContent()).toBe(name)
  }
  // The tests find each bottom picker by the same classes, so this waits until the picker is gone;
  // otherwise the next step could hit the one still closing.
  const pickInPicker = async (page: Page, text: string) => {
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
    await page.waitForTimeout(300)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
  }
  // `fill` leaves the field focused. The blur ends the edit, as tapping elsewhere would, and the
  // tests read calculated fields only after that.
  const commit = async (page: Page, field: string, value: string) => {
    const input = page.locator(`${field} input`)
    await input.fill(value)
    await input.blur()
  }

  it('files a sludge entry with its cost, lists it as a card and deletes it', async () => {
    const { page, errors, context } = await phone('admin')
    await open(page, 'sludge')
    await page.locator('.ledger-card').first().waitFor()
    await screenshot(page, 'sludge-list')

    await tap(page.locator('.ledger-list__add'))
    await page.waitForURL((url) => url.hash.startsWith('#/sludge-add'))
    // the dictionary's defaults, with their labels
    await expect.poll(() => page.locator('.sludge-add__price input').inputValue()).toBe('260')
    await pickTenant(page, '城东污水处理厂')
    await tap(page.locator('.ledger-date-cell'))
    // Confirmed without moving a column, so the entry takes the date that the picker proposes.
    await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    await page.locator('.van-popup--bottom:visible').waitFor({ state: 'hidden' })
    await page.locator('.van-field', { hasText: '联单编号' }).locator('input').fill('E2E-0001')
    // A quantity of 4 at a price of 2.5 gives a cost of 4 × 2.5 = 10, shown with four decimals as
    // 10.0000.
    await commit(page, '.sludge-add__produce', '4')
    await commit(page, '.sludge-add__price', '2.5')
    await expect.poll(() => page.locator('.sludge-add__deal-costs input').inputValue()).toBe('10.0000')
    // only the transport price: the transport cost stays empty
    expect(await page.locator('.sludge-add__trans-costs input').inputValue()).toBe('')
    await screenshot(page, 'sludge-add')
    await tap(page.getByRole('button', { name: '提 交' }))
    await toast(page, '操作成功')
    // `#/sludge` is also the beginning of `#/sludge-add`, so the second condition is what makes
    // this wait for the form to be left.
    await page.waitForURL((url) => url.hash.startsWith('#/sludge') && !url.hash.includes('add'))

    // The order number is the entry's handle throughout: it finds the card, the saved row and,
    // after the delete, the missing row.
    const card = page.locator('.ledger-card', { hasText: 'E2E-0001' })
    await card.waitFor()
    expect(await card.locator('.ledger-card__line', { hasText: '污泥处置费' }).textContent()).toContain('10')
    const saved = queryOne<{ id: number; sludge_deal_costs: number; real_name: string }>(
      "select id, sludge_deal_costs, real_name from stage_manager where order_no = 'E2E-0001'",
    )
    // The cost is stored as the number 10, without the form's four decimals. The name was not
    // typed anywhere in this test, so this also covers a column that is filled in along the way.
    expect(saved).toMatchObject({ sludge_deal_costs: 10, real_name: '周立衡' })

    await tap(card.getByRole('button', { name: '删除' }))
    const dialog = page.locator('.van-dialog', { hasText: '确定删除当前数据？' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    // The card has to leave the page before the database is asked; the click on the dialog returns
    // without waiting for the delete to finish.
    await card.waitFor({ state: 'detached' })
    expect(queryOne("select id from stage_manager where order_no = 'E2E-0001'")).toBeUndefined()
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps one row of a chemical chosen twice on the dosing form, and starts over for another enterprise', async () => {
    const { page, errors, context } = await phone('admin')
    await open(page, 'drugs-add')
    await expect
      .poll(() => page.locator('.drugs-add__team .van-cell__value').textContent())
      .toBe('请先选择企业')
    await pickTenant(page, '城东污水处理厂')
    await tap(page.locator('.drugs-add__chemical').first())
    await pickInPicker(page, '聚合氯化铝')
    await tap(page.getByText('新增药品'))
    await expect.poll(() => page.locator('.drugs-add__row').count()).toBe(2)
    await tap(page.locator('.drugs-add__chemical').nth(1))
    // The same chemical as in the first row: the second row is dropped again, which takes the
    // count from 2 back to 1.
    await pickInPicker(page, '聚合氯化铝')
    await toast(page, '药剂已存在，请勿重复添加！')
    await expect.poll(() => page.locator('.drugs-add__row').count()).toBe(1)
    // An amount of 50 for a volume of 2000 gives a dose of 50 × 1000 ÷ 2000 = 25, shown as
    // 25.0000.
    await commit(page, '.drugs-add__volume', '2000')
    await commit(page, '.drugs-add__amount', '50')
    await expect.poll(() => page.locator('.drugs-add__dose input').inputValue()).toBe('25.0000')
    await screenshot(page, 'drugs-add')

    // another enterprise (the meter customer), without teams or chemicals: nothing of the first one is left
    await pickTenant(page, 'Harnwick仪表')
    await expect.poll(() => page.locator('.drugs-add__row').count()).toBe(1)
    expect(await page.locator('.drugs-add__chemical .van-cell__value').textContent()).toBe('请选择')
    // This differs from the text at the start, which asked for an enterprise first. Now one is
    // chosen and just the team is open.
    expect(await page.locator('.drugs-add__team .van-cell__value').textContent()).toBe('请选择')
    await tap(page.locator('.drugs-add__team'))
    // With nothing to offer, the two cells behave differently: the team cell answers with a
    // message, whereas the chemical cell opens a picker without items.
    await toast(page, '当前企业未配置班组！')
    await tap(page.locator('.drugs-add__chemical'))
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.waitFor()
    expect(await picker.locator('.van-picker-column__item').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  // The first value of each pair names the list route and fills the %s in the title; the second
  // names the form that "修改" must lead to, for example `#/electric-add?id=`.
  it.each([
    ['electric', 'electric-add'],
    ['drugs', 'drugs-add'],
  ])('lists the %s entries with their own pages', async (list, form) => {
    const { page, errors, context } = await phone('admin')
    await open(page, list)
    await page.locator('.ledger-card').first().waitFor()
    await screenshot(page, `${list}-list`)
    await tap(page.locator('.ledger-card').first().getByRole('button', { name: '修改' }))
    await page.waitForURL((url) => url.hash.startsWith(`#/${form}?id=`))
    // The cell stops showing its placeholder once the record's enterprise is filled in, so the
    // screenshot below shows a loaded form.
    await expect
      .poll(() => page.locator('.ledger-tenant-cell .van-cell__value').textContent())
      .not.toBe('请选择')
    await screenshot(page, `${form}-edit`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps its cards and says why when the server refuses a delete', async () => {
    const { page, errors, context } = await phone('admin')
    await open(page, 'electric')
    const cards = page.locator('.ledger-card')
    await cards.first().waitFor()
    const shown = await cards.count()
    // the entry went meanwhile, removed on another phone
    const { id } = queryOne<{ id: number }>(
      'select id from electric_manager order by record_date desc, id desc limit 1',
    )
    write('delete from electric_manager where id = ?', id)
    await tap(cards.first().getByRole('button', { name: '删除' }))
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await toast(page, '资源不存在')
    // That nothing disappears can't be awaited, so the page gets a moment in which a card could
    // still go before the count is compared.
    await page.waitForTimeout(800)
    expect(await cards.count()).toBe(shown)
    // the refusal itself, which the browser logs
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 404 (Not Found)'])
    await context.close()
  })

  it('filters the electricity list by the entries’ period and a month range', async () => {
    const { page, errors, context } = await phone('admin')
    // Attached before the list opens, so `asked[0]` is the list's very first request, made with
    // its default filter.
    const asked: URLSearchParams[] = []
    page.on('request', (r) => {
      if (r.url().includes('/iot/electricmanager/page')) asked.push(new URL(r.url()).searchParams)
    })
    await open(page, 'electric')
    await page.locator('.ledger-card').first().waitFor()
    // `get` returns null for a parameter that was not sent: at first the list is not limited to
    // one type of entry.
    expect([asked[0].get('dateType'), asked[0].get('dateTypeTime')]).toEqual([null, '2'])
    await tap(page.locator('.ledger-list__search'))
    await tap(page.locator('.search-box__type'))
    // Two separate settings follow: the type of the entries themselves is set to "日", and the unit
    // of the date range to "月".
    await pickInPicker(page, '日')
    await tap(page.locator('.search-box__date-type', { hasText: '月' }))
    await screenshot(page, 'electric-search')
    asked.length = 0
    await tap(page.locator('.search-box__confirm'))
    await expect.poll(() => asked.length).toBe(1)
    const [query] = asked
    expect([query.get('dateType'), query.get('dateTypeTime')]).toEqual(['2', '1'])
    // A month travels as its first day at both ends, for example 2031-05-01 00:00:00 to 2031-05-01
    // 23:59:59. The list still has to cover the rest of that month.
    expect(query.get('beginTime')).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    expect(query.get('endTime')).toMatch(/^\d{4}-\d{2}-01 23:59:59$/)
    // the month's day entries after its first are listed, and only day entries
    const types = page.locator('.ledger-card .ledger-card__line', { hasText: '类型' })
    await expect.poll(() => types.count()).toBeGreaterThan(0)
    // The set folds equal texts into one, so it matches only if no card of another type is listed.
    // Label and value are joined without a space, hence "类型日".
    expect(new Set(await types.allTextContents())).toEqual(new Set(['类型日']))
    expect(errors).toEqual([])
    await context.close()
  })

  it('offers no save for an entry that failed to load, and saves a double tap once', async () => {
    const { page, errors, context } = await phone('admin')
    await open(page, 'electric-add?id=999999')
    await toast(page, '资源不存在')
    // The form itself has to be there first; on a page still empty, the missing button would prove
    // nothing.
    await expect.poll(() => page.locator('.ledger-tenant-cell').count()).toBe(1)
    expect(await page.getByRole('button', { name: '提 交' }).count()).toBe(0)

    await open(page, 'electric-add')
    await pickTenant(page, '城西供水厂')
    await tap(page.locator('.ledger-date-cell'))
    await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    await page.locator('.van-popup--bottom:visible').waitFor({ state: 'hidden' })
    await commit(page, '.electric-add__used', '1200')
    await commit(page, '.electric-add__volume', '300')
    // 1200 used for a volume of 300 gives 1200 ÷ 300 × 1000 = 4000.
    await expect.poll(() => page.locator('.electric-add__per-kt input').inputValue()).toBe('4000.0000')
    await page.locator('.electric-add__price input').fill('0.65')
    // Here Enter ends the edit instead of a blur, and the sum has to follow as well: 1200 × 0.65 =
    // 780.
    await page.locator('.electric-add__price input').press('Enter')
    await expect.poll(() => page.locator('.electric-add__sum input').inputValue()).toBe('780.0000')
    // Recorded from here on, just before the save, and limited to POST so that the page's reading
    // requests don't count.
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/iot/electricmanager')) posts.push(r.url())
    })
    const count = () => queryOne<{ n: number }>('select count(*) as n from electric_manager').n
    const before = count()
    const submit = page.getByRole('button', { name: '提 交' })
    // The second click follows the first without a pause, so it can arrive while the save is still
    // under way. One POST and one additional row show that it had no effect.
    await submit.dblclick()
    await toast(page, '操作成功')
    expect(posts).toHaveLength(1)
    expect(count()).toBe(before + 1)
    // the missing record's answer, which the browser may report more than once; nothing else went wrong
    expect(errors.length).toBeGreaterThan(0)
    // Compared as a set because the same message may occur several times; a message with any other
    // text would still fail the test.
    expect(new Set(errors)).toEqual(
      new Set(['Failed to load resource: the server responded with a status of 404 (Not Found)']),
    )
    await context.close()
  })
})
