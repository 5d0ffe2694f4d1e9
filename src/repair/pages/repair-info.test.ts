/*
 * Mounts the repair work order page through the app's router and checks its footer, tabs and
 * pickers against the test server and its database. One setup fills `orderIn` and `seal`, which
 * the tests read for the ids they open and query. Each test then goes through `open`, which
 * navigates, makes a new store and mounts, and acts by clicking what is rendered. Results are read
 * from three places: the rendered text, the requests recorded in `shell.sent`, and the rows in the
 * database.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useSettingsStore } from '@/shell/store'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['work'] })
let wrapper: VueWrapper | null = null
/**
 * Kept outside `open` because the back key test must reach the same store that the mounted page
 * uses.
 */
let pinia: Pinia
/** an order of each state that the repairer works on */
const orderIn: Record<number, number> = {}
/**
 * The id of the mechanical seal spare part, by which the save test finds its line in the database.
 */
let seal = 0

beforeAll(async () => {
  // The page, its tabs and the picker are loaded ahead, so a lazy import inside a test resolves
  // from the module cache instead of outlasting the waits. The long timeout of this hook covers
  // the loading.
  await import('./repair-info.vue')
  await import('@/repair/components/repair-info-first.vue')
  await import('@/repair/components/repair-info-second.vue')
  await import('@/repair/components/repair-info-third.vue')
  await import('@/components/spare-opt/spare-opt.vue')
  const repairer = await shell.userIdOf('repairer')
  const rows = await shell.db
    .selectFrom('rp_wx_work')
    .innerJoin('work_person', 'work_person.record_id', 'rp_wx_work.id')
    .select(['rp_wx_work.id', 'rp_wx_work.work_state', 'rp_wx_work.tenant_id'])
    .where('work_person.kind', '=', 'rpWxWork')
    .where('work_person.user_id', '=', repairer)
    .orderBy('rp_wx_work.id')
    .execute()
  // Rows come in id order and `??=` keeps the first, so each state maps to its lowest order id:
  // orders 3 and 7, both in state 1, would give `orderIn[1]` = 3. An order joined twice to the
  // repairer changes nothing.
  for (const r of rows) orderIn[r.work_state] ??= r.id
  const part = await shell.db
    .selectFrom('iot_spare')
    .select('id')
    .where('spare_name', '=', '机械密封')
    .executeTakeFirstOrThrow()
  seal = part.id
}, 60_000)
beforeEach(async () => {
  await shell.signInAs('repairer')
  // Leaving for another route makes the next `open` a real navigation; the router drops a push to
  // the location it is already at.
  await router.push('/message')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Empties the recorded requests in place, so the exact counts and the "nothing sent" checks
  // cover one test only.
  shell.sent.splice(0)
})

/**
 * Without a `type` the query has no such key at all, which is the case of an order opened from the
 * user's tasks. The route is pushed before mounting, so the first render of RouterView already
 * shows the page.
 */
async function open(id: number | string, type?: string): Promise<void> {
  await router.push({ name: 'repair-info', query: { id: String(id), ...(type ? { type } : {}) } })
  pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
}

const footer = () => wrapper!.findAll('.repair-info__footer .van-button').map((b) => b.text())
/**
 * Searches the whole body because Vant draws a toast outside the mounted wrapper.
 */
const toastShown = (text: string) => document.body.textContent?.includes(text) ?? false

/**
 * The index counts from 0: the tests use 1 for the handling tab and 2 for the spare parts and
 * costs.
 */
async function showTab(index: number): Promise<void> {
  await wrapper!.findAll('.repair-info__tabs .van-tab')[index].trigger('click')
  await flushPromises()
  await shell.settle()
}

describe('the repair work order page', () => {
  // The footer depends on state and mode together: state 1 gives two buttons in `edit` but none in
  // `audit` or `details`, and state 2 gives none even in `complete`. Texts are compared in order,
  // since other tests click these buttons by position.
  it.each([
    ['carrying out a waiting order', 0, 'complete', ['转 派', '到达现场']],
    ['carrying out an order under repair', 1, 'edit', ['暂 存', '完 成']],
    ['approving an order under repair', 1, 'audit', []],
    ['an order under repair opened from the user’s tasks', 1, undefined, []],
    ['reading an order under repair', 1, 'details', []],
    ['carrying out an order awaiting approval', 2, 'complete', []],
  ])('offers, %s, its footer', async (_, state, type, buttons) => {
    await open(orderIn[state], type)
    expect(footer()).toEqual(buttons)
  })

  it('keeps its empty record and offers nothing when the order cannot be loaded', async () => {
    await open(999_999, 'complete')
    expect(footer()).toEqual([])
    await showTab(1)
    expect(wrapper!.text()).toContain('请选择')
  })

  it('completes only with an approver, sending nothing before', async () => {
    await open(orderIn[1], 'complete')
    // Button 1 is "完 成" and button 0 is "暂 存" for an order under repair.
    await wrapper!.findAll('.repair-info__footer .van-button')[1].trigger('click')
    await flushPromises()
    expect(toastShown('审批人员不能为空')).toBe(true)
    expect(shell.sentTo('/iot/rpWxWork/finishWork')).toEqual([])
  })

  it('reloads after "暂 存", so that a new spare line is saved once and comes back with its id', async () => {
    const id = orderIn[1]
    await open(id, 'complete')
    await showTab(2)
    // Taken before anything is saved, to be compared with the number of lines at the end.
    const before = await shell.db.selectFrom('spare_line').select('id').where('record_id', '=', id).execute()
    // a part picked in the spare-part picker
    await wrapper!.find('.repair-info-third__tools .van-button').trigger('click')
    await flushPromises()
    await shell.settle()
    await wrapper!
      .findAll('.spare-opt__card')
      .find((c) => c.text().includes('机械密封'))!
      .trigger('click')
    await wrapper!
      .findAll('.spare-opt button')
      .find((b) => b.text() === '添加完成')!
      .trigger('click')
    await flushPromises()
    // `plus` holds the whole line of the part, found by name because the order may have other
    // lines; the icon is looked up inside it.
    const plus = wrapper!.findAll('.repair-info-third__line').find((l) => l.text().includes('机械密封'))!
    await plus.find('.van-icon-plus').trigger('click')
    // The second save is the real check: if the first had not brought back the line's id, the same
    // line would be inserted again.
    for (let save = 0; save < 2; save += 1) {
      await wrapper!.findAll('.repair-info__footer .van-button')[0].trigger('click')
      await flushPromises()
      await shell.settle()
    }
    // One load on opening and one reload after each of the two saves: 1 + 2 = 3.
    expect(shell.sentTo(`/iot/rpWxWork/${id}`).length).toBe(3)
    const lines = await shell.db
      .selectFrom('spare_line')
      .select(['id', 'used_quantity', 'total_price_cents'])
      .where('record_id', '=', id)
      .where('spare_id', '=', seal)
      .execute()
    expect(lines).toHaveLength(1)
    // The picked part starts at 1 and the tap on plus makes it 2; 136 000 cents for two is 68 000
    // cents apiece.
    expect(lines[0]).toMatchObject({ used_quantity: 2, total_price_cents: 136_000 })
    // The order gains exactly one line over both saves, so its earlier lines are neither dropped
    // nor doubled.
    expect(before.length + 1).toBe(
      (await shell.db.selectFrom('spare_line').select('id').where('record_id', '=', id).execute()).length,
    )
    expect(wrapper!.text()).toContain('机械密封')
  })

  it('replaces a total typed by hand at once by the sum of the figures', async () => {
    await open(orderIn[1], 'complete')
    await showTab(2)
    // Looked up anew at each call, so a redrawn input is never read through an old element.
    const input = (field: string) =>
      wrapper!.find(`.repair-info-third__${field} input`).element as HTMLInputElement
    const type = async (field: string, text: string) => {
      input(field).value = text
      await wrapper!.find(`.repair-info-third__${field} input`).trigger('input')
      await flushPromises()
    }
    await type('materialCosts', '10')
    // The expected sum is read from the page, not written out, because the order's other costs
    // come from the fixture and add to the 10 typed here.
    const sum = input('sumCosts').value
    await type('sumCosts', '999')
    expect(input('sumCosts').value).toBe(sum)
  })

  it('asks the awaited approver for a decision: the panel presets none', async () => {
    // Takes the undecided step with the lowest `seq` over all the orders in states 2 and 3, so
    // within the order found no undecided step comes before it and its user is the one whose turn
    // it is.
    const awaited = await shell.db
      .selectFrom('approval_step')
      .innerJoin('rp_wx_work', 'rp_wx_work.id', 'approval_step.record_id')
      .innerJoin('sys_user', 'sys_user.id', 'approval_step.user_id')
      .select(['rp_wx_work.id', 'sys_user.username'])
      .where('approval_step.kind', '=', 'rpWxWork')
      .where('approval_step.decision', '=', 0)
      .where('rp_wx_work.work_state', 'in', [2, 3])
      .orderBy('approval_step.seq')
      .executeTakeFirstOrThrow()
    // Replaces the repairer signed in before each test, who is offered no button in `audit` mode.
    await shell.signInAs(awaited.username)
    await open(awaited.id, 'audit')
    expect(footer()).toEqual(['审 批'])
    // the panel of the handling tab, with its reply box
    await showTab(1)
    expect(wrapper!.find('.reply-box').exists()).toBe(true)
    // Tapped with no decision chosen: the toast must come up and no audit request may leave.
    await wrapper!.find('.repair-info__footer .van-button').trigger('click')
    await flushPromises()
    expect(toastShown('请进行审批')).toBe(true)
    expect(shell.sentTo('/iot/rpWxWork/audit')).toEqual([])
  })

  it('closes the spare-part picker on the back key and sets the signal back', async () => {
    await open(orderIn[1], 'complete')
    await showTab(2)
    await wrapper!.find('.repair-info-third__tools .van-button').trigger('click')
    await flushPromises()
    await shell.settle()
    expect(wrapper!.find('.spare-opt').exists()).toBe(true)
    const store = useSettingsStore(pinia)
    // Stands for the back key: the page learns of it through the `setPop` setting in the shared
    // store.
    store.changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect(wrapper!.find('.spare-opt').exists()).toBe(false)
    // The page must put the value back, since a second "close" written over a "close" would be no
    // change and nothing watching it would react.
    expect(store.setPop).toBe('no')
  })
})
