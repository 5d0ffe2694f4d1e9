// A new daily inspection plan, as the editor sends it: every name in it is checked against what the caller
// may use (the team of the caller's tenants, executors who are members of that team, devices of the team's
// tenant and readable standards), the creator comes from the token and the plan number from the server. The plan
// starts disabled and goes to its tenant's plan approvers; their last agreement enables it.
import type { Kysely } from 'kysely'
import {
  DAILY_PLAN_APPROVER_CONFIG,
  PlanStatus,
  type NewDailyInspectionPlan,
} from '../../../model/inspection/ycInspectPlan'
import { nowText, parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { inTransaction, submitApproval } from '../../services/approvals'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { requireProject, scopeFilter } from '../../http/scope'
import { defaultPeople } from './iotDefaultConfig'
import { assertUsable, type ChosenDevice } from './ycInspectPlan-devices'
import { DAILY_PLAN_EXECUTOR, DAILY_PLAN_KIND } from './ycInspectPlan-kinds'

type Db = Kysely<Tables>

export const UNKNOWN_TEAM_MSG = '所选巡检班组不存在或不属于当前企业'
export const NOT_TEAM_MEMBER_MSG = '执行人须为所选巡检班组的成员'
export const CYCLE_MSG = '滚动周期须大于0'
export const WINDOW_MSG = '下次执行截止时间须晚于下次执行时间'
export const STOP_MSG = '计划截止时间须晚于下次执行时间'

/** "XJJH", the day of creation and the plan's id: unique, and readable on the phone. */
export const planNumber = (id: number, created: string): string =>
  `XJJH${created.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`

function chosenDevices(body: NewDailyInspectionPlan): ChosenDevice[] {
  const byDevice = new Map<number, number[]>()
  for (const row of body.saveAndUpdateDeviceDTOS) {
    const deviceId = Number(row.deviceId)
    const standards = byDevice.get(deviceId) ?? []
    for (const s of row.standards ?? []) if (!standards.includes(s.id)) standards.push(s.id)
    byDevice.set(deviceId, standards)
  }
  return [...byDevice].map(([deviceId, standardIds]) => ({ deviceId, standardIds }))
}

/** Checks and stores the plan; answers its id. */
export async function createPlan(db: Db, auth: AuthContext, body: NewDailyInspectionPlan): Promise<number> {
  const projectId = requireProject(auth)
  const cycle = Number(body.cycle)
  if (!(cycle >= 1)) throw errors.badRequest(CYCLE_MSG)
  const start = parseTime(body.nextTime).getTime()
  if (!(parseTime(body.nextEndTime).getTime() > start)) throw errors.badRequest(WINDOW_MSG)
  const stopTime = body.stopTime ? body.stopTime : null
  if (stopTime && !(parseTime(stopTime).getTime() > start)) throw errors.badRequest(STOP_MSG)

  const team = await db
    .selectFrom('work_team')
    .select(['id', 'team_name', 'tenant_id'])
    .where('id', '=', Number(body.teamId))
    .where(scopeFilter(auth, { tenant: 'work_team.tenant_id', project: 'work_team.project_id' }))
    .executeTakeFirst()
  if (!team) throw errors.badRequest(UNKNOWN_TEAM_MSG)
  const tenantId = team.tenant_id ?? auth.tenantId
  if (tenantId === null) throw errors.forbidden()

  const userIds = [...new Set(body.userIdList.map(Number))]
  const members = await db
    .selectFrom('work_team_user as m')
    .innerJoin('sys_user as u', 'u.id', 'm.user_id')
    .select('u.id')
    .where('m.team_id', '=', team.id)
    .where('u.id', 'in', userIds)
    .where('u.del_flag', '=', '0')
    .execute()
  if (members.length !== userIds.length) throw errors.badRequest(NOT_TEAM_MEMBER_MSG)

  const devices = chosenDevices(body)
  await assertUsable(db, auth, tenantId, devices)

  return inTransaction(db, async (trx) => {
    const created = nowText()
    const tenant = await trx
      .selectFrom('tenant')
      .select('tenant_name')
      .where('id', '=', tenantId)
      .executeTakeFirst()
    const { id } = await trx
      .insertInto('yc_inspect_plan')
      .values({
        plan_name: body.planName.trim() || body.planName,
        status: PlanStatus.Disabled,
        cycle,
        cycle_unit: body.cycleUnit,
        plan_type: body.planType,
        team_id: team.id,
        team_name: team.team_name,
        next_time: body.nextTime,
        next_end_time: body.nextEndTime,
        stop_time: stopTime,
        remind_time: Number(body.remindTime),
        remind_unit: body.remindUnit ?? 1,
        tenant_id: tenantId,
        tenant_name: tenant?.tenant_name ?? null,
        project_id: projectId,
        del_flag: '0',
        create_by: auth.user.id,
        create_time: created,
        update_time: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .updateTable('yc_inspect_plan')
      .set({ plan_no: planNumber(id, created) })
      .where('id', '=', id)
      .execute()
    await trx
      .insertInto('work_person')
      .values(
        userIds.map((userId, sort) => ({
          kind: DAILY_PLAN_KIND,
          record_id: id,
          role: DAILY_PLAN_EXECUTOR,
          user_id: userId,
          team_id: team.id,
          sort,
        })),
      )
      .execute()
    for (const [sort, device] of devices.entries()) {
      const detail = await trx
        .insertInto('yc_inspect_plan_detail')
        .values({ plan_id: id, device_id: device.deviceId, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (device.standardIds.length > 0) {
        await trx
          .insertInto('yc_inspect_plan_standard')
          .values(
            device.standardIds.map((standardId, i) => ({
              detail_id: detail.id,
              standard_id: standardId,
              sort: i,
            })),
          )
          .execute()
      }
    }
    // With no approvers for its tenant (nor any tenant above it) the plan is saved disabled and the creation
    // still succeeds; it issues no tasks. No push goes to the approvers: no message type opens a daily plan.
    const approvers = await defaultPeople(trx, DAILY_PLAN_APPROVER_CONFIG, tenantId)
    if (approvers.length > 0) {
      await submitApproval(trx, {
        kind: DAILY_PLAN_KIND,
        recordId: id,
        applicantId: auth.user.id,
        approvers: approvers.map((a) => a.id),
      })
    }
    return id
  })
}
