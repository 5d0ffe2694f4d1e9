// What a repair order's actions change, and the checks before them: the acting user from the token, the
// state machine (order-state.ts), the order's workers and the approver its chain awaits. A save and a
// completion write only the handling the workers fill in (never the device, the fault, the state, the
// approvers' score or a price); money is kept in cents and the total is the server's own sum. Each action
// moves the order only from the state it starts from, inside one transaction (or in one guarded statement
// where the order's row is all it writes), so two phones acting on one order at once cannot both succeed.
import { sql, type Kysely, type Updateable } from 'kysely'
import { SCORE_MAX, SCORE_MIN, type RepairOrderBody, type TransferBody } from '../../../model/repair/rpWxWork'
import { RepairOrderState as Order } from '../../../model/work-states'
import { isPostgres } from '../../db/migrations/helpers'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { overCeilingMsg, storedCents, totalCents, totalInSql } from '../../http/money'
import { attachments, people, type CustomAction } from '../../http/family'
import { tenantsAbove } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { approvalAudit } from '../../services/approval-audit'
import { finishPends } from '../../services/pend'
import { sendPush } from '../../services/push'
import { removeSpareLine, saveSpareLines, spareLinesTotal } from '../../services/spare-lines'
import { REMINDER_TYPE, REPAIR_ORDER_KIND, REVIEW_TYPE, WORKER_ROLE } from './order-kinds'
import { orderTransition, Phase, stateAfterDecision, type OrderAction } from './order-state'
import { recordRepairCosts } from './rpWorkFare-actions'
import {
  fileRemoval,
  nameOf,
  nextOrRefuse,
  rowAndPart,
  rowInScope,
  stateMove,
  startChain,
  type FindInScope,
} from '../../services/records/record-actions'
import { deviceNotice, peopleOf, saveNamed, tellRefusedBack } from '../../services/records/record-people'
import { addOrderEvent } from './timeline'

type Db = Kysely<Tables>
/** The family's lookup of an order within the caller's scope. */
export type FindOrder = FindInScope

export const OUT_OF_ORDER_MSG = '工单状态已变化，请刷新后重试'
export const BAD_SCORE_MSG = '评分应为1到5星'
export const TRANSFER_TARGET_MSG = '转派人员不存在或不属于该企业'
export const TRANSFER_SELF_MSG = '不能转派给自己'

/** What a completion must carry, checked in this order, with the texts the page shows for the same gaps. */
const FINISH_CHECKS: [keyof Tables['rp_wx_work'], string][] = [
  ['fault_reason', '请填写故障原因'],
  ['repair_degree', '请填写维修级别'],
  ['repair_type', '请填写维修类别'],
  ['wx_start_time', '请填写维修开始时间'],
  ['wx_end_time', '请填写维修结束时间'],
]
const NO_WORKER_MSG = '请填写工作成员'

const workers = people(WORKER_ROLE)
const files = attachments()

const orderOf = (db: Db, auth: AuthContext, find: FindOrder, id: number) =>
  rowInScope(db, auth, find, 'rp_wx_work', id)
type OrderRow = Awaited<ReturnType<typeof orderOf>>

/**
 * The order within the caller's scope for a workers' action, refused unless its state and the caller's part
 * in it allow the action (read in one statement); with the state the action leads to.
 */
async function orderFor(db: Db, auth: AuthContext, find: FindOrder, id: number, action: OrderAction) {
  const { row, named } = await rowAndPart(db, auth, find, 'rp_wx_work', id, WORKER_ROLE)
  const next = nextOrRefuse(orderTransition(row.work_state, action, { worker: named, approver: false }))
  return { order: row, next }
}

/** Moves the order on, unless another request moved it first. */
const advance = stateMove('rp_wx_work', 'work_state', OUT_OF_ORDER_MSG)

const COST_COLUMNS = {
  materialCosts: 'material_costs_cents',
  laborCosts: 'labor_costs_cents',
  spareCosts: 'spare_costs_cents',
  machineCosts: 'machine_costs_cents',
  otherCosts: 'other_costs_cents',
} as const

/** The handling of a body as column values: only the fields the body carries. */
function handlingValues(body: RepairOrderBody): Updateable<Tables['rp_wx_work']> {
  const values: Updateable<Tables['rp_wx_work']> = {}
  const text = (v: string | null | undefined) => (v === '' ? null : v)
  if (body.faultReason !== undefined) values.fault_reason = body.faultReason
  if (body.repairDegree !== undefined) values.repair_degree = body.repairDegree
  if (body.repairType !== undefined) values.repair_type = body.repairType
  if (body.urgentDegree !== undefined) values.urgent_degree = body.urgentDegree
  if (body.stopIf !== undefined) values.stop_if = body.stopIf ? 1 : 0
  if (body.stopTime !== undefined) values.stop_time = body.stopTime
  if (body.wxStartTime !== undefined) values.wx_start_time = text(body.wxStartTime)
  if (body.wxEndTime !== undefined) values.wx_end_time = text(body.wxEndTime)
  if (body.workContent !== undefined) values.work_content = body.workContent
  if (body.costsRemark !== undefined) values.costs_remark = body.costsRemark
  for (const [field, column] of Object.entries(COST_COLUMNS) as [keyof typeof COST_COLUMNS, string][]) {
    if (body[field] !== undefined) Object.assign(values, { [column]: storedCents(field, body[field]) })
  }
  return values
}

/** The six figures an order's total sums. */
const FIGURE_COLUMNS = [
  'material_costs_cents',
  'labor_costs_cents',
  'spare_costs_cents',
  'assign_costs_cents',
  'machine_costs_cents',
  'other_costs_cents',
] as const
type OrderValues = Updateable<Tables['rp_wx_work']>

/** The order's total over its six figures (whole cents, summed exactly), those `values` sets from it. */
function orderTotal(values: OrderValues) {
  return totalInSql(
    FIGURE_COLUMNS.map((c) => (values[c] !== undefined ? values[c] : sql.ref<number | null>(c))),
  )
}

/** Sets figures of an order and its total with them in one update; refused past the money ceiling. */
export async function storeTotal(db: Db, orderId: number, figures: OrderValues = {}): Promise<void> {
  const { total, fits } = orderTotal(figures)
  const result = await db
    .updateTable('rp_wx_work')
    .set({ ...figures, sum_costs_cents: total })
    .where('id', '=', orderId)
    .where(fits)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw errors.badRequest(overCeilingMsg('sumCosts'))
}

/**
 * Writes the order's own columns in one update with the caller's stamp and the total, from the state the
 * order was read in: refused when another request moved it first, or when the total passes the ceiling.
 */
async function writeOrder(db: Db, auth: AuthContext, order: OrderRow, values: OrderValues): Promise<void> {
  const { total, fits } = orderTotal(values)
  const result = await db
    .updateTable('rp_wx_work')
    .set({ ...values, update_time: nowText(), update_by: auth.user.id, sum_costs_cents: total })
    .where('id', '=', order.id)
    .where('work_state', '=', order.work_state)
    .where(fits)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return
  const now = await db
    .selectFrom('rp_wx_work')
    .select('work_state')
    .where('id', '=', order.id)
    .executeTakeFirst()
  throw errors.badRequest(
    now?.work_state === order.work_state ? overCeilingMsg('sumCosts') : OUT_OF_ORDER_MSG,
  )
}

/** Whether a body changes more than the order's own row (its workers, files or spare lines). */
const touchesLists = (body: RepairOrderBody) =>
  body.workers !== undefined || body.fileDTOS !== undefined || body.spares !== undefined

/**
 * Writes what the workers filled in, moving the order to `moved` (its state unchanged when that is empty):
 * the handling, the workers, new files and the spare lines.
 */
async function writeHandling(
  trx: Db,
  auth: AuthContext,
  order: OrderRow,
  body: RepairOrderBody,
  moved: OrderValues = {},
) {
  await writeOrder(trx, auth, order, { ...handlingValues(body), ...moved })
  const context = {
    db: trx,
    auth,
    kind: REPAIR_ORDER_KIND,
    projectId: order.project_id,
    tenantId: order.tenant_id,
  }
  // an order without workers could be carried on by nobody
  await saveNamed(workers, context, order.id, body.workers, NO_WORKER_MSG)
  if (body.fileDTOS !== undefined) await files.save(context, order.id, body.fileDTOS)
  if (body.spares !== undefined) {
    const owner = {
      kind: REPAIR_ORDER_KIND,
      recordId: order.id,
      tenantId: order.tenant_id,
      projectId: order.project_id,
    }
    await saveSpareLines(trx, owner, body.spares)
  }
}

/** "暂 存": the handling, in state 1, by a worker. */
export async function saveOrder(
  db: Db,
  auth: AuthContext,
  find: FindOrder,
  body: RepairOrderBody,
): Promise<true> {
  const save = async (one: Db) => {
    const { order } = await orderFor(one, auth, find, body.id, 'save')
    const write = (trx: Db) => writeHandling(trx, auth, order, body)
    // the order's row alone is one statement, whole or not at all without a transaction
    await (touchesLists(body) ? inTransaction(one, write) : write(one))
    return true as const
  }
  // the read and the write on one pooled connection: under load, the write does not queue for the pool again
  // (SQLite's one connection hands itself over between statements in their order anyway)
  return isPostgres(db) ? db.connection().execute(save) : save(db)
}

const reviewNotice = deviceNotice({
  messageType: REVIEW_TYPE,
  title: '维修工单审核提醒',
  content: '维修工单已完成，请审核',
})

/**
 * "完 成": the handling saved, then what a completion needs checked, the approval chain started with the
 * approvers the body names (the first of them told), and the order handed to them.
 */
export async function finishOrder(
  db: Db,
  auth: AuthContext,
  find: FindOrder,
  body: RepairOrderBody,
): Promise<true> {
  const { order, next } = await orderFor(db, auth, find, body.id, 'finish')
  await inTransaction(db, async (trx) => {
    await writeHandling(trx, auth, order, body, { work_state: next })
    const saved = await trx
      .selectFrom('rp_wx_work')
      .selectAll()
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow()
    for (const [column, msg] of FINISH_CHECKS) {
      if (saved[column] === null || saved[column] === '') throw errors.badRequest(msg)
    }
    if ((await peopleOf(workers, trx, REPAIR_ORDER_KIND, order.id)).length === 0) {
      throw errors.badRequest(NO_WORKER_MSG)
    }
    const notice = reviewNotice.of(order)
    await startChain(
      trx,
      auth,
      {
        kind: REPAIR_ORDER_KIND,
        id: order.id,
        projectId: order.project_id,
        tenantId: order.tenant_id,
        auditCode: 'iot_rpwxwork_audit',
        notice,
      },
      body,
    )
    await finishPends(trx, { classId: order.id, messageTypes: [REMINDER_TYPE] })
    await addOrderEvent(trx, order.id, Phase.finished, nameOf(auth))
    await recordRepairCosts(trx, order.id)
  })
  return true
}

/** "到达现场": a worker reaches the site and the repair begins. */
export async function arriveAt(db: Db, auth: AuthContext, find: FindOrder, id: number): Promise<true> {
  const { order, next } = await orderFor(db, auth, find, id, 'arrive')
  await inTransaction(db, async (trx) => {
    await advance(trx, order, { work_state: next, arrive_time: nowText(), arrive_user_id: auth.user.id })
    await finishPends(trx, { classId: order.id, messageTypes: [REMINDER_TYPE] })
    await addOrderEvent(trx, order.id, Phase.arrived, nameOf(auth))
  })
  return true
}

/** A live member of the order's project in the order's tenant or one above it, who may take the order on. */
async function assertTransferTarget(db: Db, order: OrderRow, userId: number): Promise<void> {
  const target = await db
    .selectFrom('sys_user')
    .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
    .select('sys_user.id')
    .where('sys_user.id', '=', userId)
    .where('sys_user.del_flag', '=', '0')
    .where('user_project.project_id', '=', order.project_id)
    .where('sys_user.tenant_id', 'in', await tenantsAbove(db, order.tenant_id))
    .executeTakeFirst()
  if (!target) throw errors.badRequest(TRANSFER_TARGET_MSG)
}

/** "转 派": a worker hands the order to one other user, who takes the worker's place and is told. */
export async function transferOrder(
  db: Db,
  auth: AuthContext,
  find: FindOrder,
  body: TransferBody,
): Promise<true> {
  const { order } = await orderFor(db, auth, find, body.id, 'transfer')
  if (body.userId === auth.user.id) throw errors.badRequest(TRANSFER_SELF_MSG)
  await assertTransferTarget(db, order, body.userId)
  await inTransaction(db, async (trx) => {
    await advance(trx, order, {})
    const current = await peopleOf(workers, trx, REPAIR_ORDER_KIND, order.id)
    const handedOn = current.map((w) => (w.id === auth.user.id ? body.userId : w.id))
    const context = {
      db: trx,
      auth,
      kind: REPAIR_ORDER_KIND,
      projectId: order.project_id,
      tenantId: order.tenant_id,
    }
    await workers.save(
      context,
      order.id,
      handedOn.map((userId) => ({ userId })),
    )
    await finishPends(trx, { classId: order.id, messageTypes: [REMINDER_TYPE], userId: auth.user.id })
    await sendPush(trx, {
      toUserId: body.userId,
      title: '维修工单提醒',
      content: `${nameOf(auth)}转派给您${order.device_name ?? ''}的维修工单，请尽快到场维修`,
      relationId: order.id,
      messageType: REMINDER_TYPE,
      senderId: auth.user.id,
      tenantId: order.tenant_id,
      projectId: order.project_id,
    })
  })
  return true
}

/** Removes a saved spare line of an order under repair; the spare cost becomes the lines' sum again. */
export async function removeOrderSpare(
  db: Db,
  auth: AuthContext,
  find: FindOrder,
  lineId: number,
): Promise<true> {
  await inTransaction(db, async (trx) => {
    const orderId = await removeSpareLine(trx, REPAIR_ORDER_KIND, lineId, async (recordId) => {
      await orderFor(trx, auth, find, recordId, 'removeSpare')
    })
    const total = await spareLinesTotal(trx, REPAIR_ORDER_KIND, orderId)
    await storeTotal(trx, orderId, { spare_costs_cents: totalCents('spareCosts', [total]) })
  })
  return true
}

/** The family's `removeFile`: a file of an order that its workers may still change. */
export function orderFileRemoval(find: FindOrder): CustomAction<{ fileId: number }> {
  return fileRemoval(
    REPAIR_ORDER_KIND,
    async ({ db, auth }, orderId) => (await orderFor(db, auth, find, orderId, 'removeFile')).next,
    'iot_rpwxwork_edit',
  )
}

function assertScore(score: unknown): number {
  if (typeof score !== 'number' || !Number.isInteger(score) || score < SCORE_MIN || score > SCORE_MAX) {
    throw errors.badRequest(BAD_SCORE_MSG)
  }
  return score
}

/**
 * The family's `audit`: an approval step through the shared approval service. The first approver (state 2)
 * scores the work; the order then waits for the next approver, ends, or goes back to its workers.
 */
export function auditOrder(find: FindOrder) {
  return approvalAudit({
    kind: REPAIR_ORDER_KIND,
    permission: 'iot_rpwxwork_audit',
    notice: reviewNotice.ofRequest,
    async onDecided(trx, { outcome, context, body }) {
      const order = await orderOf(trx, context.auth, find, Number(body.id))
      const allowed = orderTransition(order.work_state, 'audit', { worker: false, approver: true })
      if ('refusal' in allowed) throw errors.badRequest(allowed.refusal)
      const scored = order.work_state === Order.AwaitingReview ? { score: assertScore(body.score) } : {}
      const next = stateAfterDecision(outcome)
      await advance(trx, order, { work_state: next, ...scored })
      const phase =
        next === Order.Done ? Phase.approved : next === Order.InReview ? Phase.finished : Phase.arrived
      await addOrderEvent(trx, order.id, phase, nameOf(context.auth))
      if (next !== Order.Repairing) return
      await tellRefusedBack(
        trx,
        workers,
        { ...order, kind: REPAIR_ORDER_KIND },
        { name: '维修工单', messageType: REMINDER_TYPE },
      )
    },
  })
}
