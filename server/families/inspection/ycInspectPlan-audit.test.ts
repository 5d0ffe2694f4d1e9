/*
 * Drives daily plans through the create and audit endpoints and checks what ends up in the
 * database. The hook first stores the approver rows and the audit grant, without which new plans
 * would get no approval steps. Each test then creates plans, posts decisions and runs the task
 * generator by hand for a chosen day. Status, steps and tasks are read straight from the tables by
 * plan id, so plans left by earlier tests don't disturb later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { grant } from '../../test/fixture-rows'
import { Decision, RatifyState, type ApprovalData } from '../../../model/approval'
import { DAILY_PLAN_APPROVER_CONFIG, type DailyInspectionPlan } from '../../../model/inspection/ycInspectPlan'
import { parseTime } from '../../db/time'
import { NOTHING_PENDING_MSG, NOT_YOUR_TURN_MSG } from '../../services/approvals'
import { DAY } from '../home/work-fixtures'
import { generateDailyTasks } from './daily-task-generator'
import { DAILY_PLAN_KIND } from './ycInspectPlan-kinds'
import { newPlan, useDailyPlanServer, type DailyPlanFixture, type Who } from './ycInspectPlan-fixture'

/**
 * The approved plan's second task is expected on this date, so it has to move together with DAY.
 */
const NEXT_DAY = '2027-03-11'

// The group approves plans in two steps, the approver then the boss; the west plant has its own approver, the
// west worker, who lacks the audit code.
describe('approval of daily inspection plans', () => {
  const plans = useDailyPlanServer()
  const { call } = plans
  // A function, because the describe body runs at collection time, before the hooks; the server is
  // looked up when a hook or test asks.
  const db = () => plans.server.db

  beforeAll(async () => {
    const fx = plans.fx
    // The third number becomes sort and sets the order of the steps. East has no row of its own,
    // so its plans fall back to the group's two.
    await db()
      .insertInto('iot_default_config')
      .values(
        [
          [fx.tenant.group, fx.user.approver, 0],
          [fx.tenant.group, fx.user.boss, 1],
          [fx.tenant.west, fx.user.west, 0],
        ].map(([tenant_id, user_id, sort]) => ({
          config_type_id: DAILY_PLAN_APPROVER_CONFIG,
          tenant_id,
          user_id,
          sort,
        })),
      )
      .execute()
    await grant(db(), { iot_ycInspectPlan_audit: [fx.user.approver, fx.user.boss] })
  })

  // These fields change together: createPlan checks the executors against the team and the device
  // against the team's tenant, so an east value left among them would answer 400.
  const westPlan = (fx: DailyPlanFixture) => ({
    planName: '西厂日检',
    teamId: fx.team.west,
    userIdList: [fx.user.west],
    saveAndUpdateDeviceDTOS: [{ deviceId: fx.device.westPump, standards: [{ id: fx.standard.west }] }],
  })

  // Asserts success here, so a failed creation shows up at once and not as a puzzling mismatch
  // later.
  async function create(who: Who, changes: object = {}): Promise<number> {
    const res = await call<DailyInspectionPlan>(who, 'POST', '/iot/ycInspectPlan', newPlan(plans.fx, changes))
    expect(res.code).toBe(0)
    return res.data.planId
  }
  // Leaves the result unchecked, since some tests expect a refusal.
  const audit = (who: Who, id: number, userRatify: number) =>
    call<ApprovalData>(who, 'POST', '/iot/ycInspectPlan/audit', {
      id,
      ratifyDTO: { userRatify, descriptions: '' },
    })
  const statusOf = async (id: number) =>
    (await db().selectFrom('yc_inspect_plan').select('status').where('id', '=', id).executeTakeFirstOrThrow())
      .status
  // The step table is keyed by kind as well as record id, so both are filtered; seq gives the
  // order in which approvers decide.
  const stepsOf = async (id: number) =>
    (
      await db()
        .selectFrom('approval_step')
        .select(['user_id', 'decision'])
        .where('kind', '=', DAILY_PLAN_KIND)
        .where('record_id', '=', id)
        .orderBy('seq')
        .execute()
    ).map((s) => [s.user_id, s.decision])
  // Times are stored as text with the date first, so ordering the text orders the tasks in time. A
  // task issued twice would show as a repeated entry.
  const tasksOf = async (id: number) =>
    (
      await db()
        .selectFrom('yc_plan_record')
        .select('plan_time')
        .where('plan_id', '=', id)
        .orderBy('plan_time')
        .execute()
    ).map((t) => t.plan_time)
  const runAt = (day: string) => generateDailyTasks(db(), parseTime(`${day} 09:00:00`))

  it('sends a new plan, disabled, to the approvers of the nearest tenant that has some', async () => {
    const fx = plans.fx
    const east = await create('east')
    const west = await create('west', westPlan(fx))
    expect([await statusOf(east), await statusOf(west)]).toEqual([0, 0])
    expect(await stepsOf(east)).toEqual([
      [fx.user.approver, Decision.pending],
      [fx.user.boss, Decision.pending],
    ])
    expect(await stepsOf(west)).toEqual([[fx.user.west, Decision.pending]])
    // Both plans start at 10:00 this day, so the empty lists show that the generator passes over
    // disabled plans.
    await runAt(DAY)
    expect([await tasksOf(east), await tasksOf(west)]).toEqual([[], []])
  })

  it('enables the plan on the last approval, with the day’s task at once and the next on the next run', async () => {
    const fx = plans.fx
    const id = await create('east')
    const first = await audit('approver', id, Decision.agreed)
    expect(first.data).toMatchObject({ ratifyState: RatifyState.inApproval, ratifyUserId: fx.user.boss })
    expect(await statusOf(id)).toBe(0)
    expect(await tasksOf(id)).toEqual([])

    const last = await audit('boss', id, Decision.agreed)
    expect(last.data.ratifyState).toBe(RatifyState.approved)
    expect(await statusOf(id)).toBe(1)
    // No run has happened yet, so this task was issued by the last approval itself.
    expect(await tasksOf(id)).toEqual([`${DAY} 10:00:00`])
    // A run for the same day must add nothing; issueDailyTask also answers null for a plan and
    // planned time already stored.
    await runAt(DAY)
    expect(await tasksOf(id)).toEqual([`${DAY} 10:00:00`])
    await runAt(NEXT_DAY)
    expect(await tasksOf(id)).toEqual([`${DAY} 10:00:00`, `${NEXT_DAY} 10:00:00`])
  })

  // Each row holds the title, the caller, the changes to the plan, the status and the message; a
  // null message is not compared.
  const refusals: [string, Who, (fx: DailyPlanFixture) => object, number, string | null][] = [
    ['one who is not the awaited approver', 'boss', () => ({}), 403, NOT_YOUR_TURN_MSG],
    ['the awaited approver without the audit code', 'west', westPlan, 403, null],
  ]
  it.each(refusals)(
    'refuses a decision by %s and leaves the plan waiting',
    async (_, who, changes, status, msg) => {
      const fx = plans.fx
      // The boss decides on an east plan, where the approver comes first; the west worker decides
      // on a west plan, where that worker is the awaited one.
      const id = await create(who === 'west' ? 'west' : 'east', changes(fx))
      const before = await stepsOf(id)
      const res = await audit(who, id, Decision.agreed)
      expect(res.status).toBe(status)
      if (msg) expect(res.msg).toBe(msg)
      expect(await stepsOf(id)).toEqual(before)
      expect(await statusOf(id)).toBe(0)
    },
  )

  it('keeps a refused plan disabled, closes its chain and never issues its tasks', async () => {
    const id = await create('east')
    const refused = await audit('approver', id, Decision.refused)
    expect(refused.data.ratifyState).toBe(RatifyState.refused)
    expect(await statusOf(id)).toBe(0)
    // The boss was next in the chain, yet gets 400 and not a turn, because the refusal ended the
    // whole chain.
    const again = await audit('boss', id, Decision.agreed)
    expect([again.status, again.msg]).toEqual([400, NOTHING_PENDING_MSG])
    await runAt(DAY)
    await runAt(NEXT_DAY)
    expect(await tasksOf(id)).toEqual([])
    expect(await statusOf(id)).toBe(0)
  })
})
