/*
 * Drives the repair declaration page as the approver through its steps: approval, dispatch, a
 * voided record and a new one. The setup picks one declaration per state from the fixture, and
 * `open` takes the whole query, so a test may leave out the id. The checks go mostly by the titles
 * of the cells, which show the part of the form the state brings up.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { RepairDeclarationState as State } from '@model/work-states'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['work'] })
let wrapper: VueWrapper | null = null
/** a declaration of each state, its chain awaiting the approver, then the administrator */
const declarationIn: Record<number, number> = {}

beforeAll(async () => {
  await import('./wxManager-info.vue')
  await import('@/repair/components/declaration-dispatch.vue')
  const rows = await shell.db.selectFrom('rp_wx_manager').select(['id', 'state']).orderBy('id').execute()
  // Keeps the lowest id of each state, as the rows come ordered by id.
  for (const r of rows) declarationIn[r.state] ??= r.id
}, 60_000)
beforeEach(async () => {
  await shell.signInAs('approver')
  await router.push('/message')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  shell.sent.splice(0)
})

async function open(query: Record<string, string>): Promise<void> {
  await router.push({ name: 'wxManager-info', query })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
}

const footer = () => wrapper!.findAll('.wx-manager-info__footer .van-button').map((b) => b.text())
/**
 * Group and cell titles in one list, so a test can ask for a section or a field in the same way.
 */
const titles = () => wrapper!.findAll('.van-cell-group__title, .van-cell__title').map((t) => t.text())
/**
 * Finds the first cell whose title matches exactly and answers undefined when there is none, so a
 * missing cell fails the comparison instead of throwing.
 */
const valueOf = (title: string) =>
  wrapper!
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()

describe('the repair declaration page', () => {
  // Both cases use the same `audit` mode; the state alone decides between approving and
  // dispatching. `shown` may be a part of the titles in any order, so what must be absent is
  // listed apart.
  it.each([
    ['a first approval', State.AwaitingReview, ['审 批'], ['审批内容', '计划开始时间', '审核'], ['派工内容']],
    ['a dispatch', State.AwaitingDispatch, ['派 工'], ['派工内容', '工作人员', '计划开始时间'], ['审核']],
  ])('offers %s its own step', async (_, state, buttons, shown, hidden) => {
    await open({ id: String(declarationIn[state]), type: 'audit' })
    expect(footer()).toEqual(buttons)
    expect(titles()).toEqual(expect.arrayContaining(shown))
    for (const title of hidden) expect(titles()).not.toContain(title)
  })

  it('shows a voided declaration read only: "作废", no plan times, no workers, no footer', async () => {
    await open({ id: String(declarationIn[State.Void]), type: 'details' })
    expect(footer()).toEqual([])
    expect(valueOf('审核')).toBe('作废')
    expect(titles()).toEqual(expect.arrayContaining(['维修类别', '提醒时间', '备注']))
    // These must be left out altogether, not drawn empty, when the declaration is void.
    for (const title of ['计划开始时间', '工作人员', '是否外委']) expect(titles()).not.toContain(title)
    expect(wrapper!.find('textarea').exists()).toBe(false)
  })

  // Without a device the three fields that depend on it ask for one, and the default people are
  // not requested either.
  it('starts a new one without device or default people, and sends nothing while the device is missing', async () => {
    await open({ type: 'add' })
    expect(valueOf('设备名称')).toBe('请选择')
    expect(['设施名称', '设备分级', '所属企业'].map(valueOf)).toEqual([
      '请选择设备',
      '请选择设备',
      '请选择设备',
    ])
    expect(shell.sentTo('/iot/iotDefaultConfig/getByConfigTypeId')).toEqual([])
    // The device is the first thing found missing, and the declaration must not be posted.
    await wrapper!.find('.wx-manager-info__footer .van-button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('设备信息不能为空')
    expect(shell.sentTo('/iot/wxManager')).toEqual([])
  })
})
