/*
 * Drives the work board through the app's own router and the server helper loaded with the work
 * fixtures, checking both what is shown and which queries were sent. A test signs in first, then
 * calls openBoard, which navigates and mounts; the small readers below work on the shared
 * `wrapper` and fail before that. Every action that causes requests is followed by settle, so that
 * the assertions see the answered state.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, type Component } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['work'] })
/**
 * Null between tests, which is what tells openBoard to mount afresh.
 */
let wrapper: VueWrapper | null = null

// the first showing compiles the page and its control kits
beforeAll(
  () => Promise.all([import('./workBoard.vue'), import('@/components/search-box/search-box.vue')]),
  60_000,
)
// The router is one instance for all tests and keeps its location. Starting from another page
// makes the next opening a real navigation, where a push to the current location would be dropped
// as a duplicate.
beforeEach(async () => {
  await router.push('/message')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Resolves to the user's id, which the test of "我的" compares with the queries.
 */
const signIn = (username: string) => shell.signInAs(username)

/** Opens the board as the route table does, in the page cache as the app keeps it. */
async function openBoard(query: Record<string, string>) {
  // Navigation comes before mounting, so the first render already has the board as its route.
  await router.push({ name: 'workBoard', query })
  // Mounts only once per test: a second call reuses the running app and so returns to the cached
  // board instead of building a new one.
  wrapper ??= mount(
    {
      render: () =>
        h(RouterView, null, {
          default: ({ Component: page }: { Component?: Component }) =>
            h(KeepAlive, null, page ? [h(page)] : []),
        }),
    },
    { global: { plugins: [router, createPinia()] } },
  )
  await vi.waitFor(() => expect(wrapper!.find('.work-board').exists()).toBe(true))
  await settle()
}

/**
 * Promises are flushed first, so that requests they lead to can start before the shell is asked to
 * settle.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await shell.settle()
}

const board = () => wrapper!.find('.work-board')
const activeTab = () => board().find('.van-tab--active').text()
const buttons = () =>
  board()
    .findAll('.work-board__state')
    .map((b) => b.text())
const rows = () => board().findAll('.work-row')
/**
 * An empty object when nothing was sent, so reading a parameter gives undefined instead of
 * throwing.
 */
const lastQuery = (path: string) => shell.sentTo(path).at(-1)?.query ?? {}
/**
 * Matches by the start of the text because state buttons carry a count: "待维修" finds "待维修·9". The
 * first match is taken, and a missing one makes the test throw.
 */
async function press(selector: string, text: string) {
  await board()
    .findAll(selector)
    .find((el) => el.text().startsWith(text))!
    .trigger('click')
  await settle()
}

describe('the work board', () => {
  it('opens from a menu entry on its tab with the combined repair list and the counts', async () => {
    await signIn('approver')
    await openBoard({ type: '', source: 'more', activeName: 'repair' })
    expect(activeTab()).toBe('维修工单')
    // The entry query is consumed: the tab name is gone from the address and the source has become
    // "after".
    expect(router.currentRoute.value.query).toEqual({ source: 'after' })
    expect(buttons().slice(0, 3)).toEqual(['全部', '维修申报·27', '待维修·9'])
    expect(board().find('.board-list--repairRelatedAll-tab').exists()).toBe(true)
    expect(rows()).toHaveLength(10)
    expect(lastQuery('/iot/iotFarrowdaleBoard/boardTable').type).toBe('2')
  })

  it('offers "审批" on the orders awaiting the user’s approval, "详情" on the others', async () => {
    await signIn('approver')
    await openBoard({ source: 'more', activeName: 'repair' })
    await press('.work-board__state', '待审核')
    expect(board().find('.board-list--repair-order-tab').exists()).toBe(true)
    expect(lastQuery('/iot/rpWxWork/page').workState).toBe('2')
    const actions = rows().map((r) => r.find('.work-row__action').text())
    expect(actions.length).toBeGreaterThan(0)
    // A set folds equal labels together, so one element means that all rows offer the same action.
    expect(new Set(actions)).toEqual(new Set(['审批']))

    await press('.work-board__state', '审核中')
    expect(new Set(rows().map((r) => r.find('.work-row__action').text()))).toEqual(new Set(['详情']))
  })

  it('narrows counts and list to the user’s own work with "我的", and a tab tap resets it', async () => {
    const userId = await signIn('repairer')
    await openBoard({ source: 'more', activeName: 'mtTask' })
    // Taken before the filter, as the upper limit for the narrowed list.
    const all = rows().length
    await press('.work-board__mine', '我的')
    expect(board().find('.work-board__mine--on').exists()).toBe(true)
    // Queries hold text, hence the id as a string. List and counts are requested separately, so
    // each must carry the user.
    expect(lastQuery('/iot/mtTask/page').userId).toBe(String(userId))
    expect(lastQuery('/iot/iotFarrowdaleBoard/boardTable').userId).toBe(String(userId))
    expect(rows().length).toBeLessThanOrEqual(all)
    expect(rows().every((r) => r.text().includes('李建军'))).toBe(true)

    // 保养工单 is the tab already open, so even a tap on the active tab has to clear the filter.
    await press('.van-tab', '保养工单')
    expect(board().find('.work-board__mine--on').exists()).toBe(false)
    // The parameter is left out of the query, not sent empty.
    expect(lastQuery('/iot/mtTask/page').userId).toBeUndefined()
  })

  it('shows the patrol board of the day, and on return reloads what it showed', async () => {
    await signIn('admin')
    await openBoard({ source: 'more', activeName: 'routePointRecord' })
    expect(board().find('.board-list--route-point-record-tab').exists()).toBe(true)
    await press('.work-board__state', '巡检看板')
    const table = board().find('.patrol-board table')
    expect(table.findAll('th').map((th) => th.text())[0]).toBe('巡检点')
    expect(table.findAll('tbody tr').length).toBeGreaterThan(0)
    // The patrol board has no filter button, although the record list of the same tab has one.
    expect(board().find('.work-board__filter').exists()).toBe(false)

    const boards = () => shell.sentTo('/iot/routePointRecord/getRoutePointState').length
    // Counted before leaving, so that exactly one further request proves a single reload on
    // return.
    const before = boards()
    await router.push({ name: 'message' })
    await flushPromises()
    await router.back()
    // router.back() hands back no promise for its navigation, so settling is what lets the return
    // and the reload finish.
    await settle()
    expect(boards()).toBe(before + 1)
    // The page cache kept the chosen state, so the board comes back on the patrol view and not on
    // the tab's first list.
    expect(board().find('.patrol-board').exists()).toBe(true)
  })

  it('opens its date picker on the date last set in it, whatever day the arrows moved to since', async () => {
    await signIn('admin')
    await openBoard({ source: 'more', activeName: 'routePointRecord' })
    const picker = () => wrapper!.findComponent({ name: 'van-date-picker' })
    await board().find('.day-row__day').trigger('click')
    // The starting day is read from the query the page sent, and its parts are what the picker
    // must show: "2024-03-05" would give 2024, 03 and 05.
    const today = lastQuery('/iot/routePointRecord/getRoutePointTimePeriod').searchDate
    expect(picker().props('modelValue')).toEqual(today.split('-'))

    // Emitting the picker's event stands in for turning its wheels.
    picker().vm.$emit('confirm', { selectedValues: ['2024', '03', '05'] })
    await settle()
    expect(lastQuery('/iot/routePointRecord/getRoutePointTimePeriod').searchDate).toBe('2024-03-05')
    await board().find('.day-row__next').trigger('click')
    await settle()
    expect(lastQuery('/iot/routePointRecord/getRoutePointTimePeriod').searchDate).toBe('2024-03-06')

    await board().find('.day-row__day').trigger('click')
    await flushPromises()
    // The arrow moved the list to 03-06, yet the picker opens on 03-05: its own date is held apart
    // from the day being searched.
    expect(picker().props('modelValue')).toEqual(['2024', '03', '05'])
  })

  it('takes the keyword the filter overlay confirms in place of the chosen point', async () => {
    await signIn('admin')
    await openBoard({ source: 'more', activeName: 'routePointRecord' })
    await board().find('.work-board__filter').trigger('click')
    // The overlay appears only after the tap and may take a while to load, so the test waits for
    // its keyword field.
    await vi.waitFor(() => expect(board().find('.search-box__keyword').exists()).toBe(true))
    await settle()
    const overlay = board().find('.search-box')
    expect(overlay.find('.search-box__keyword input').attributes('placeholder')).toBe(
      '请输入任务点名称关键字',
    )
    expect(overlay.find('.search-box__date').exists()).toBe(false)
    await overlay.find('.search-box__keyword input').setValue('进水')
    await overlay
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await settle()
    expect(lastQuery('/iot/routePointRecord/getRoutePointTimePeriod').pointName).toBe('进水')
    // The keyword must reach the counts as well as the list, or the numbers on the buttons would
    // not fit the rows.
    expect(lastQuery('/iot/iotFarrowdaleBoard/boardTable').pointName).toBe('进水')
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.find('.work-row__title').text().includes('进水'))).toBe(true)

    // later taps open and close the same overlay
    const hidden = () => board().find('.search-box').attributes('style')?.includes('display: none') ?? false
    // Confirming hides the overlay by style and leaves it in the page; together with the count of
    // one below, this shows that it is reused and not built again.
    expect(hidden()).toBe(true)
    await board().find('.work-board__filter').trigger('click')
    expect(hidden()).toBe(false)
    expect(board().findAll('.search-box')).toHaveLength(1)
  })

  it('opens on the state a summary legend names, "null" being every state', async () => {
    await signIn('admin')
    // Both values are the text "null", as a query cannot hold a real null; the board has to read
    // it as no particular state.
    await openBoard({ source: 'index', activeName: 'repair', stateBtn: 'null', path: 'null' })
    expect(board().find('.board-list--repairRelatedAll-tab').exists()).toBe(true)
    // Leaving first makes the second opening a new entry, into the same cached board, which must
    // follow the new query instead of its old state.
    await router.push('/message')
    // Several states joined by commas belong to one button: "0,1,2" lights 维修申报. The pattern below
    // is open at its end because a count follows the name.
    await openBoard({ source: 'index', activeName: 'repair', stateBtn: '0,1,2', path: 'wxManage' })
    expect(board().find('.board-list--wxManager-tab').exists()).toBe(true)
    expect(board().find('.work-board__state--on').text()).toMatch(/^维修申报/)
  })
})
