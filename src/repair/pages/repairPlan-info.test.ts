/*
 * Opens the repair plan page as the repairer on plans written straight into the database, and
 * checks what the state and the approval chain let that user do. `planIn` builds a plan with its
 * chain, the setup stores one id per situation in `plans`, and `open` takes the key of that map,
 * or null for a new plan. The tests then read the title, the cells and the footer through small
 * helpers.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['devices', 'teams'] })
let wrapper: VueWrapper | null = null
const plans: Record<string, number> = {}

/** a plan of the repair team led by the repairer; its chain awaits the named user after the agreed ones */
async function planIn(state: number, chain: string[], agreed: number): Promise<number> {
  // The plan takes its tenant, project and team from this row, so they agree with each other; a
  // missing team stops the setup.
  const team = await shell.db
    .selectFrom('work_team')
    .select(['id', 'tenant_id', 'project_id'])
    .where('team_name', '=', '设备维修班')
    .executeTakeFirstOrThrow()
  const { id } = await shell.db
    .insertInto('rp_wx_plan')
    .values({
      plan_state: state,
      device_name: '一号泵',
      tenant_id: Number(team.tenant_id),
      project_id: Number(team.project_id),
      fault_description: '漏水',
      plan_start_time: '2027-03-12 08:00:00',
      team_id: team.id,
      wx_person_id: await shell.userIdOf('repairer'),
      stop_if: 1,
      stop_time: 4,
      create_time: '2027-03-10 08:00:00',
      create_by: await shell.userIdOf('leader'),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The first `agreed` names get decision 1 and the rest 0. With the chain approver, repairer and
  // `agreed` 1, the approver is step 1 and has agreed, and the repairer is step 2 and still
  // awaited.
  for (const [index, name] of chain.entries()) {
    await shell.db
      .insertInto('approval_step')
      .values({
        kind: 'rpwxplan',
        record_id: id,
        round: 1,
        seq: index + 1,
        user_id: await shell.userIdOf(name),
        applicant_id: await shell.userIdOf('leader'),
        decision: index < agreed ? 1 : 0,
        created_at: '2027-03-10 08:00:00',
      })
      .execute()
  }
  return id
}

beforeAll(async () => {
  await import('./repairPlan-info.vue')
  // The two plans in state 1 differ only in the order of the chain: in `inReview` the repairer is
  // awaited, in `othersTurn` he has agreed and the approver is awaited. `odd` has a state beyond
  // the others and an empty chain.
  plans.awaitingMe = await planIn(0, ['repairer'], 0)
  plans.inReview = await planIn(1, ['approver', 'repairer'], 1)
  plans.othersTurn = await planIn(1, ['repairer', 'approver'], 1)
  plans.done = await planIn(2, ['approver'], 1)
  plans.odd = await planIn(5, [], 0)
}, 60_000)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  shell.sent.splice(0)
})

/**
 * Signs in here as there is no hook for it. A null plan leaves the id out of the query, which
 * opens the page for a new plan.
 */
async function open(plan: string | null): Promise<void> {
  await shell.signInAs('repairer')
  await router.push({ name: 'repairPlan-info', query: plan ? { id: String(plans[plan]) } : {} })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
}

const footer = () => wrapper!.findAll('.repair-plan-info__footer .van-button').map((b) => b.text())
const cell = (name: string) => wrapper!.find(`.repair-plan-info__${name}`)
const value = (name: string) => cell(name).find('.van-cell__value').text()

describe('the repair plan page', () => {
  // The footer follows whose turn it is, "提 交" when the repairer is awaited and "保 存" when he is
  // not, and state 5 reads like the finished state 2. The team can be picked on a new plan or in
  // state 0, no longer in state 1.
  it.each([
    [null, '新增维修计划', '待审核', ['保 存'], true],
    ['awaitingMe', '修改维修计划', '待审核', ['提 交'], true],
    ['inReview', '修改维修计划', '审核中', ['提 交'], false],
    ['othersTurn', '修改维修计划', '审核中', ['保 存'], false],
    ['done', '修改维修计划', '已完成', [], false],
    ['odd', '修改维修计划', '已完成', [], false],
  ] as const)('opened on %s: %s, %s, footer %j, open %s', async (plan, title, state, buttons, editable) => {
    await open(plan)
    expect(document.title).toBe(title)
    expect(value('state')).toBe(state)
    expect(footer()).toEqual(buttons)
    expect(cell('team').classes('van-cell--clickable')).toBe(editable)
    // The device can be chosen only on a new plan; an existing plan keeps the one it has.
    expect(cell('device').classes('van-cell--clickable')).toBe(plan === null)
  })

  it('names the person in charge from the team, and shows the stop length only for a stopped device', async () => {
    await open('awaitingMe')
    expect(value('person')).toBe('李建军')
    expect(wrapper!.find('.repair-plan-info__stop-time').exists()).toBe(false)
    // The plan is stored with `stop_if` 1 and a `stop_time` of 4, yet opens without the stop
    // length; one tap switches it to "停机" and the field appears.
    await cell('stop').trigger('click')
    expect(value('stop')).toBe('停机')
    expect(wrapper!.find('.repair-plan-info__stop-time').exists()).toBe(true)
  })

  it('asks for the team before the person, and a time before anything is sent', async () => {
    await open(null)
    // No team is chosen yet, so the tap must answer with a message instead of a list of people.
    await cell('person').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请先选择维修班组')
    await wrapper!.find('.repair-plan-info__footer .van-button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('计划执行时间不能为空')
    // The path is compared exactly, so the requests the page makes while opening do not count.
    expect(shell.sent.filter((r) => r.path === '/iot/rpwxplan')).toEqual([])
  })
})
