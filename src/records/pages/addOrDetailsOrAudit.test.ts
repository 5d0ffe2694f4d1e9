/*
 * Mounts the roster-change request page through the real router and checks its add, details and
 * audit modes against a test server. One adjustment is filed before the tests, and its id in
 * `stored` is what the details and audit cases open. Each test goes through open(), which signs
 * in, navigates and mounts, and then reads the shared wrapper.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { fileAdjustment } from '@/records/api/scheduleAdjustRecord'
import { bus } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['schedules'] })
let wrapper: VueWrapper | null = null
let stored = 0

beforeAll(async () => {
  // Loading the page here puts its load time under this hook's 60 seconds instead of the first
  // test's limit.
  await import('./addOrDetailsOrAudit.vue')
  // a person replacement of the inspector's plant, filed as the inspector
  const group = await shell.db
    .selectFrom('team_group')
    .select(['id', 'tenant_id'])
    .where('group_name', '=', '城西早班组')
    .executeTakeFirstOrThrow()
  // An existing schedule row supplies the date, shift and person, so that the request replaces
  // somebody who is really on the roster.
  const slot = await shell.db
    .selectFrom('team_member_schedule')
    .select(['schedule_date', 'shift_id', 'user_id'])
    .where('group_id', '=', group.id)
    .where('duty', '=', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  await shell.signInAs('inspector')
  // The replacement must differ from the person replaced: admin steps in, unless admin holds the
  // slot, in which case approver does.
  stored = await fileAdjustment({
    adjustType: 3,
    tenantId: group.tenant_id,
    teamGroupId: group.id,
    scheduleDateFrom: slot.schedule_date,
    adjustShiftFrom: slot.shift_id,
    adjustFrom: slot.user_id,
    adjustTo: await shell.userIdOf(slot.user_id === (await shell.userIdOf('admin')) ? 'approver' : 'admin'),
  })
}, 60_000)

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Signing in comes before the navigation, so the page starts under the right user. The new pinia
 * is also made the active one, so a test calling useSettingsStore() gets the very store the page
 * uses.
 */
async function open(who: string, query: Record<string, string>): Promise<void> {
  await shell.signInAs(who)
  await router.push({ name: 'addOrDetailsOrAudit', query })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
  // Renders what arrived while settle() was waiting.
  await flushPromises()
}

const footer = () => wrapper!.findAll('.record-footer .van-button').map((b) => b.text())
const cells = () => wrapper!.findAll('.van-cell__title').map((c) => c.text())

describe('the roster-change request page', () => {
  it.each([
    ['inspector', 'add', false, '新增排班调整', ['保 存']],
    ['inspector', 'details', true, '查看排班调整', []],
    ['approver', 'audit', true, '审批排班调整', ['审 批']],
  ])('as %s in "%s" mode: stored %s, %s, footer %j', async (who, type, isStored, heading, buttons) => {
    await open(who, { id: isStored ? String(stored) : '', type })
    expect(wrapper!.find('.add-or-details-or-audit__heading').text()).toBe(heading)
    expect(footer()).toEqual(buttons)
    expect(wrapper!.find('.apply-and-reply').exists()).toBe(isStored)
    // a stored request stays read-only
    expect(wrapper!.find('.van-cell-group').find('.van-cell--clickable').exists()).toBe(!isStored)
  })

  it('opens a new request as a person replacement, whose group picker waits for a tenant', async () => {
    await open('inspector', { id: '', type: 'add' })
    expect(cells()).toEqual([
      '调班类型',
      '所属企业',
      '所属组别',
      '原排班日',
      '原排班班次',
      '原排班对象',
      '替换对象',
    ])
    // Index 2 is 所属组别, third in the list above; with no tenant chosen its picker holds only the
    // hint.
    await wrapper!.findAll('.van-cell')[2].trigger('click')
    await flushPromises()
    const items = wrapper!.findAll('.van-picker-column__item').map((i) => i.text())
    expect(items).toEqual(['请先选择所属企业'])
  })

  it('tells the back key of its popups only while one is open, and closes them on its signal', async () => {
    await open('inspector', { id: '', type: 'add' })
    // Spied on after the page has opened, so only what the tap causes is counted.
    const told = vi.spyOn(bus, 'emit')
    await wrapper!.findAll('.van-cell')[0].trigger('click')
    await flushPromises()
    expect(told.mock.calls.filter(([name]) => name === 'webviewFunction')).toEqual([
      ['webviewFunction', true],
    ])
    // Writing 'close' to setPop plays the back key; the page closes its popup and puts setPop back
    // to 'no'.
    const store = useSettingsStore()
    store.changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect(store.setPop).toBe('no')
    expect(told.mock.calls.filter(([name]) => name === 'webviewFunction').at(-1)).toEqual([
      'webviewFunction',
      false,
    ])
    told.mockRestore()
  })

  it('asks the approver for a decision before anything is sent', async () => {
    await open('approver', { id: String(stored), type: 'audit' })
    // Drops the requests made while opening, so that the empty list below speaks for the tap
    // alone.
    shell.sent.splice(0)
    await wrapper!.find('.record-footer .van-button').trigger('click')
    await flushPromises()
    // Looked up in the whole body, as the message need not be inside the mounted wrapper.
    expect(document.body.textContent).toContain('是否同意不能为空')
    expect(shell.sentTo('/iot/scheduleAdjustRecord/audit')).toEqual([])
  })
})
