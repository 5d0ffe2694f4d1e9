/*
 * Tests the to-do list through the application's router and a real server, from its tabs and
 * counts to opening an item and coming back. `openPend` navigates, mounts the app once per test
 * and carries the list past its refresh delay, while `press` does the same after a click. Timers
 * are faked, so data that waits for that delay appears only when the clock is advanced. Each test
 * signs in as its own user before opening the page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { PendState } from '@model/push'
import { router } from '@/router'
import { http } from '@/shell/http'
import { REFRESH_DELAY_MS } from '@/shell/list'
import { useRealServer } from '@/test/real-server'
import { sendPush } from '../../../server/services/push'

const shell = useRealServer({ fixtures: ['pend'] })
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  // Starting on another page makes the later step to the list a real navigation, whatever route
  // the previous test ended on.
  await router.push('/message')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** Opens the to-do page the way a user does and waits for its counts and first page. */
async function openPend(query: Record<string, string> = {}) {
  await router.push({ name: 'pend', query })
  // Mounted only if there is no wrapper yet, so a second call within a test returns to the same
  // running app, with the state it has kept.
  wrapper ??= mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  // the page loads on the route's first visit
  await vi.waitFor(() => expect(wrapper!.find('.pend').exists()).toBe(true))
  await flushPromises()
  await shell.settle()
  // First the open requests are finished, then the delay is passed, and the second `settle` waits
  // for the requests sent when it ran out.
  await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
  await shell.settle()
  return wrapper
}

const page = () => wrapper!.find('.pend')
const activeTab = () => page().find('.van-tab--active').text()
const rows = () => page().findAll('.pend-row')
/**
 * The database may return the types in any order and not that of the ids, so callers compare them
 * without regard to order.
 */
const typesOf = async (ids: string[]) =>
  (await shell.db.selectFrom('pend').select('message_type').where('id', 'in', ids.map(Number)).execute()).map(
    (r) => r.message_type,
  )

/**
 * Clicks the first match whose text contains `text`, or simply the first match if none is given;
 * when nothing matches, the test fails at the click.
 */
async function press(selector: string, text?: string) {
  const target = page()
    .findAll(selector)
    .find((el) => text === undefined || el.text().includes(text))
  await target!.trigger('click')
  await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
  await shell.settle()
}

describe('the to-do list', () => {
  it('opens on the pending view of "维修" with its rows, the tab dots and the pending count', async () => {
    await shell.signInAs('leader')
    await openPend()
    expect(activeTab()).toBe('维修')
    expect(page().findAll('.van-tab .van-badge--dot')).toHaveLength(5)
    expect(page().find('.pend__view--on').text()).toContain('待处理')
    expect(page().find('.pend__views .van-badge').text()).toBe('5')

    expect(rows()).toHaveLength(5)
    const first = rows()[0]
    expect(first.find('.pend-row__title').text()).toMatch(/待处理$/)
    expect(first.find('.pend-row__state--pending').exists()).toBe(true)
    expect(first.find('.pend-row__time').text()).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first.find('.pend-row__content').text()).not.toBe('')
    expect(page().find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('selects the tab of the type the home widget names; a type of no tab keeps the stored tab', async () => {
    const userId = await shell.signInAs('inspector')
    // One hundred pending items push the count past 99, so the badge must read `99+`, while the
    // list still shows just its first page of ten.
    for (let i = 0; i < 100; i++) {
      await sendPush(shell.db, {
        toUserId: userId,
        title: '排班调整审批',
        content: `调班申请 ${i}`,
        relationId: i + 1,
        messageType: 'SCHEDULE_ADJUST',
      })
    }
    await openPend({ messageType: 'SCHEDULE_ADJUST' })
    expect(activeTab()).toBe('排班')
    expect(page().find('.pend__views .van-badge').text()).toBe('99+')
    expect(rows()).toHaveLength(10)
    // Setting it to null makes the next `openPend` mount a new app, which has to take its tab from
    // the storage and not from memory.
    wrapper!.unmount()
    wrapper = null

    // `second` is the stored name of the `巡检` tab; the message type below belongs to no tab and
    // must leave this choice alone.
    sessionStorage.setItem('pendActiveName', 'second')
    await openPend({ messageType: 'BEI_JIAN_TI_XING' })
    expect(activeTab()).toBe('巡检')
  })

  it('opens a pending item in its mode and a handled one read-only, and comes back to the same place', async () => {
    await shell.signInAs('approver')
    await openPend()
    await press('.van-tab', '保养')
    const pending = rows().map((r) => r.text())
    expect(pending.length).toBe(2)

    const undone = rows().findIndex((r) => r.text().includes('保养工单超期'))
    // The spy only records; the requests still reach the server, which is why the changed row can
    // be checked afterwards.
    const requests = vi.spyOn(http, 'request')
    await rows()[undone].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('mtTask-info'))
    await shell.settle()
    // `attach` carries the id of the to-do item, used below to find its row, while `id` must equal
    // the `class_id` of that row.
    const { id, depotId, type, attach } = router.currentRoute.value.query
    expect([type, depotId]).toEqual(['details', attach])
    // the marking carries the time stamp of every request, and no body
    const marking = requests.mock.calls.map(([c]) => c).find((c) => c.url?.includes('/iot/pend/updateState/'))
    expect(marking).toMatchObject({ method: 'put', params: { t: expect.any(Number) } })
    expect(marking?.data).toBeUndefined()
    requests.mockRestore()
    // the overdue item is marked handled on the way
    const marked = await shell.db
      .selectFrom('pend')
      .select(['is_state', 'class_id'])
      .where('id', '=', Number(attach))
      .executeTakeFirstOrThrow()
    expect(marked).toEqual({ is_state: PendState.handled, class_id: id })

    // Going back must restore the tab without a click on it; `openPend` then waits for the list to
    // be loaded again.
    router.back()
    await flushPromises()
    await openPend()
    expect(activeTab()).toBe('保养')
    await press('.pend__view', '已处理')
    // `every` is also true for an empty list, but the click on the first row after it needs at
    // least one handled item.
    expect(rows().every((r) => r.find('.pend-row__state--done').exists())).toBe(true)
    await rows()[0].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('mtTask-details'))
    // A handled item is opened without `depotId` and `attach`, so the details page is given no
    // to-do item to mark.
    expect(Object.keys(router.currentRoute.value.query)).toEqual(['id', 'type'])
    expect(router.currentRoute.value.query.type).toBe('details')

    router.back()
    await flushPromises()
    await openPend()
    expect(activeTab()).toBe('保养')
    // The chosen view has to survive the way back as well as the tab.
    expect(page().find('.pend__view--on').text()).toContain('已处理')
  })

  it('lists only the tab’s types', async () => {
    await shell.signInAs('repairer')
    await openPend()
    await press('.van-tab', '其他')
    const ids = rows().map((r) => r.attributes('data-id') ?? '')
    // This shows that both types are present; the comparison of sets after it shows that there is
    // no third one, however many rows each type has.
    expect(await typesOf(ids)).toEqual(
      expect.arrayContaining(['FAULT_MANAGE_ACCESS', 'FAULT_MANAGE_PENDING']),
    )
    expect(new Set(await typesOf(ids))).toEqual(new Set(['FAULT_MANAGE_ACCESS', 'FAULT_MANAGE_PENDING']))
  })
})
