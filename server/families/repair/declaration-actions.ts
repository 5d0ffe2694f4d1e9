// What a repair declaration's actions change, and the checks before them. The declarer is always the caller
// from the token; the device, its facility and tenant are the stored device's, never what a body names. A
// declaration goes to its approvers only complete; the first approver's plan times and the dispatch are
// written only by the approver the chain awaits (the approval service checks the turn), each from the state it
// starts from, inside one transaction. The last dispatch makes exactly one repair order, with the
// declaration's files, timeline and workers, and tells the workers.
import type { Kysely, Updateable } from 'kysely'
import { RatifyState } from '../../../model/approval'
import type { DeclarationAuditBody, DeclarationBody } from '../../../model/repair/wxManager'
import { RepairDeclarationState as State } from '../../../model/work-states'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { attachments, people } from '../../http/family'
import { requireProject } from '../../http/scope'
import { approvalAudit } from '../../services/approval-audit'
import { inTransaction } from '../../services/approvals'
import {
  declarationRefusal,
  stateAfterStep,
  stateAfterSubmit,
  type DeclarationAction,
} from './declaration-state'
import { createRepairOrder } from './order-create'
import { Phase } from './order-state'
import { DECLARATION_KIND, PLAN_WORKER_ROLE } from './declaration-kinds'
import {
  blank,
  deviceInScope,
  deviceValues,
  fileRemoval,
  nameOf,
  refusalError,
  rowInScope,
  stateMove,
  startChain,
  type FindInScope,
} from '../../services/records/record-actions'
import { projectVendor } from './record-vendor'
import { deviceNotice, peopleNamed, peopleOf, saveNamed } from '../../services/records/record-people'

type Db = Kysely<Tables>
/** The family's lookup of a declaration within the caller's scope. */
export type FindDeclaration = FindInScope

/** Told to an approver: a declaration to approve or dispatch. */
export const DECLARATION_TYPE = 'WEI_XIU_GUAN_LI'

export const DECLARATION_MSG = {
  noDevice: '设备信息不能为空',
  noFaultType: '故障类别不能为空',
  noDescription: '故障描述不能为空',
  noPlanStart: '计划开始时间不能为空',
  noPlanEnd: '计划结束时间不能为空',
  noWorker: '工作人员不能为空',
  noVendor: '外委公司不能为空',
  moved: '申报状态已变化，请刷新后重试',
} as const

const planWorkers = people(PLAN_WORKER_ROLE)
const files = attachments()

async function deviceOf(db: Db, auth: AuthContext, deviceId: number | null | undefined) {
  if (!deviceId) throw errors.badRequest(DECLARATION_MSG.noDevice)
  return deviceInScope(db, auth, deviceId, '设备不存在或无权申报')
}

const declarationOf = (db: Db, auth: AuthContext, find: FindDeclaration, id: number) =>
  rowInScope(db, auth, find, 'rp_wx_manager', id)
type DeclarationRow = Awaited<ReturnType<typeof declarationOf>>

function check(row: DeclarationRow, action: DeclarationAction, auth: AuthContext): void {
  const refused = declarationRefusal(row.state, action, {
    declarer: row.fault_user_id === auth.user.id,
    approver: true,
  })
  if (refused) throw refusalError(refused)
}

/** Moves the declaration on, unless another request moved it first. */
const advance = stateMove('rp_wx_manager', 'state', DECLARATION_MSG.moved)

/** The first gap of a declaration that goes to its approvers, in the order the page names them. */
function assertComplete(row: DeclarationRow): void {
  if (blank(row.device_id)) throw errors.badRequest(DECLARATION_MSG.noDevice)
  if (blank(row.fault_type)) throw errors.badRequest(DECLARATION_MSG.noFaultType)
  if (blank(row.fault_description)) throw errors.badRequest(DECLARATION_MSG.noDescription)
}

const approverNotice = deviceNotice({
  messageType: DECLARATION_TYPE,
  title: '维修申报审批提醒',
  content: '维修申报待审批',
  approveTypeName: '维修申报审批',
})

/** The declarer's fields of a body as column values: only those the body carries. */
function declaredValues(body: DeclarationBody): Updateable<Tables['rp_wx_manager']> {
  const values: Updateable<Tables['rp_wx_manager']> = {}
  const fields = {
    fault_type: body.faultType,
    urgent_degree: body.urgentDegree,
    fault_description: body.faultDescription,
    fault_grate: body.faultGrate,
    fault_phone: body.faultPhone,
    info_id: body.infoId,
    record_detail_id: body.recordDetailId,
    maintain_work_id: body.maintainWorkId,
  }
  for (const [column, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(values, { [column]: value === '' ? null : value })
  }
  return values
}

/** The lists, then the submission to the approvers the body names, if it names any. */
async function writeAndSubmit(
  trx: Db,
  auth: AuthContext,
  id: number,
  body: DeclarationBody,
  complete: boolean,
): Promise<void> {
  const stored = await trx
    .selectFrom('rp_wx_manager')
    .select('tenant_id')
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  const context = {
    db: trx,
    auth,
    kind: DECLARATION_KIND,
    projectId: auth.projectId,
    tenantId: stored.tenant_id,
  }
  if (body.planWorkers !== undefined) await planWorkers.save(context, id, peopleNamed(body.planWorkers))
  await files.save(context, id, body.fileDTOS)
  const row = await trx.selectFrom('rp_wx_manager').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const approvers = (body.ratifyList ?? []).length
  if (complete || approvers > 0) assertComplete(row)
  if (approvers === 0) return
  // a declarer names no copy-to users
  const record = {
    kind: DECLARATION_KIND,
    id,
    projectId: row.project_id,
    tenantId: row.tenant_id,
    auditCode: 'iot_wxManager_audit' as const,
    notice: approverNotice.of(row),
  }
  await startChain(trx, auth, record, { ratifyList: body.ratifyList })
  await advance(trx, row, { state: stateAfterSubmit(approvers) })
}

/**
 * A new declaration of the caller for a device the caller may see, declared now. With approvers it goes to
 * the first of them; without, it waits as a draft that its declarer completes (a defect handed over to
 * repair becomes such a draft). `complete` refuses a draft that lacks the category or the description.
 * Answers the new declaration's id.
 */
export async function createDeclaration(
  db: Db,
  auth: AuthContext,
  input: DeclarationBody,
  { complete = false }: { complete?: boolean } = {},
): Promise<number> {
  const device = await deviceOf(db, auth, input.deviceId)
  const now = nowText()
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('rp_wx_manager')
      .values({
        ...declaredValues(input),
        state: State.Draft,
        ...deviceValues(device),
        project_id: requireProject(auth),
        fault_time: now,
        fault_real_name: nameOf(auth),
        fault_phone: input.faultPhone || auth.user.phone,
        fault_user_id: auth.user.id,
        alert_time: 0,
        entrust_if: 0,
        del_flag: '0',
        create_time: now,
        create_by: auth.user.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await writeAndSubmit(trx, auth, id, input, complete)
    return id
  })
}

/** "提 交" of a draft by its declarer: the declared fault, the lists, and the approvers when it names any. */
export async function updateDeclaration(
  db: Db,
  auth: AuthContext,
  find: FindDeclaration,
  body: DeclarationBody & { id: number },
): Promise<true> {
  const row = await declarationOf(db, auth, find, body.id)
  check(row, 'update', auth)
  const device =
    body.deviceId && body.deviceId !== row.device_id ? await deviceOf(db, auth, body.deviceId) : null
  await inTransaction(db, async (trx) => {
    await advance(trx, row, {
      ...declaredValues(body),
      ...(device && deviceValues(device)),
      update_by: auth.user.id,
    })
    await writeAndSubmit(trx, auth, row.id, body, true)
  })
  return true
}

/** The family's `removeFile`: a file of a draft, by its declarer. */
export function declarationFileRemoval(find: FindDeclaration) {
  return fileRemoval(DECLARATION_KIND, async ({ db, auth }, id) =>
    check(await declarationOf(db, auth, find, id), 'removeFile', auth),
  )
}

const vendorOf = (db: Db, projectId: number, vendorId: number | null | undefined) =>
  projectVendor(db, projectId, vendorId, DECLARATION_MSG.noVendor)

/** What the dispatching approver sets: the workers, the outsourcing firm and the repair's terms. */
async function dispatchValues(
  trx: Db,
  auth: AuthContext,
  row: DeclarationRow,
  body: DeclarationAuditBody,
): Promise<Updateable<Tables['rp_wx_manager']>> {
  const context = {
    db: trx,
    auth,
    kind: DECLARATION_KIND,
    projectId: row.project_id,
    tenantId: row.tenant_id,
  }
  await saveNamed(planWorkers, context, row.id, body.planWorkers ?? [], DECLARATION_MSG.noWorker)
  const entrusted = body.entrustIf ?? row.entrust_if === 1
  const vendor = entrusted
    ? await vendorOf(trx, row.project_id, body.entrustVendorId ?? row.entrust_vendor_id)
    : null
  const values: Updateable<Tables['rp_wx_manager']> = { entrust_if: entrusted ? 1 : 0 }
  // a firm chosen and then switched off stays with the declaration, as the page shows it
  if (vendor) Object.assign(values, { entrust_vendor_id: vendor.id, entrust_vendor_name: vendor.name })
  if (body.repairType !== undefined) values.repair_type = body.repairType
  if (body.alertTime !== undefined) values.alert_time = body.alertTime
  if (body.wxDemand !== undefined) values.wx_demand = body.wxDemand
  if (body.remark !== undefined) values.remark = body.remark
  return values
}

/** The steps that have been decided in the chain's latest round, in turn, with their approvers' names. */
async function decidedSteps(db: Db, declarationId: number) {
  const steps = await db
    .selectFrom('approval_step')
    .innerJoin('sys_user', 'sys_user.id', 'approval_step.user_id')
    .select(['approval_step.round', 'approval_step.decided_at', 'sys_user.real_name', 'sys_user.username'])
    .where('approval_step.kind', '=', DECLARATION_KIND)
    .where('approval_step.record_id', '=', declarationId)
    .where('approval_step.decided_at', 'is not', null)
    .orderBy('approval_step.round', 'desc')
    .orderBy('approval_step.seq')
    .execute()
  return steps.filter((s) => s.round === steps[0]?.round)
}

/**
 * The repair order of a dispatched declaration, waiting for its workers: the declared device and fault, the
 * plan and the terms; its files are the declaration's, which it names. Its timeline starts with the
 * declaration, the first approval and the dispatch; each worker is told.
 */
async function dispatchOrder(trx: Db, auth: AuthContext, declarationId: number): Promise<number> {
  const d = await trx
    .selectFrom('rp_wx_manager')
    .selectAll()
    .where('id', '=', declarationId)
    .executeTakeFirstOrThrow()
  const now = nowText()
  const [firstApproval] = await decidedSteps(trx, d.id)
  const workers = await peopleOf(planWorkers, trx, DECLARATION_KIND, d.id)
  return createRepairOrder(trx, auth, {
    source: { table: 'rp_wx_manager', id: d.id, moved: DECLARATION_MSG.moved },
    values: {
      wx_manager_id: d.id,
      device_id: d.device_id,
      device_name: d.device_name,
      device_code: d.device_code,
      facility_id: d.facility_id,
      facility_name: d.facility_name,
      tenant_id: d.tenant_id,
      tenant_name: d.tenant_name,
      project_id: d.project_id,
      fault_time: d.fault_time,
      fault_type: d.fault_type,
      fault_grate: d.fault_grate,
      fault_description: d.fault_description,
      wx_demand: d.wx_demand,
      urgent_degree: d.urgent_degree,
      repair_type: d.repair_type,
      plan_start_time: d.plan_start_time,
      plan_end_time: d.plan_end_time,
    },
    workerIds: workers.map((w) => w.id),
    events: [
      [Phase.declared, d.fault_time ?? d.create_time ?? now, d.fault_real_name],
      [
        Phase.accepted,
        firstApproval?.decided_at ?? now,
        firstApproval?.real_name || firstApproval?.username || null,
      ],
      [Phase.dispatched, now, nameOf(auth)],
    ],
    notice: `${d.device_name ?? ''}维修工单已派发，请尽快到场维修`,
  })
}

/**
 * The family's `audit`: an approval step through the shared approval service. The first approver (state 1)
 * gives the plan times and dispatches ("派工") or voids ("作废"); a next approver (state 2) dispatches to
 * workers, or to an outsourcing firm; the last dispatch makes the repair order.
 */
export function auditDeclaration(find: FindDeclaration) {
  return approvalAudit({
    kind: DECLARATION_KIND,
    permission: 'iot_wxManager_audit',
    notice: approverNotice.ofRequest,
    async onDecided(trx, { outcome, context, body: raw }) {
      const body = raw as unknown as DeclarationAuditBody
      const row = await declarationOf(trx, context.auth, find, body.id)
      check(row, 'audit', context.auth)
      const voided = outcome.ratifyState === RatifyState.refused
      const after = stateAfterStep(row.state, { voided, nextApprover: outcome.nextUserId !== null })
      if ('refusal' in after) throw errors.badRequest(after.refusal)
      let values: Updateable<Tables['rp_wx_manager']> = { state: after.next, update_by: context.auth.user.id }
      if (row.state === State.AwaitingReview && !voided) {
        if (blank(body.planStartTime)) throw errors.badRequest(DECLARATION_MSG.noPlanStart)
        if (blank(body.planEndTime)) throw errors.badRequest(DECLARATION_MSG.noPlanEnd)
        Object.assign(values, { plan_start_time: body.planStartTime, plan_end_time: body.planEndTime })
      } else if (row.state === State.AwaitingDispatch && !voided) {
        values = { ...values, ...(await dispatchValues(trx, context.auth, row, body)) }
      }
      await advance(trx, row, values)
      if (after.next === State.Dispatched) await dispatchOrder(trx, context.auth, row.id)
    },
  })
}
