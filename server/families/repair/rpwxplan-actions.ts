// What a repair plan's actions change, and the checks before them: the acting user from the token, the
// state machine (rpwxplan-state.ts), the approver the chain awaits and the plan's maker. The device, the
// work team, its person in charge and the vendor are the stored ones within the caller's scope, never names
// a body carries. The approval of the last approver dispatches the plan: the server makes exactly one repair
// order for the person in charge and tells them.
import type { Insertable, Kysely, Updateable } from 'kysely'
import { Decision, RatifyState } from '../../../model/approval'
import { RepairPlanState as Plan, type RepairPlanBody } from '../../../model/repair/rpwxplan'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { storedCents } from '../../http/money'
import { requireProject } from '../../http/scope'
import { approvalData, inTransaction } from '../../services/approvals'
import { decideRequest } from '../../services/approval-audit'
import { createRepairOrder } from './order-create'
import { Phase } from './order-state'
import {
  blank,
  copyAttachments,
  deviceInScope,
  nameOf,
  refusalError,
  rowInScope,
  stateMove,
  startChain,
  type FindInScope,
} from '../../services/records/record-actions'
import { projectVendor } from './record-vendor'
import { deviceNotice } from '../../services/records/record-people'
import { planRefusal, planStateAfterDecision, termsOpen, type PlanAction } from './rpwxplan-state'

type Db = Kysely<Tables>
type PlanRow = Tables['rp_wx_plan']
export type FindPlan = FindInScope

/** The kind under which plans keep their fault files and approval chain. */
export const PLAN_KIND = 'rpwxplan'
/** Told to an approver: a plan to approve and give its executor. */
export const PLAN_NOTICE_TYPE = 'WEI_XIU_PAI_DAN_TI_XING'

export const PLAN_MSG = {
  noStart: '计划执行时间不能为空',
  noTeam: '维修班组不能为空',
  noPerson: '负责人不能为空',
  notMember: '负责人不是所选维修班组的成员',
  noVendor: '委外单位不存在',
  noDecision: '尚未审批',
  noDevice: '设备不存在或无权操作',
  noReport: '故障报修不存在或无权操作',
  moved: '维修计划状态已变化，请刷新后重试',
} as const

/** The plan's executor: a team of the caller's scope and one of its members, with their names. */
async function executorOf(db: Db, auth: AuthContext, teamId: unknown, personId: unknown) {
  if (blank(teamId)) throw errors.badRequest(PLAN_MSG.noTeam)
  if (blank(personId) || Number(personId) === 0) throw errors.badRequest(PLAN_MSG.noPerson)
  const team = await db
    .selectFrom('work_team')
    .select(['id', 'team_name', 'tenant_id'])
    .where('id', '=', Number(teamId))
    .where('project_id', '=', requireProject(auth))
    .executeTakeFirst()
  if (!team || team.tenant_id === null || !auth.tenantIds.includes(team.tenant_id)) {
    throw errors.badRequest(PLAN_MSG.noTeam)
  }
  const member = await db
    .selectFrom('work_team_user')
    .innerJoin('sys_user', 'sys_user.id', 'work_team_user.user_id')
    .select(['sys_user.id', 'sys_user.real_name', 'sys_user.username'])
    .where('work_team_user.team_id', '=', team.id)
    .where('sys_user.id', '=', Number(personId))
    .where('sys_user.del_flag', '=', '0')
    .executeTakeFirst()
  // the page keeps a person picked before the team changed; the executor must stand in the team
  if (!member) throw errors.badRequest(PLAN_MSG.notMember)
  return {
    team_id: team.id,
    team_name: team.team_name,
    wx_person_id: member.id,
    wx_person_name: member.real_name || member.username,
  }
}

const vendorOf = (db: Db, auth: AuthContext, vendorId: number) =>
  projectVendor(db, requireProject(auth), vendorId, PLAN_MSG.noVendor)

/**
 * The terms a body carries, as columns: only those it names; a device that keeps running (as the body says,
 * else as it was) has no stop length.
 */
async function termValues(
  db: Db,
  auth: AuthContext,
  body: RepairPlanBody,
  running: boolean,
): Promise<Updateable<PlanRow>> {
  const values: Updateable<PlanRow> = {}
  const plain = {
    description: body.description,
    plan_start_time: body.planStartTime,
    alert_time: body.alertTime,
    repair_type: body.repairType,
    urgent_degree: body.urgentDegree,
    plan_day: body.planDay,
    stop_time: body.stopTime,
    vendor_start_time: body.vendorStartTime,
    reason: body.reason,
    content: body.content,
  }
  for (const [column, value] of Object.entries(plain)) {
    if (value !== undefined) Object.assign(values, { [column]: value === '' ? null : value })
  }
  if (body.stopIf !== undefined && body.stopIf !== null) values.stop_if = body.stopIf ? 1 : 0
  if ((body.stopIf ?? running) !== false) values.stop_time = null
  if (body.isEntrust !== undefined && body.isEntrust !== null) values.is_entrust = body.isEntrust ? 1 : 0
  if (body.costPlan !== undefined) values.cost_plan_cents = storedCents('costPlan', body.costPlan)
  if (body.vendorId !== undefined) {
    const vendor = blank(body.vendorId) ? null : await vendorOf(db, auth, Number(body.vendorId))
    Object.assign(values, { vendor_id: vendor?.id ?? null, vendor_name: vendor?.name ?? null })
  }
  return values
}

/** The first gap of a plan that is sent, in the order the page names them; answers the executor. */
async function assertSendable(
  db: Db,
  auth: AuthContext,
  plan: { start: unknown; team: unknown; person: unknown },
) {
  if (blank(plan.start)) throw errors.badRequest(PLAN_MSG.noStart)
  return executorOf(db, auth, plan.team, plan.person)
}

const approverNotice = deviceNotice({
  messageType: PLAN_NOTICE_TYPE,
  title: '维修计划审批提醒',
  content: '维修计划待审批',
  approveTypeName: '维修计划审批',
})

const planOf = (db: Db, auth: AuthContext, find: FindPlan, id: number) =>
  rowInScope(db, auth, find, 'rp_wx_plan', id)
type PlanRecord = Awaited<ReturnType<typeof planOf>>

/** Refuses the action unless the plan's state and the caller's part in it allow it; answers the chain. */
async function check(db: Db, auth: AuthContext, plan: PlanRecord, action: PlanAction) {
  const chain = await approvalData(db, PLAN_KIND, plan.id, auth.user.id)
  const idle = chain.ratifyState === RatifyState.notStarted || chain.ratifyState === RatifyState.refused
  const refused = planRefusal(plan.plan_state, action, {
    awaited: chain.ratifyUserId === auth.user.id,
    maker: idle && plan.create_by === auth.user.id,
  })
  if (refused) throw refusalError(refused)
  return { idle }
}

/** Moves the plan on, unless another request moved it first. */
const advance = stateMove('rp_wx_plan', 'plan_state', PLAN_MSG.moved)

/** Starts the chain with the approvers a save names, when it awaits nobody and names any. */
async function submitNamed(trx: Db, auth: AuthContext, id: number, body: RepairPlanBody): Promise<void> {
  if ((body.ratifyList ?? []).length === 0) return
  const row = await trx.selectFrom('rp_wx_plan').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const record = {
    kind: PLAN_KIND,
    id,
    projectId: row.project_id,
    tenantId: row.tenant_id,
    auditCode: 'iot_rpwxplan_audit' as const,
    notice: approverNotice.of(row),
  }
  await startChain(trx, auth, record, body)
}

type NewPlan = Omit<Insertable<PlanRow>, 'project_id' | 'tenant_id'> & { tenant_id?: number }

/** A new plan at state 0, made by the caller, in the device's tenant (or the caller's own without one). */
async function insertPlan(
  trx: Db,
  auth: AuthContext,
  values: NewPlan,
  body: RepairPlanBody,
): Promise<number> {
  const tenantId = values.tenant_id ?? auth.tenantId
  if (tenantId === null || !auth.tenantIds.includes(tenantId)) throw errors.forbidden()
  const tenantName =
    values.tenant_name ??
    (await trx.selectFrom('tenant').select('tenant_name').where('id', '=', tenantId).executeTakeFirst())
      ?.tenant_name ??
    null
  const now = nowText()
  const { id } = await trx
    .insertInto('rp_wx_plan')
    .values({
      ...values,
      plan_state: Plan.Awaiting,
      tenant_id: tenantId,
      tenant_name: tenantName,
      project_id: requireProject(auth),
      del_flag: '0',
      create_time: now,
      create_by: auth.user.id,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await submitNamed(trx, auth, id, body)
  return id
}

/**
 * "保 存" of a new plan: its device (one the caller may see), fault, terms and executor, made by the caller.
 * With approvers it goes to the first of them; without, it waits with its maker, who alone may change it
 * until it names them. Answers the new plan's id.
 */
export async function createRepairPlan(db: Db, auth: AuthContext, body: RepairPlanBody): Promise<number> {
  const device = blank(body.deviceId)
    ? null
    : await deviceInScope(db, auth, Number(body.deviceId), PLAN_MSG.noDevice)
  const executor = await assertSendable(db, auth, {
    start: body.planStartTime,
    team: body.teamId,
    person: body.wxPersonId,
  })
  const terms = await termValues(db, auth, body, true)
  return inTransaction(db, (trx) =>
    insertPlan(
      trx,
      auth,
      {
        ...terms,
        ...executor,
        fault_description: body.faultDescription ?? null,
        ...(device && {
          device_id: device.id,
          device_name: device.device_name,
          device_code: device.device_code,
          facility_name: device.facility_name,
          tenant_id: device.tenant_id,
          tenant_name: device.tenant_name,
        }),
      },
      body,
    ),
  )
}

/**
 * "保 存" of a loaded plan, by the approver it awaits or, while it awaits nobody, by its maker: the terms
 * while it awaits its first decision (never the device or the fault), and the chain started when the maker
 * names approvers. A plan in approval takes no change.
 */
export async function saveRepairPlan(
  db: Db,
  auth: AuthContext,
  find: FindPlan,
  body: RepairPlanBody & { wxPlanId: number },
): Promise<true> {
  const plan = await planOf(db, auth, find, body.wxPlanId)
  const { idle } = await check(db, auth, plan, 'save')
  if (!termsOpen(plan.plan_state)) return true
  const executor = await assertSendable(db, auth, {
    start: body.planStartTime === undefined ? plan.plan_start_time : body.planStartTime,
    team: body.teamId === undefined ? plan.team_id : body.teamId,
    person: body.wxPersonId === undefined ? plan.wx_person_id : body.wxPersonId,
  })
  const terms = await termValues(db, auth, body, plan.stop_if === 1)
  await inTransaction(db, async (trx) => {
    await advance(trx, plan, { ...terms, ...executor, update_by: auth.user.id })
    if (idle) await submitNamed(trx, auth, plan.id, body)
  })
  return true
}

/**
 * The repair order of an approved plan, waiting for the person in charge: the plan's device, fault and
 * terms. Its timeline starts with the plan and its dispatch; the person in charge is told.
 */
async function dispatchOrder(trx: Db, auth: AuthContext, planId: number): Promise<number> {
  const p = await trx.selectFrom('rp_wx_plan').selectAll().where('id', '=', planId).executeTakeFirstOrThrow()
  const now = nowText()
  // a plan without a person in charge makes an order that waits for nobody, with no timeline yet
  const person = p.wx_person_id === null ? [] : [p.wx_person_id]
  return createRepairOrder(trx, auth, {
    source: { table: 'rp_wx_plan', id: p.id, moved: PLAN_MSG.moved },
    values: {
      device_id: p.device_id,
      device_name: p.device_name,
      device_code: p.device_code,
      facility_name: p.facility_name,
      tenant_id: p.tenant_id,
      tenant_name: p.tenant_name,
      project_id: p.project_id,
      fault_time: p.create_time,
      fault_description: p.fault_description,
      wx_demand: p.description,
      urgent_degree: p.urgent_degree,
      repair_type: p.repair_type,
      plan_start_time: p.plan_start_time,
      // the order reads the flag the other way round: set means the device is stopped
      stop_if: p.stop_if === 1 ? 0 : 1,
      stop_time: p.stop_time === null ? null : String(p.stop_time),
    },
    workerIds: person,
    events:
      person.length === 0
        ? []
        : [
            [Phase.declared, p.create_time ?? now, null],
            [Phase.dispatched, now, nameOf(auth)],
          ],
    notice: `${p.device_name ?? ''}维修计划已派发，请尽快到场维修`,
  })
}

/**
 * "提 交" of the approver the plan awaits (`setExecutor`): the terms while the plan awaits its first
 * decision, the executor, and the decision. The plan then waits for the next approver, goes back to its
 * maker on a refusal, or, approved, becomes a repair order for its person in charge.
 */
export async function setPlanExecutor(
  db: Db,
  auth: AuthContext,
  find: FindPlan,
  body: RepairPlanBody & { wxPlanId: number },
): Promise<true> {
  const plan = await planOf(db, auth, find, body.wxPlanId)
  await check(db, auth, plan, 'submit')
  const open = termsOpen(plan.plan_state)
  const executor = await assertSendable(db, auth, {
    start: open && body.planStartTime !== undefined ? body.planStartTime : plan.plan_start_time,
    team: body.teamId === undefined ? plan.team_id : body.teamId,
    person: body.wxPersonId === undefined ? plan.wx_person_id : body.wxPersonId,
  })
  const dto = body.ratifyDTO ?? {}
  const decision = Number(dto.userRatify)
  if (decision !== Decision.agreed && decision !== Decision.refused)
    throw errors.badRequest(PLAN_MSG.noDecision)
  const terms = open ? await termValues(db, auth, body, plan.stop_if === 1) : {}
  await inTransaction(db, async (trx) => {
    await decideRequest(trx, {
      kind: PLAN_KIND,
      recordId: plan.id,
      auth,
      permission: 'iot_rpwxplan_audit',
      tenantId: plan.tenant_id,
      decision,
      dto,
      accessList: body.accessList,
      notice: approverNotice.of(plan),
      async onDecided(t, outcome) {
        const next = planStateAfterDecision(outcome)
        await advance(t, plan, { ...terms, ...executor, plan_state: next, update_by: auth.user.id })
        if (next === Plan.Done) await dispatchOrder(t, auth, plan.id)
      },
    })
  })
  return true
}

/** What the handler of a fault report adds to the plan made from it; the rest is the report's. */
export interface PlanFromReport {
  ratifyList?: RepairPlanBody['ratifyList']
  accessList?: RepairPlanBody['accessList']
  teamId?: number | null
  wxPersonId?: number | null
  planStartTime?: string | null
  description?: string | null
  /** the kind under which the report keeps the fault's files, copied to the plan */
  fileKind?: string
}

/**
 * The repair plan of a fault report handled "into a plan", made by the caller from the report's device,
 * fault, urgency, team and times; the report's fault files become the plan's. A report has at most one
 * plan: handling it again answers the plan it already has. The plan's executor is checked when the plan is
 * sent, not here, since a report may name no team yet. Answers the plan's id.
 */
export async function createRepairPlanFromReport(
  db: Db,
  auth: AuthContext,
  reportId: number,
  input: PlanFromReport = {},
): Promise<number> {
  const report = await db
    .selectFrom('fault_repair')
    .selectAll()
    .where('id', '=', reportId)
    .where('del_flag', '=', '0')
    .where('project_id', '=', requireProject(auth))
    .executeTakeFirst()
  if (!report || !auth.tenantIds.includes(report.tenant_id)) throw errors.notFound(PLAN_MSG.noReport)
  const made = await db
    .selectFrom('rp_wx_plan')
    .select('id')
    .where('fault_report_id', '=', report.id)
    .executeTakeFirst()
  if (made) return made.id
  const teamId = input.teamId ?? report.team_id
  const personId = input.wxPersonId ?? null
  const executor = teamId && personId ? await executorOf(db, auth, teamId, personId) : null
  const team =
    !executor && teamId
      ? await db
          .selectFrom('work_team')
          .select(['id', 'team_name'])
          .where('id', '=', teamId)
          .executeTakeFirst()
      : undefined
  const body: RepairPlanBody = { ratifyList: input.ratifyList, accessList: input.accessList }
  return inTransaction(db, async (trx) => {
    const id = await insertPlan(
      trx,
      auth,
      {
        device_id: report.device_id,
        device_name: report.device_name,
        device_code: report.device_code,
        facility_name: report.facility_name,
        tenant_id: report.tenant_id,
        tenant_name: report.tenant_name,
        fault_description: report.fault_description,
        fault_report_id: report.id,
        description: input.description ?? report.rp_claim,
        plan_start_time: input.planStartTime ?? report.plan_start_time ?? report.plan_wx_time,
        urgent_degree: report.urgent_degree,
        // the report reads the flag the other way round: set means the device is stopped
        stop_if: report.stop_if === 1 ? 0 : 1,
        ...(executor ?? (team ? { team_id: team.id, team_name: team.team_name } : {})),
      },
      body,
    )
    if (input.fileKind) {
      await copyAttachments(trx, { kinds: [input.fileKind], id: report.id }, { kind: PLAN_KIND, id })
    }
    return id
  })
}
