// The execution side of an older maintenance order: its save and completion with the maintenance points,
// spare lines and people in one transaction, the removal of a saved point or spare line, and the lists read
// back with the record. Who may act, and in which states, is the state table's (maintainwork-state.ts); the
// costs and totals are the server's, exact in cents.
import type { Kysely, Selectable } from 'kysely'
import { WORK_COSTS, type MaintenanceWorkBody, type WorkCost } from '../../../model/maintenance/maintainwork'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { inChunks, namesInRole, people } from '../../http/family'
import { totalCents } from '../../http/money'
import { inTransaction } from '../../services/approvals'
import { assertRecordPeople } from '../../services/people'
import {
  advanceFrom,
  nextOrRefuse,
  rowInScope,
  toCents,
  type FindInScope,
} from '../../services/records/record-actions'
import { listSpareLines, removeSpareLine, saveSpareLines, spareLinesTotal } from '../../services/spare-lines'
import {
  statesOf,
  workTransition,
  WORK_MOVED_MSG,
  type WorkAction,
  type WorkActor,
} from './maintainwork-state'

type Db = Kysely<Tables>
type Row = Record<string, unknown>
type WorkRow = Selectable<Tables['maintain_work']>

/** The kind under which orders keep their spare lines and dispatched people. */
export const MAINTAIN_WORK_KIND = 'maintainwork'
/** The people a dispatch gives the order. */
export const DISPATCHED_ROLE = 'executor'
export const dispatched = people(DISPATCHED_ROLE)

export const WORK_MSG = {
  noDetail: '保养部位明细不存在',
  unknownPart: '保养部位不存在',
} as const

const COST_COLUMNS = {
  materialCosts: 'material_costs_cents',
  laborCosts: 'labor_costs_cents',
  spareCosts: 'spare_costs_cents',
  machineCosts: 'machine_costs_cents',
  otherCosts: 'other_costs_cents',
} as const satisfies Record<WorkCost, keyof WorkRow>

/** The caller's parts in the order: dispatched or named among its people, or a member of its team. */
async function actorOf(db: Db, auth: AuthContext, work: WorkRow): Promise<WorkActor> {
  const userId = auth.user.id
  const named = await db
    .selectFrom('maintain_work_executor')
    .select('id')
    .where('work_id', '=', work.id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  const executor =
    named !== undefined ||
    (await namesInRole(db, { kind: MAINTAIN_WORK_KIND, role: DISPATCHED_ROLE, recordId: work.id }, userId))
  const member =
    work.team_id !== null &&
    (await db
      .selectFrom('work_team_user')
      .select('user_id')
      .where('team_id', '=', work.team_id)
      .where('user_id', '=', userId)
      .executeTakeFirst()) !== undefined
  return { executor, member }
}

/** The order within the caller's scope and the states the action leads to, or the refusal. */
async function allowedAction(db: Db, auth: AuthContext, find: FindInScope, id: number, action: WorkAction) {
  const work = await rowInScope(db, auth, find, 'maintain_work', id)
  const states = { planState: work.plan_state, workState: work.work_state }
  const next = statesOf(nextOrRefuse(workTransition(states, action, await actorOf(db, auth, work))))
  return { work, next }
}

/** The points a body sends are the order's points, in its order: a saved one keeps its part, a new one is the part's. */
async function saveDetails(trx: Db, work: WorkRow, sent: MaintenanceWorkBody['iotMaintainDetails']) {
  if (sent === undefined) return
  const stored = await trx
    .selectFrom('maintain_work_detail')
    .selectAll()
    .where('work_id', '=', work.id)
    .execute()
  const byId = new Map(stored.map((d) => [d.id, d]))
  const seen = new Set<number>()
  const lines = sent.filter((d) => !seen.has(d.partsId) && seen.add(d.partsId))
  const added = lines.filter((d) => !d.detailId || !byId.has(d.detailId)).map((d) => d.partsId)
  const parts =
    added.length === 0
      ? []
      : await trx
          .selectFrom('device_parts')
          .select(['id', 'type_name', 'place', 'standard'])
          .where('id', 'in', added)
          .where('del_flag', '=', '0')
          .where('project_id', '=', work.project_id)
          .execute()
  const partOf = new Map(parts.map((p) => [p.id, p]))
  if (added.some((id) => !partOf.has(id))) throw errors.badRequest(WORK_MSG.unknownPart)
  const kept = new Set<number>()
  let position = 0
  for (const line of lines) {
    position += 1
    const old = line.detailId ? byId.get(line.detailId) : undefined
    if (line.detailId && !old) throw errors.badRequest(WORK_MSG.noDetail)
    const answer = { exec_if: line.execIf ?? null, mt_description: line.mtDescription ?? null, position }
    if (old) {
      kept.add(old.id)
      await trx.updateTable('maintain_work_detail').set(answer).where('id', '=', old.id).execute()
      continue
    }
    const part = partOf.get(line.partsId)!
    await trx
      .insertInto('maintain_work_detail')
      .values({
        ...answer,
        work_id: work.id,
        parts_id: part.id,
        type_name: part.type_name,
        place: part.place,
        standard: part.standard,
      })
      .execute()
  }
  const gone = stored.filter((d) => !kept.has(d.id)).map((d) => d.id)
  if (gone.length > 0) await trx.deleteFrom('maintain_work_detail').where('id', 'in', gone).execute()
}

/** The people a body sends replace the order's, each once, with their own times and work. */
async function saveExecutors(trx: Db, work: WorkRow, sent: MaintenanceWorkBody['executors']) {
  if (sent === undefined) return
  const seen = new Set<number>()
  const lines = sent.filter((e) => !seen.has(e.userId) && seen.add(e.userId))
  const ids = await assertRecordPeople(
    trx,
    lines.map((e) => e.userId),
    { projectId: work.project_id, tenantId: work.tenant_id },
  )
  const users =
    ids.length === 0
      ? []
      : await trx
          .selectFrom('sys_user')
          .select(['id', 'real_name', 'username', 'position'])
          .where('id', 'in', ids)
          .execute()
  const userOf = new Map(users.map((u) => [u.id, u]))
  await trx.deleteFrom('maintain_work_executor').where('work_id', '=', work.id).execute()
  let sort = 0
  for (const line of lines) {
    const user = userOf.get(line.userId)!
    sort += 1
    await trx
      .insertInto('maintain_work_executor')
      .values({
        work_id: work.id,
        user_id: user.id,
        real_name: user.real_name,
        username: user.username,
        position: user.position,
        user_start_time: line.userStartTime || null,
        user_end_time: line.userEndTime || null,
        content: line.content ?? null,
        sort,
      })
      .execute()
  }
}

/** The sent spare lines are the order's lines: the others go, the sent ones keep or take their price. */
async function saveLines(trx: Db, work: WorkRow, sent: MaintenanceWorkBody['spares']) {
  if (sent === undefined) return
  let dropped = trx
    .deleteFrom('spare_line')
    .where('kind', '=', MAINTAIN_WORK_KIND)
    .where('record_id', '=', work.id)
  const spareIds = [...new Set(sent.map((l) => l.spareId))]
  if (spareIds.length > 0) dropped = dropped.where('spare_id', 'not in', spareIds)
  await dropped.execute()
  const owner = {
    kind: MAINTAIN_WORK_KIND,
    recordId: work.id,
    tenantId: work.tenant_id,
    projectId: work.project_id,
  }
  await saveSpareLines(trx, owner, sent)
}

/**
 * "提交信息" and "完成保养": the whole order with its lists, in one transaction. The spare-part cost is the
 * lines' sum and the total the five costs' sum; the states follow the state table, the work's start and end
 * the first save and the completion.
 */
export async function saveWork(
  db: Db,
  auth: AuthContext,
  find: FindInScope,
  body: MaintenanceWorkBody,
  action: WorkAction,
) {
  const { work, next } = await allowedAction(db, auth, find, body.workId, action)
  await inTransaction(db, async (trx) => {
    await saveDetails(trx, work, body.iotMaintainDetails)
    await saveLines(trx, work, body.spares)
    await saveExecutors(trx, work, body.executors)
    const costs: Partial<Record<(typeof COST_COLUMNS)[WorkCost], number | null>> = {}
    for (const cost of WORK_COSTS) {
      const column = COST_COLUMNS[cost]
      costs[column] = body[cost] === undefined ? work[column] : toCents(body[cost])
    }
    costs.spare_costs_cents = await spareLinesTotal(trx, MAINTAIN_WORK_KIND, work.id)
    const now = nowText()
    await advanceFrom(
      trx,
      'maintain_work',
      { id: work.id, column: 'work_state', state: work.work_state },
      {
        ...costs,
        sum_costs_cents: totalCents('sumCosts', Object.values(costs)) ?? 0,
        costs_remark: body.costsRemark === undefined ? work.costs_remark : body.costsRemark,
        plan_state: next.planState,
        work_state: next.workState,
        work_start_time: work.work_start_time ?? now,
        work_end_time: action === 'complete' ? now : work.work_end_time,
        update_by: auth.user.id,
      },
      WORK_MOVED_MSG,
    )
  })
  return true
}

/** Refuses unless the caller may still save the order. */
const mayEdit = (db: Db, auth: AuthContext, find: FindInScope) => async (workId: number) => {
  await allowedAction(db, auth, find, workId, 'save')
}

/** "移除" of a saved spare line, by whoever may still edit its order. */
export async function removeWorkSpare(db: Db, auth: AuthContext, find: FindInScope, lineId: number) {
  const workId = await removeSpareLine(db, MAINTAIN_WORK_KIND, lineId, mayEdit(db, auth, find))
  await db
    .updateTable('maintain_work')
    .set({ spare_costs_cents: await spareLinesTotal(db, MAINTAIN_WORK_KIND, workId) })
    .where('id', '=', workId)
    .execute()
  return true
}

/** "移除" of a saved maintenance point, by whoever may still edit its order. */
export async function removeWorkDetail(db: Db, auth: AuthContext, find: FindInScope, detailId: number) {
  const line = await db
    .selectFrom('maintain_work_detail')
    .select(['id', 'work_id'])
    .where('id', '=', detailId)
    .executeTakeFirst()
  if (!line) throw errors.notFound(WORK_MSG.noDetail)
  await mayEdit(db, auth, find)(line.work_id)
  await db.deleteFrom('maintain_work_detail').where('id', '=', line.id).execute()
  return true
}

/** The points, spare lines and people of the orders read whole. */
export async function addWorkLists(db: Db, rows: Row[]): Promise<Row[]> {
  const ids = rows.map((r) => Number(r.workId))
  if (ids.length === 0) return rows
  const details = await inChunks(ids, (chunk) =>
    db
      .selectFrom('maintain_work_detail')
      .selectAll()
      .where('work_id', 'in', chunk)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  )
  const people = await inChunks(ids, (chunk) =>
    db
      .selectFrom('maintain_work_executor')
      .selectAll()
      .where('work_id', 'in', chunk)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  )
  const lines = await listSpareLines(db, MAINTAIN_WORK_KIND, ids)
  const spareIds = [...new Set([...lines.values()].flat().map((l) => l.spareId))]
  const icons = new Map(
    (
      await inChunks(spareIds, (chunk) =>
        db.selectFrom('iot_spare').select(['id', 'spare_icon']).where('id', 'in', chunk).execute(),
      )
    ).map((s) => [s.id, s.spare_icon]),
  )
  for (const r of rows) {
    r.iotMaintainDetails = details
      .filter((d) => d.work_id === r.workId)
      .map((d) => ({
        detailId: d.id,
        partsId: d.parts_id,
        typeName: d.type_name,
        place: d.place,
        standard: d.standard,
        execIf: d.exec_if,
        mtDescription: d.mt_description,
      }))
    r.spares = (lines.get(Number(r.workId)) ?? []).map((l) => ({
      workSpareId: l.id,
      spareId: l.spareId,
      spareName: l.spareName,
      spareCode: l.spareCode,
      specification: l.specification,
      spareIcon: icons.get(l.spareId) ?? null,
      price: l.price,
      usedQuantity: l.usedQuantity,
      totalPrice: l.totalPrice,
    }))
    r.executors = people
      .filter((p) => p.work_id === r.workId)
      .map((p) => ({
        userId: p.user_id,
        realName: p.real_name,
        username: p.username,
        position: p.position,
        userStartTime: p.user_start_time,
        userEndTime: p.user_end_time,
        content: p.content,
      }))
  }
  return rows
}
