// The save of a maintenance plan, new or changed, with its executors, device rows and their spare lines in
// one transaction, and the rows read back with the plan. The server takes a plan only for an enterprise of
// the caller's, with that enterprise's devices, standards it may read (its own or an ancestor's) and people
// it may name; it sets the state, the number and the names, and keeps a finished plan as it is.
import type { Kysely } from 'kysely'
import {
  CircleType,
  MaintenancePlanState,
  planGap,
  type MtPlanBody,
  type MtPlanDeviceInput,
} from '../../../model/maintenance/mtPlan'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { people } from '../../http/family'
import { requireProject, tenantsAbove, tenantSubtree } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { assertRecordPeople } from '../../services/people'
import { recordNumber, type FindInScope } from '../../services/records/record-actions'
import { peopleNamed } from '../../services/records/record-people'
import { listSpareLines, saveSpareLines } from '../../services/spare-lines'
import { EXECUTOR_ROLE } from './mtTask-actions'

/**
 * Kysely's transaction type extends this one, so functions that take a Db run equally on the plain
 * connection and inside a transaction.
 */
type Db = Kysely<Tables>
type Row = Record<string, unknown>

/** The kinds under which plans keep their executors, and their device rows their spare lines. */
export const MAINTENANCE_PLAN_KIND = 'mtPlan'
/**
 * Spare lines of this kind carry the id of the mt_plan_device row as their record id, not the id
 * of the device. Deleting or replacing such a row therefore also concerns its lines.
 */
export const PLAN_DEVICE_KIND = 'mtPlanDevice'

export const planExecutors = people(EXECUTOR_ROLE)

/**
 * An unknown person and one outside the enterprise get the same text, so the answer does not tell
 * the two cases apart.
 */
export const PLAN_MSG = {
  tenantOutside: '所属企业不在当前用户的管辖范围内',
  finished: '保养计划已完成，不可修改',
  badTime: '时间格式应为yyyy-MM-dd hh:mm:ss',
  noCycle: '循环周期须大于0',
  unknownDevice: '设备不存在或已删除',
  principalOutside: '负责人不存在或不属于该企业',
  executorOutside: '执行人不存在或不属于该企业',
} as const

/**
 * A device without a name gives empty quotation marks rather than the word null.
 */
export const deviceOutsideMsg = (name: string | null) => `设备“${name ?? ''}”不属于所属企业`
export const standardOutsideMsg = (name: string | null) => `保养标准“${name ?? ''}”不可用于所属企业`

/**
 * Anchored at both ends: a date without a time, or one with a T between the parts, is refused. It
 * tests the shape of the text, not the calendar.
 */
const FULL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const TIMES = ['beginTime', 'endTime', 'executeBeginTime', 'executeEndTime'] as const
/**
 * An empty string must become null here, because Number('') is 0 and would be stored as a real
 * value. A text such as '2' becomes 2.
 */
const whole = (v: number | string | null | undefined) =>
  v === null || v === undefined || v === '' ? null : Number(v)

/** The body's rows once each by device, the first kept, as the editor keeps them. */
function rowsOnce(rows: readonly MtPlanDeviceInput[]): MtPlanDeviceInput[] {
  // Set.add returns the set, so its comparison with null holds and merely lets the filter record
  // the id in the same expression. Devices 5, 7, 5 give the first row of 5 and the row of 7.
  const seen = new Set<number>()
  return rows.filter((r) => !seen.has(r.deviceId) && seen.add(r.deviceId) !== null)
}

/** Refuses what the editor would not send, then what the caller may not name; answers the checked parts. */
async function checked(db: Db, auth: AuthContext, body: MtPlanBody) {
  // People and rows are reduced before the gap check, so that what is checked is the same list
  // that is saved later.
  const named = peopleNamed(body.planUserDtos)
  const rows = rowsOnce(body.deviceAntStandardDtos ?? [])
  const gap = planGap({ ...body, planUserDtos: named, deviceAntStandardDtos: rows })
  if (gap) throw errors.badRequest(gap)
  // A missing time is tested as an empty string and so fails like a badly formed one.
  for (const field of TIMES) if (!FULL_TIME.test(body[field] ?? '')) throw errors.badRequest(PLAN_MSG.badTime)
  const repeated = body.circleType === CircleType.Repeated
  // Written as a negated comparison so that NaN is refused too: an absent triggerTime gives NaN,
  // and NaN < 1 would be false. Null and an empty string both count as 0 and are refused.
  if (repeated && !(Number(body.triggerTime) >= 1)) throw errors.badRequest(PLAN_MSG.noCycle)
  if (body.circleType !== CircleType.Once && !repeated) throw errors.badRequest('循环方式不能为空')

  const tenantId = body.tenantId!
  // The enterprise must be among the caller's tenants before anything about it is read; the checks
  // below all build on this id.
  if (!auth.tenantIds.includes(tenantId)) throw errors.forbidden(PLAN_MSG.tenantOutside)
  const projectId = requireProject(auth)
  // The name stored with the plan comes from this row; the tenantName in the body is not used.
  const tenant = await db
    .selectFrom('tenant')
    .select('tenant_name')
    .where('id', '=', tenantId)
    .executeTakeFirstOrThrow()

  const scope = { projectId, tenantId }
  const [principalId] = await assertRecordPeople(db, [body.principalUserId!], scope, {
    unknown: PLAN_MSG.principalOutside,
    outside: PLAN_MSG.principalOutside,
  })
  const executorIds = await assertRecordPeople(
    db,
    named.map((p) => p.userId),
    scope,
    { unknown: PLAN_MSG.executorOutside, outside: PLAN_MSG.executorOutside },
  )
  // The principal's id keeps this list from being empty even when there are no executors. A
  // principal who is also an executor appears twice in the list but comes back as one row.
  const users = await db
    .selectFrom('sys_user')
    .select(['id', 'real_name', 'username'])
    .where('id', 'in', [principalId, ...executorIds])
    .execute()
  // Uses || and not ??, so an empty real name also falls back to the username.
  const nameOfUser = (id: number) => {
    const u = users.find((x) => x.id === id)
    return u?.real_name || u?.username || ''
  }

  const devices = await db
    .selectFrom('iot_device')
    .select(['id', 'device_name', 'device_genre_id', 'facility_id', 'tenant_id'])
    .where(
      'id',
      'in',
      rows.map((r) => r.deviceId),
    )
    .where('del_flag', '=', '0')
    .where('project_id', '=', projectId)
    .execute()
  // Devices may belong to the enterprise itself or to a tenant beneath it. A deleted device, or
  // one of another project, was already dropped by the query and is reported as unknown.
  const enterprise = new Set(await tenantSubtree(db, [tenantId]))
  for (const row of rows) {
    const device = devices.find((d) => d.id === row.deviceId)
    if (!device) throw errors.badRequest(PLAN_MSG.unknownDevice)
    if (!enterprise.has(device.tenant_id)) throw errors.forbidden(deviceOutsideMsg(device.device_name))
  }

  // Drops null and 0, which mean that a row has no standard, and names each standard once. With
  // none left the query is skipped, since an empty "in" list is not valid SQL in common databases.
  const standardIds = [...new Set(rows.map((r) => r.standardId).filter((id): id is number => !!id))]
  const standards =
    standardIds.length === 0
      ? []
      : await db
          .selectFrom('mt_standard')
          .select(['id', 'standard_name', 'levels', 'tenant_id', 'del_flag'])
          .where('id', 'in', standardIds)
          .execute()
  // Standards are looked up in the opposite direction to devices: upwards from the enterprise. A
  // standard kept by the group can serve a plant, while one of a sibling plant is refused.
  const readable = new Set(await tenantsAbove(db, tenantId))
  for (const id of standardIds) {
    const standard = standards.find((s) => s.id === id)
    // The deletion flag is tested here and not in the query, so the message can still name a
    // deleted standard. One that is not found at all is named by its id.
    if (!standard || standard.del_flag !== '0' || !readable.has(standard.tenant_id)) {
      throw errors.forbidden(standardOutsideMsg(standard?.standard_name ?? String(id)))
    }
  }

  return {
    projectId,
    tenantId,
    tenantName: tenant.tenant_name,
    principal: { id: principalId, name: nameOfUser(principalId) },
    executors: executorIds.map((id) => ({ userId: id, name: nameOfUser(id) })),
    rows: rows.map((row) => {
      // The assertion holds because the loop above has thrown for any row without a device. The
      // standard stays undefined for a row that names none.
      const device = devices.find((d) => d.id === row.deviceId)!
      const standard = standards.find((s) => s.id === row.standardId)
      return { row, device, standard }
    }),
  }
}

/**
 * Derived from the function's result, so saveRows sees database rows that passed the checks and
 * not the caller's own names.
 */
type Checked = Awaited<ReturnType<typeof checked>>

/** The plan's rows as the body sends them: a device kept keeps its row (and its lines' prices). */
async function saveRows(trx: Db, planId: number, plan: Checked) {
  // Read before anything changes, to sort the rows into gone, kept and new. If the plan holds
  // devices 5 and 7 and the body names 7 and 9, row 5 is deleted, row 7 updated and row 9
  // inserted.
  const held = await trx
    .selectFrom('mt_plan_device')
    .select(['id', 'device_id'])
    .where('plan_id', '=', planId)
    .execute()
  const kept = new Set(plan.rows.map((r) => r.device.id))
  const gone = held.filter((h) => !kept.has(h.device_id)).map((h) => h.id)
  if (gone.length > 0) {
    // The spare lines go first, while the ids of their rows are at hand. The kind must be part of
    // the condition because the table is keyed by kind and record id together, and other kinds may
    // use the same numbers.
    await trx
      .deleteFrom('spare_line')
      .where('kind', '=', PLAN_DEVICE_KIND)
      .where('record_id', 'in', gone)
      .execute()
    await trx.deleteFrom('mt_plan_device').where('id', 'in', gone).execute()
  }
  // Numbered from 1 in the order of the body; addPlanLists reads the rows back by this number.
  let sort = 0
  for (const { row, device, standard } of plan.rows) {
    sort += 1
    // The names, the genre, the facility and the levels are copies taken at the time of the save.
    // A later rename of a device or standard reaches the plan's row when the plan is saved again.
    const values = {
      plan_id: planId,
      sort,
      device_id: device.id,
      device_name: device.device_name,
      device_genre_id: device.device_genre_id,
      facility_id: device.facility_id,
      standard_id: standard?.id ?? null,
      standard_name: standard?.standard_name ?? null,
      levels: standard?.levels ?? null,
    }
    // The match is by device, not by a row id from the body. Updating in place keeps the row's id,
    // to which its spare lines are tied.
    const old = held.find((h) => h.device_id === device.id)
    let rowId: number
    if (old) {
      await trx.updateTable('mt_plan_device').set(values).where('id', '=', old.id).execute()
      rowId = old.id
    } else {
      rowId = (
        await trx.insertInto('mt_plan_device').values(values).returning('id').executeTakeFirstOrThrow()
      ).id
    }
    const lines = row.spareDtos ?? []
    let dropped = trx
      .deleteFrom('spare_line')
      .where('kind', '=', PLAN_DEVICE_KIND)
      .where('record_id', '=', rowId)
    // Lines whose spare is still named are left in place, so their stored prices survive. When the
    // body names no spares, the "not in" condition is left out and the row loses all its lines.
    const spareIds = [...new Set(lines.map((l) => l.spareId))]
    if (spareIds.length > 0) dropped = dropped.where('spare_id', 'not in', spareIds)
    await dropped.execute()
    await saveSpareLines(
      trx,
      { kind: PLAN_DEVICE_KIND, recordId: rowId, tenantId: plan.tenantId, projectId: plan.projectId },
      lines.map((l) => ({ spareId: l.spareId, usedQuantity: l.num })),
    )
  }
}

/**
 * "保 存": the plan whole. A new plan starts awaiting its first window with its number; a changed one keeps
 * its state, and a finished one is refused.
 */
export async function savePlan(
  db: Db,
  auth: AuthContext,
  find: FindInScope,
  body: MtPlanBody,
  mode: 'create' | 'update',
): Promise<number> {
  let stored: { state: number } | undefined
  if (mode === 'update') {
    // A missing id and a plan outside the caller's scope get the same answer.
    if (!body.id || !(await find(db, auth, body.id))) throw errors.notFound()
    stored = await db
      .selectFrom('mt_plan')
      .select('state')
      .where('id', '=', body.id)
      .executeTakeFirstOrThrow()
    // Refused early, before the body is checked. The state read here is also what the guarded
    // update below compares against.
    if (stored.state === MaintenancePlanState.Finished) throw errors.badRequest(PLAN_MSG.finished)
  }
  // All checks on the body run before the transaction opens, so a refused plan has written
  // nothing.
  const plan = await checked(db, auth, body)
  const now = nowText()
  // Shared by the insert and the update. The project, the state, the number and the creation data
  // are kept out of it, so an update cannot alter them.
  const values = {
    plan_name: body.planName!.trim(),
    tenant_id: plan.tenantId,
    tenant_name: plan.tenantName,
    principal_user_id: plan.principal.id,
    principal_name: plan.principal.name,
    real_names: plan.executors.map((e) => e.name).join(','),
    begin_time: body.beginTime!,
    end_time: body.endTime!,
    execute_begin_time: body.executeBeginTime!,
    execute_end_time: body.executeEndTime!,
    ahead_time: whole(body.aheadTime),
    ahead_time_unit: body.aheadTimeUnit ?? null,
    circle_type: body.circleType!,
    trigger_time: whole(body.triggerTime),
    trigger_type: body.triggerType ?? null,
    remark: body.remark ?? null,
  }
  // The plan, its executors, its device rows and their spare lines succeed or fail together: an
  // error thrown in here undoes the earlier writes.
  return inTransaction(db, async (trx) => {
    let id: number
    if (mode === 'create') {
      id = (
        await trx
          .insertInto('mt_plan')
          .values({
            ...values,
            project_id: plan.projectId,
            state: MaintenancePlanState.Pending,
            create_time: now,
            create_by: auth.user.id,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
      // The number is built from the id, which exists only after the insert, hence a second
      // statement within the same transaction.
      await trx
        .updateTable('mt_plan')
        .set({ work_order_number: recordNumber('BYJH', now, id) })
        .where('id', '=', id)
        .execute()
    } else {
      id = body.id!
      // the generator may have finished it meanwhile
      const changed = await trx
        .updateTable('mt_plan')
        .set({ ...values, update_time: now, update_by: auth.user.id })
        .where('id', '=', id)
        .where('state', '=', stored!.state)
        .executeTakeFirst()
      // The update matches only while the state is still the one read at the start. Any change of
      // state since then leaves zero rows updated, and the save is refused. Kysely reports the
      // count as a bigint, so it is converted before the comparison.
      if (Number(changed.numUpdatedRows) !== 1) throw errors.badRequest(PLAN_MSG.finished)
    }
    await planExecutors.save(
      { db: trx, auth, kind: MAINTENANCE_PLAN_KIND, projectId: plan.projectId, tenantId: plan.tenantId },
      id,
      plan.executors,
    )
    // Runs last because the device rows need the plan's id, which a new plan has just received.
    await saveRows(trx, id, plan)
    return id
  })
}

/** The device rows of the plans read whole, with their spare lines, and the executors' ids. */
export async function addPlanLists(db: Db, rows: Row[]): Promise<Row[]> {
  // The rows are changed in place and returned. Each must already carry planUserDtos, from which
  // the executors' ids are taken below. An empty page returns at once, before an empty "in" list
  // is built.
  const ids = rows.map((r) => Number(r.id))
  if (ids.length === 0) return rows
  const devices = await db
    .selectFrom('mt_plan_device')
    .selectAll()
    .where('plan_id', 'in', ids)
    .orderBy('plan_id')
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // One call fetches the spare lines for the device rows of all the plans, keyed by row id,
  // instead of one call for each row.
  const lines = await listSpareLines(
    db,
    PLAN_DEVICE_KIND,
    devices.map((d) => d.id),
  )
  for (const r of rows) {
    // Filtering keeps the query's order, so each plan's devices stay in their saved sequence. A
    // spare line is renamed back to the editor's shape: usedQuantity becomes num, the reverse of
    // what saveRows does, and the line's own id is left out.
    r.deviceAntStandardDtos = devices
      .filter((d) => d.plan_id === r.id)
      .map((d) => ({
        id: d.id,
        deviceId: d.device_id,
        deviceName: d.device_name,
        deviceGenreId: d.device_genre_id,
        facilityId: d.facility_id,
        standardId: d.standard_id,
        standardName: d.standard_name,
        levels: d.levels,
        spareDtos: (lines.get(d.id) ?? []).map(({ wxSpareId: _line, usedQuantity, ...line }) => ({
          ...line,
          num: usedQuantity,
        })),
      }))
    // A comma-separated text, for example "3,8" for executors 3 and 8, and an empty string when
    // there are none.
    r.userIds = (r.planUserDtos as { id: number }[]).map((p) => p.id).join(',')
  }
  return rows
}
