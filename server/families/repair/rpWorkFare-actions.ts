// What a repair cost record's actions change, and the checks before them: the acting user from the token,
// the state machine (rpWorkFare-state.ts), the record's fillers and the approver its chain awaits. A save
// writes only the actual figures of the costed order's kind and the remark; the filler is the caller, the
// total is the server's exact sum in cents, and the state is the one the action leads to. Records are made
// here when their order finishes, one per order.
import type { Kysely, Updateable } from 'kysely'
import {
  CostedOrderType,
  OUTSOURCED_FIGURES,
  REPAIR_FIGURES,
  RepairCostState as Cost,
  type RepairCostBody,
} from '../../../model/repair/rpWorkFare'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { storedCents, totalCents } from '../../http/money'
import { namesInRole, type CustomAction } from '../../http/family'
import { approvalAudit } from '../../services/approval-audit'
import { inTransaction } from '../../services/approvals'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'
import {
  awaitsUser,
  nameOf,
  nextOrRefuse,
  rowInScope,
  stateMove,
  startChain,
  type FindInScope,
} from '../../services/records/record-actions'
import { costStateAfterDecision, costTransition, type CostAction } from './rpWorkFare-state'

type Db = Kysely<Tables>
type Row = Record<string, unknown>
type FareRow = Tables['rp_work_fare']
export type FindCostRecord = FindInScope

/** The kind under which cost records keep their fillers and approval chain. */
export const COST_KIND = 'rpWorkFare'
export const FILLER_ROLE = 'filler'
export const COST_CHANGED_MSG = '费用记录状态已变化，请刷新后重试'
export const NO_CREATE_MSG = '维修费用记录随工单完成生成，不能新建'
export const NO_OPINION_MSG = '请填写审批意见'

/** The column of each figure a body may carry. */
const FIGURE_COLUMNS = {
  materialCosts: 'material_costs_cents',
  laborCosts: 'labor_costs_cents',
  spareCosts: 'spare_costs_cents',
  machineCosts: 'machine_costs_cents',
  otherCosts: 'other_costs_cents',
  assignCosts: 'assign_costs_cents',
} as const satisfies Record<string, keyof FareRow>

const TOTAL_PARTS = Object.values(FIGURE_COLUMNS)

const recordOf = (db: Db, auth: AuthContext, find: FindCostRecord, id: number) =>
  rowInScope(db, auth, find, 'rp_work_fare', id)
type FareRecord = Awaited<ReturnType<typeof recordOf>>

/** Refuses the action unless the record's state and the caller's part in it allow it; answers the next state. */
async function check(db: Db, record: FareRecord, action: CostAction, userId: number): Promise<number> {
  const audit = action === 'audit'
  const approver = audit && (await awaitsUser(db, COST_KIND, record.id, userId))
  const filler =
    !audit && (await namesInRole(db, { kind: COST_KIND, role: FILLER_ROLE, recordId: record.id }, userId))
  return nextOrRefuse(costTransition(record.state, action, { filler, approver }))
}

/** Moves the record on, unless another request moved it first. */
const advance = stateMove('rp_work_fare', 'state', COST_CHANGED_MSG)

/** The figures a body may set: those of the costed order's kind, none for a kind the record does not know. */
function figureValues(record: FareRecord, body: RepairCostBody): Updateable<FareRow> {
  const fields: readonly (keyof typeof FIGURE_COLUMNS)[] =
    record.work_type === CostedOrderType.Repair
      ? REPAIR_FIGURES
      : record.work_type === CostedOrderType.Outsourced
        ? OUTSOURCED_FIGURES
        : []
  const values: Updateable<FareRow> = {}
  for (const field of fields) {
    if (body[field] !== undefined) values[FIGURE_COLUMNS[field]] = storedCents(field, body[field])
  }
  return values
}

/** The record's total: its six figures, each whole cents, summed exactly; none while no figure is given. */
async function storeTotal(db: Db, id: number): Promise<void> {
  const r = await db.selectFrom('rp_work_fare').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const sum = totalCents(
    'sumCosts',
    TOTAL_PARTS.map((column) => r[column]),
  )
  await db.updateTable('rp_work_fare').set({ sum_costs_cents: sum }).where('id', '=', id).execute()
}

/**
 * "暂 存" (`state` 0) and "提 交" (`state` 1) of a filler: the actual figures and the remark, the caller as
 * the filler, the exact total, and on "提 交" the approval chain started with the approvers the body names.
 */
export async function saveCostRecord(
  db: Db,
  auth: AuthContext,
  find: FindCostRecord,
  body: RepairCostBody,
): Promise<true> {
  const record = await recordOf(db, auth, find, body.id)
  const action: CostAction = body.state === Cost.Submitted ? 'submit' : 'save'
  const next = await check(db, record, action, auth.user.id)
  await inTransaction(db, async (trx) => {
    await advance(trx, record, {
      ...figureValues(record, body),
      ...(body.costsRemark !== undefined ? { costs_remark: body.costsRemark } : {}),
      state: next,
      fault_user_id: auth.user.id,
      fault_real_name: nameOf(auth),
      fault_phone: auth.user.phone,
      update_by: auth.user.id,
    })
    await storeTotal(trx, record.id)
    if (action !== 'submit') return
    const chain = {
      kind: COST_KIND,
      id: record.id,
      projectId: record.project_id,
      tenantId: record.tenant_id,
      auditCode: 'iot_rpWorkFare_audit' as const,
    }
    await startChain(trx, auth, chain, body)
  })
  return true
}

/**
 * The family's `audit`: an approval step through the shared approval service, refused before anything is
 * decided unless the record awaits this caller; the record then waits for the next approver, is approved,
 * or goes back to its fillers.
 */
export function auditCostRecord(find: FindCostRecord): CustomAction<{ body: Row }> & { body: object } {
  const step = approvalAudit({
    kind: COST_KIND,
    permission: 'iot_rpWorkFare_audit',
    async onDecided(trx, { outcome, context, body }) {
      const record = await recordOf(trx, context.auth, find, Number(body.id))
      const next = costStateAfterDecision(outcome)
      await advance(trx, record, { state: next })
    },
  })
  return {
    ...step,
    async handle(context) {
      const body = context.body as { id: number; ratifyDTO?: { descriptions?: string | null } | null }
      const record = await recordOf(context.db, context.auth, find, Number(body.id))
      await check(context.db, record, 'audit', context.auth.user.id)
      if (!body.ratifyDTO?.descriptions?.trim()) throw errors.badRequest(NO_OPINION_MSG)
      return step.handle(context)
    },
  }
}

/** The order's people, copied as they stand on the order: they were checked when the order named them. */
async function nameFillers(db: Db, recordId: number, userIds: readonly number[]): Promise<void> {
  await db
    .deleteFrom('work_person')
    .where('kind', '=', COST_KIND)
    .where('role', '=', FILLER_ROLE)
    .where('record_id', '=', recordId)
    .execute()
  if (userIds.length === 0) return
  await db
    .insertInto('work_person')
    .values(
      userIds.map((userId, sort) => ({
        kind: COST_KIND,
        record_id: recordId,
        role: FILLER_ROLE,
        user_id: userId,
        sort,
      })),
    )
    .execute()
}

/** The costed order as a record starts from: its device, owner, people and its own figures. */
export interface CostSource {
  /** `CostedOrderType`: 0 a repair work order, 1 an outsourced one */
  workType: number
  workId: number
  tenantId: number
  tenantName: string | null
  projectId: number
  deviceId: number | null
  deviceName: string | null
  deviceCode: string | null
  /** the users who fill the record: the order's workers */
  fillerIds: readonly number[]
  /** the order's figures in whole cents, absent or null where it has none */
  cents: Partial<
    Record<'material' | 'labor' | 'spare' | 'machine' | 'other' | 'assign' | 'sum', number | null>
  >
  costsRemark: string | null
}

/**
 * The cost record of a finished order: made with a copy of the order's figures and its people as fillers.
 * An order finished again (after a refusal) refreshes the copy and the fillers of its record while the
 * record is still being filled; a record already submitted is left as it is. Answers its id.
 */
export async function createCostRecordFor(db: Db, source: CostSource): Promise<number> {
  return inTransaction(db, async (trx) => {
    const copy = {
      material_costs_from_cents: source.cents.material ?? null,
      labor_costs_from_cents: source.cents.labor ?? null,
      spare_costs_from_cents: source.cents.spare ?? null,
      machine_costs_from_cents: source.cents.machine ?? null,
      other_costs_from_cents: source.cents.other ?? null,
      assign_costs_from_cents: source.cents.assign ?? null,
      sum_costs_from_cents: source.cents.sum ?? null,
      costs_remark_from: source.costsRemark,
    }
    const named = [...new Set(source.fillerIds)]
    const existing = await trx
      .selectFrom('rp_work_fare')
      .selectAll()
      .where('work_type', '=', source.workType)
      .where('work_id', '=', source.workId)
      .executeTakeFirst()
    if (existing) {
      if (existing.state === Cost.Filling) {
        await trx
          .updateTable('rp_work_fare')
          .set({ ...copy, update_time: nowText() })
          .where('id', '=', existing.id)
          .execute()
        await nameFillers(trx, existing.id, named)
      }
      return existing.id
    }
    const { id } = await trx
      .insertInto('rp_work_fare')
      .values({
        state: Cost.Filling,
        work_type: source.workType,
        work_id: source.workId,
        device_id: source.deviceId,
        device_name: source.deviceName,
        device_code: source.deviceCode,
        tenant_id: source.tenantId,
        tenant_name: source.tenantName,
        project_id: source.projectId,
        ...copy,
        del_flag: '0',
        create_time: nowText(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await nameFillers(trx, id, named)
    return id
  })
}

/** The cost record of a repair work order that its workers have finished. */
export async function recordRepairCosts(db: Db, orderId: number): Promise<number> {
  const o = await db.selectFrom('rp_wx_work').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow()
  const workers = await db
    .selectFrom('work_person')
    .select('user_id')
    .where('kind', '=', REPAIR_ORDER_KIND)
    .where('role', '=', WORKER_ROLE)
    .where('record_id', '=', orderId)
    .orderBy('sort')
    .execute()
  return createCostRecordFor(db, {
    workType: CostedOrderType.Repair,
    workId: o.id,
    tenantId: o.tenant_id,
    tenantName: o.tenant_name,
    projectId: o.project_id,
    deviceId: o.device_id,
    deviceName: o.device_name,
    deviceCode: o.device_code,
    fillerIds: workers.map((w) => w.user_id).filter((id): id is number => id !== null),
    cents: {
      material: o.material_costs_cents,
      labor: o.labor_costs_cents,
      spare: o.spare_costs_cents,
      machine: o.machine_costs_cents,
      other: o.other_costs_cents,
      assign: o.assign_costs_cents,
      sum: o.sum_costs_cents,
    },
    costsRemark: o.costs_remark,
  })
}
