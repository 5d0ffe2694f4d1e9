// What an outsourced work order's actions change, and the checks before them: the acting user from the
// token, the state machine (rpAssignWork-state.ts), the order's workers and the approver its chain awaits. A
// save and a completion write only what the workers fill in; the firm is a vendor of the project, named as
// stored; money is whole cents, and the repair order the work came from carries the cost in its outsourcing
// figure and total. Each action moves the order only from the state it starts from, in one transaction.
import type { Kysely, Updateable } from 'kysely'
import { CostedOrderType } from '../../../model/repair/cost-states'
import { OutsourcedOrderState as Assign, type RpAssignWorkBody } from '../../../model/repair/rpAssignWork'
import { SCORE_MAX, SCORE_MIN } from '../../../model/repair/rpWxWork'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { storedCents } from '../../http/money'
import { attachments, namesInRole, people, type CustomAction } from '../../http/family'
import { approvalAudit } from '../../services/approval-audit'
import { inTransaction } from '../../services/approvals'
import { finishPends } from '../../services/pend'
import { storeTotal } from './order-actions'
import {
  awaitsUser,
  fileRemoval,
  nextOrRefuse,
  rowInScope,
  stateMove,
  startChain,
  type FindInScope,
} from '../../services/records/record-actions'
import { projectVendor } from './record-vendor'
import { deviceNotice, peopleOf, saveNamed, tellRefusedBack } from '../../services/records/record-people'
import { assignStateAfterDecision, assignTransition, type AssignAction } from './rpAssignWork-state'
import { createCostRecordFor } from './rpWorkFare-actions'

type Db = Kysely<Tables>
export type FindAssign = FindInScope

/** The kind under which outsourced orders keep their workers, attachments and approval chain. */
export const ASSIGN_KIND = 'rpAssignWork'
export const ASSIGN_WORKER_ROLE = 'worker'
/** Told to a worker: an outsourced order to carry out. */
export const ASSIGN_REMINDER_TYPE = 'ASSIGN_WORK_TI_XING'
/** Told to an approver: an outsourced order to approve. */
export const ASSIGN_REVIEW_TYPE = 'ASSIGN_WORK_SHEN_HE'

/** What a completion must carry, in the order the page checks it, with its texts. */
export const ASSIGN_MSG = {
  vendor: '委外企业不能为空',
  start: '开始时间不能为空',
  finish: '完成时间不能为空',
  cost: '实际花费不能为空',
  order: '完成时间不能早于开始时间',
  score: '评分应为1到5星',
  moved: '工单状态已变化，请刷新后重试',
  noVendor: '委外单位不存在',
}

const workers = people(ASSIGN_WORKER_ROLE)
const files = attachments()

const orderOf = (db: Db, auth: AuthContext, find: FindAssign, id: number) =>
  rowInScope(db, auth, find, 'rp_assign_work', id)
type AssignRow = Awaited<ReturnType<typeof orderOf>>

async function check(db: Db, order: AssignRow, action: AssignAction, userId: number): Promise<number> {
  const approver = await awaitsUser(db, ASSIGN_KIND, order.id, userId)
  const worker = await namesInRole(
    db,
    { kind: ASSIGN_KIND, role: ASSIGN_WORKER_ROLE, recordId: order.id },
    userId,
  )
  return nextOrRefuse(assignTransition(order.assign_state, action, { worker, approver }))
}

const advance = stateMove('rp_assign_work', 'assign_state', ASSIGN_MSG.moved)

/** A vendor of the order's project, under its stored name. */
export const vendorOf = (db: Db, projectId: number, vendorId: number) =>
  projectVendor(db, projectId, vendorId, ASSIGN_MSG.noVendor)

async function fillValues(db: Db, order: AssignRow, body: RpAssignWorkBody) {
  const values: Updateable<Tables['rp_assign_work']> = {}
  const text = (v: string | null | undefined) => (v === '' ? null : v)
  if (body.faultReason !== undefined) values.fault_reason = body.faultReason
  if (body.entrustVendorId !== undefined) {
    const vendor = body.entrustVendorId ? await vendorOf(db, order.project_id, body.entrustVendorId) : null
    values.entrust_vendor_id = vendor?.id ?? null
    values.entrust_vendor_name = vendor?.name ?? null
  }
  if (body.startTime !== undefined) values.start_time = text(body.startTime)
  if (body.finishTime !== undefined) values.finish_time = text(body.finishTime)
  if (body.workContent !== undefined) values.work_content = body.workContent
  if (body.workImpact !== undefined) values.work_impact = body.workImpact
  if (body.cost !== undefined) values.cost_cents = storedCents('cost', body.cost)
  if (body.costsRemark !== undefined) values.costs_remark = body.costsRemark
  return values
}

/** The repair order the work came from carries the outsourced cost in its figures and its total. */
async function passCostOn(trx: Db, order: AssignRow): Promise<void> {
  const { cost_cents } = await trx
    .selectFrom('rp_assign_work')
    .select('cost_cents')
    .where('id', '=', order.id)
    .executeTakeFirstOrThrow()
  await storeTotal(trx, order.wx_work_id, { assign_costs_cents: cost_cents })
}

async function writeFill(trx: Db, auth: AuthContext, order: AssignRow, body: RpAssignWorkBody) {
  const values = await fillValues(trx, order, body)
  if (Object.keys(values).length > 0) {
    await trx.updateTable('rp_assign_work').set(values).where('id', '=', order.id).execute()
  }
  const context = {
    db: trx,
    auth,
    kind: ASSIGN_KIND,
    projectId: order.project_id,
    tenantId: order.tenant_id,
  }
  // an order without workers could be carried on by nobody
  await saveNamed(workers, context, order.id, body.workers, '请填写工作成员')
  if (body.fileDTOS !== undefined) await files.save(context, order.id, body.fileDTOS)
  await trx
    .updateTable('rp_assign_work')
    .set({ update_by: auth.user.id })
    .where('id', '=', order.id)
    .execute()
  await passCostOn(trx, order)
}

/** "暂 存": what the workers filled in, in state 0 or 1; the order is under repair from then on. */
export async function saveAssign(db: Db, auth: AuthContext, find: FindAssign, body: RpAssignWorkBody) {
  const order = await orderOf(db, auth, find, body.id)
  const next = await check(db, order, 'save', auth.user.id)
  await inTransaction(db, async (trx) => {
    await advance(trx, order, { assign_state: next })
    await writeFill(trx, auth, order, body)
  })
  return true as const
}

const reviewNotice = deviceNotice({
  messageType: ASSIGN_REVIEW_TYPE,
  title: '委外工单审核提醒',
  content: '委外工单已完成，请审核',
})

/**
 * "完 成": the fill saved, then what a completion needs checked, the approval chain started with the
 * approvers the body names (the first told), and the cost record of the order made for its workers.
 */
export async function finishAssign(db: Db, auth: AuthContext, find: FindAssign, body: RpAssignWorkBody) {
  const order = await orderOf(db, auth, find, body.id)
  const next = await check(db, order, 'finish', auth.user.id)
  await inTransaction(db, async (trx) => {
    await advance(trx, order, { assign_state: next })
    await writeFill(trx, auth, order, body)
    const saved = await trx
      .selectFrom('rp_assign_work')
      .selectAll()
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow()
    if (saved.entrust_vendor_id === null) throw errors.badRequest(ASSIGN_MSG.vendor)
    if (!saved.start_time) throw errors.badRequest(ASSIGN_MSG.start)
    if (!saved.finish_time) throw errors.badRequest(ASSIGN_MSG.finish)
    if (saved.cost_cents === null) throw errors.badRequest(ASSIGN_MSG.cost)
    if (saved.finish_time < saved.start_time) throw errors.badRequest(ASSIGN_MSG.order)
    const notice = reviewNotice.of(order)
    await startChain(
      trx,
      auth,
      {
        kind: ASSIGN_KIND,
        id: order.id,
        projectId: order.project_id,
        tenantId: order.tenant_id,
        auditCode: 'iot_rpassignwork_audit',
        notice,
      },
      body,
    )
    await finishPends(trx, { classId: order.id, messageTypes: [ASSIGN_REMINDER_TYPE] })
    const named = await peopleOf(workers, trx, ASSIGN_KIND, order.id)
    await createCostRecordFor(trx, {
      workType: CostedOrderType.Outsourced,
      workId: order.id,
      tenantId: order.tenant_id,
      tenantName: order.tenant_name,
      projectId: order.project_id,
      deviceId: order.device_id,
      deviceName: order.device_name,
      deviceCode: order.device_code,
      fillerIds: named.map((w) => w.id),
      cents: { assign: saved.cost_cents, sum: saved.cost_cents },
      costsRemark: saved.costs_remark,
    })
  })
  return true as const
}

/** The family's `removeFile`: a file of an order its workers may still change, or its first approver. */
export function assignFileRemoval(find: FindAssign): CustomAction<{ fileId: number }> {
  return fileRemoval(ASSIGN_KIND, async ({ db, auth }, orderId) =>
    check(db, await orderOf(db, auth, find, orderId), 'removeFile', auth.user.id),
  )
}

/** The first approver's stars: 1 to 5, or -1 (none given). */
function scoreOf(score: unknown): number | null {
  if (score === undefined || score === null || score === -1 || score === '-1') return null
  const n = Number(score)
  if (!Number.isInteger(n) || n < SCORE_MIN || n > SCORE_MAX) throw errors.badRequest(ASSIGN_MSG.score)
  return n
}

/**
 * The family's `audit`: an approval step through the shared approval service. The first approver (state 2)
 * may score the work; the order then waits for the next approver, ends, or goes back to its workers.
 */
export function auditAssign(find: FindAssign) {
  return approvalAudit({
    kind: ASSIGN_KIND,
    permission: 'iot_rpassignwork_audit',
    notice: reviewNotice.ofRequest,
    async onDecided(trx, { outcome, context, body }) {
      const order = await orderOf(trx, context.auth, find, Number(body.id))
      const allowed = assignTransition(order.assign_state, 'audit', { worker: false, approver: true })
      if ('refusal' in allowed) throw errors.badRequest(allowed.refusal)
      const scored = order.assign_state === Assign.AwaitingReview ? { score: scoreOf(body.score) } : {}
      const next = assignStateAfterDecision(outcome)
      await advance(trx, order, { assign_state: next, ...scored })
      if (next !== Assign.Repairing) return
      await tellRefusedBack(
        trx,
        workers,
        { ...order, kind: ASSIGN_KIND },
        { name: '委外工单', messageType: ASSIGN_REMINDER_TYPE },
      )
    },
  })
}
