/*
 * Follows the work board from the home menu as an approver, a repairer and an admin, and checks
 * what each is offered. `boardFromHome` signs in and hands over a page with its first row showing;
 * the tests then switch lists with the state buttons and read the action labels. Requests are
 * awaited by listeners set up before the tap that causes them. The approver and repairer tests
 * look at the same state, so the difference in labels comes from the user.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowserRun } from './run'
import { signIn } from './session'

describe('the work board', () => {
  const { server, visitor } = useBrowserRun()

  // Opens a separate visitor for each call and returns once a first row is visible, so the user's
  // opening list must hold at least one order. The caller ends the run with `close`, which closes
  // the whole context.
  async function boardFromHome(
    username: string,
  ): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
    const { context, page, errors } = await visitor()
    await signIn(page, server, username)
    await page.locator('.menu-icons__item', { hasText: '维修工单' }).first().click()
    await page.waitForURL((url) => url.hash.startsWith('#/workBoard'))
    await page.locator('.work-row').first().waitFor({ state: 'visible' })
    return { page, errors, close: () => context.close() }
  }

  /** waits until the tab strip's line has slid under the tab shown, for pictures that show it in place */
  const steady = (page: Page) =>
    page.waitForFunction(() => {
      const line = document.querySelector('.van-tabs__line')?.getBoundingClientRect()
      const tab = document.querySelector('.van-tab--active')?.getBoundingClientRect()
      // Compares centres: a line at 100 and 40 wide has its centre at 120, as does a tab at 80 and
      // 80 wide, so the wait ends. A line still at 97 is 3 pixels off and keeps it going, as does
      // a missing element.
      return !!line && !!tab && Math.abs(line.left + line.width / 2 - (tab.left + tab.width / 2)) < 1
    })

  // Works only on a page with a tab strip, since `steady` would otherwise wait until it times out.
  async function picture(page: Page, name: string): Promise<void> {
    await page.waitForLoadState('networkidle')
    await steady(page)
    await page.screenshot({ path: `e2e/screenshots/${name}.png` })
  }

  // `hasText` matches part of the text, so the button is found with a count behind its name or
  // without one.
  const stateButton = (page: Page, name: string) => page.locator('.work-board__state', { hasText: name })
  // Reads the labels as they are now, without waiting, and gives an empty list when there are no
  // rows. Callers wait for the list first or poll.
  const actions = (page: Page) => page.locator('.work-row__action').allTextContents()

  /** taps a state button and waits for the list it shows */
  async function choose(page: Page, name: string): Promise<void> {
    // Resolves on the first matching answer from either address; the wait for a quiet network
    // afterwards covers the requests that follow it.
    const answered = page.waitForResponse((r) => /\/iot\/(rpWxWork|iotFarrowdaleBoard)\//.test(r.url()))
    await stateButton(page, name).click()
    await answered
    await page.waitForLoadState('networkidle')
  }

  it('opens on "维修工单" from the home menu and offers its approver "审批", narrowed by "我的"', async () => {
    const { page, errors, close } = await boardFromHome('approver')
    expect(await page.locator('.van-tab--active').textContent()).toBe('维修工单')
    await picture(page, 'work-board-repair')

    await choose(page, '待审核')
    const offered = await actions(page)
    expect(offered.length).toBeGreaterThan(0)
    // The set folds repeated labels together, so equality means that no row offers anything else.
    expect(new Set(offered.map((a) => a.trim()))).toEqual(new Set(['审批']))
    await picture(page, 'work-board-approve')

    // Records that 待维修 carries a count before the filter is on; without this, the bare name
    // expected later would prove nothing.
    expect(await stateButton(page, '待维修').textContent()).toMatch(/^待维修·\d+$/)
    // Asks for `userId=` as well, so a count request for the whole board cannot be taken for the
    // filtered one.
    const counted = page.waitForResponse(
      (r) => r.url().includes('/boardTable') && r.url().includes('userId='),
    )
    await page.locator('.work-board__mine').click()
    await counted
    // the approver repairs nothing: only the orders awaiting the approver stay (the counts of "mine" arrive
    // after the list's own refresh delay, so wait for the buttons rather than for a quiet network)
    await expect.poll(() => stateButton(page, '待维修').textContent(), { timeout: 10_000 }).toBe('待维修')
    expect(await stateButton(page, '待审核').textContent()).toMatch(/^待审核·\d+$/)
    // the list reloads for "mine" too, its rows cleared while the next page is on its way
    await expect
      .poll(async () => new Set((await actions(page)).map((a) => a.trim())))
      .toEqual(new Set(['审批']))
    await picture(page, 'work-board-mine')
    expect(errors).toEqual([])
    await close()
  })

  it('offers another user "详情" on the same orders', async () => {
    const { page, errors, close } = await boardFromHome('repairer')
    await choose(page, '待审核')
    const offered = await actions(page)
    expect(offered.length).toBeGreaterThan(0)
    expect(new Set(offered.map((a) => a.trim()))).toEqual(new Set(['详情']))
    expect(errors).toEqual([])
    await close()
  })

  it('shows the day’s patrol points against their slots on the patrol board', async () => {
    const { page, errors, close } = await boardFromHome('admin')
    await page.locator('.van-tab', { hasText: '巡检工单' }).click()
    // Scoped to the patrol list's own class, so a row from another tab cannot end the wait.
    await page.locator('.board-list--route-point-record-tab .work-row').first().waitFor({ state: 'visible' })
    await picture(page, 'work-board-slots')

    const loaded = page.waitForResponse((r) => r.url().includes('/getRoutePointState'))
    await stateButton(page, '巡检看板').click()
    await loaded
    const table = page.locator('.patrol-board table')
    await table.waitFor({ state: 'visible' })
    const heads = await table.locator('th').allTextContents()
    expect(heads[0].trim()).toBe('巡检点')
    expect(heads.slice(1).every((h) => /^\d\d:\d\d$/.test(h.trim()))).toBe(true)
    const points = await table.locator('tbody tr td.patrol-board__point').allTextContents()
    expect(points.length).toBeGreaterThan(0)
    expect(points.every((p) => p.includes('巡检点'))).toBe(true)
    expect(await table.locator('.patrol-board__tick').count()).toBeGreaterThan(0)
    await picture(page, 'work-board-patrol-board')

    // Leaves out the point column, so the text is looked for only in the slot cells.
    await table.locator('tbody td:not(.patrol-board__point)', { hasText: '待复核' }).first().click()
    await page.waitForURL((url) => url.hash.startsWith('#/routePointRecord-info'))
    // The query sits inside the hash, where `URL.search` does not see it. From
    // "#/routePointRecord-info?type=edit&time=08:00" the split keeps "type=edit&time=08:00".
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('type')).toBe('edit')
    expect(query.get('time')).toMatch(/^\d\d:\d\d$/)
    expect(errors).toEqual([])
    await close()
  })
})
