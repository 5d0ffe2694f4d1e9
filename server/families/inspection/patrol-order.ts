// A patrol work order read whole: the day record within the caller's scope, its live slots in time order,
// and each slot's steps with their standard items, its planned and actual executors and its attachments, in
// a fixed number of queries whatever the number of slots.
import type { Kysely, Selectable } from 'kysely'
import type {
  PatrolDateRecord,
  PatrolSlotRecord,
  PatrolStep,
  PlanExecutor,
  SlotAttachment,
} from '../../../model/inspection/patrolOrder'
import type { NamedUser } from '../../../model/wire'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { all, inChunks, NO_FILTER, people } from '../../http/family'
import { listAttachments } from '../../services/attachments'
import { PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE, patrolDays } from './routePointDateRecord'
import { PATROL_SLOT_KIND, SLOT_EXECUTOR_ROLE, SLOT_PLAN_EXECUTOR_ROLE } from './patrol-kinds'

type Db = Kysely<Tables>

const asExecutor = (p: NamedUser): PlanExecutor => ({
  id: p.userId,
  teamId: null,
  name: null,
  teamName: null,
  groupName: null,
  realName: p.realName,
})

/** The rows as lists by a key, in their order. */
export function groupBy<R, T>(
  rows: readonly R[],
  key: (row: R) => number,
  map: (row: R) => T,
): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), map(row)])
  return groups
}

/** The sorted lists of the check tables: steps and their items, a spot check's devices and theirs. */
type ListTable = 'route_point_step' | 'route_point_step_standard' | 'pt_record_device' | 'pt_record_item'

/** The rows of a list table under the given parents, by parent, then in their order. */
export function listRows<T extends ListTable>(
  db: Db,
  table: T,
  parent: keyof Tables[T] & string,
  parentIds: readonly number[],
): Promise<Selectable<Tables[T]>[]> {
  // one query shape for the four tables: each has its parent column, `sort` and `id`
  const tables = db as unknown as Kysely<Record<string, Record<string, number>>>
  const column = parent as string
  return inChunks(parentIds, (ids) =>
    tables
      .selectFrom(table)
      .selectAll()
      .where(column, 'in', ids)
      .orderBy(column)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  ) as unknown as Promise<Selectable<Tables[T]>[]>
}

/** The steps of the slots, each with its standard items, in their order. */
export async function loadSteps(db: Db, slotIds: readonly number[]): Promise<Map<number, PatrolStep[]>> {
  const steps = await listRows(db, 'route_point_step', 'record_id', slotIds)
  const items = await listRows(
    db,
    'route_point_step_standard',
    'step_id',
    steps.map((s) => s.id),
  )
  const itemsOf = groupBy(
    items,
    (item) => item.step_id,
    (item) => ({
      id: item.id,
      itemName: item.item_name,
      itemType: item.item_type,
      options: item.options,
      answer: item.answer,
      prompt: item.prompt,
    }),
  )
  const bySlot = groupBy(
    steps,
    (step) => step.record_id,
    (step) => ({
      id: step.id,
      stepItem: step.step_item,
      standardId: step.standard_id,
      itemType: step.item_type,
      result: step.result,
      prompt: step.prompt,
      routeStepRecordStandards: itemsOf.get(step.id) ?? [],
    }),
  )
  return bySlot
}

/** The work order of a day record the caller sees, or null. */
export async function loadPatrolOrder(
  db: Db,
  auth: AuthContext,
  dayId: number,
): Promise<PatrolDateRecord | null> {
  const day = await db
    .selectFrom('route_point_date_record')
    .selectAll()
    .where(all(await patrolDays.conditions(auth, NO_FILTER)))
    .where('route_point_date_record.id', '=', dayId)
    .executeTakeFirst()
  if (!day) return null
  const slots = await db
    .selectFrom('route_point_record')
    .selectAll()
    .where('point_date_record_id', '=', day.id)
    .where('del_flag', '=', '0')
    .orderBy('plan_time')
    .orderBy('id')
    .execute()
  const slotIds = slots.map((s) => s.id)
  const [dayPeople, planned, executors, files, steps] = await Promise.all([
    people(PLAN_EXECUTOR_ROLE).load(db, PATROL_DAY_KIND, [day.id]),
    people(SLOT_PLAN_EXECUTOR_ROLE).load(db, PATROL_SLOT_KIND, slotIds),
    people(SLOT_EXECUTOR_ROLE).load(db, PATROL_SLOT_KIND, slotIds),
    inChunks(slotIds, (ids) => listAttachments(db, PATROL_SLOT_KIND, ids)),
    loadSteps(db, slotIds),
  ])
  const filesOf = groupBy(
    files,
    (file) => file.relationId,
    (file): SlotAttachment => file,
  )

  const pointRecordVOS: PatrolSlotRecord[] = slots.map((slot) => {
    const doers = executors.get(slot.id) ?? []
    const plannedPeople = planned.get(slot.id) ?? []
    return {
      id: slot.id,
      pointDateRecordId: slot.point_date_record_id,
      state: slot.state,
      planTime: slot.plan_time,
      planEndTime: slot.plan_end_time,
      recordTime: slot.record_time,
      planExecutors: plannedPeople.map(asExecutor),
      planExecutorUserIds: plannedPeople.map((p) => p.userId),
      executors: doers.map(asExecutor),
      executorUserIds: doers.length ? doers.map((p) => p.userId).join(',') : null,
      ratifyUserId: slot.ratify_user_id,
      ratifyRealName: slot.ratify_real_name,
      ratifyDescriptions: slot.ratify_descriptions,
      remark: slot.remark,
      fileUrl: slot.file_url,
      fileDTOS: filesOf.get(slot.id) ?? [],
      steps: steps.get(slot.id) ?? [],
      startTime: slot.start_time,
      submitTime: slot.submit_time,
      auditTime: slot.audit_time,
    }
  })
  return {
    id: day.id,
    dateRecordId: day.id,
    pointId: day.point_id,
    pointName: day.point_name,
    planName: day.plan_name,
    planDate: day.plan_date,
    planType: day.plan_type,
    state: day.state,
    executorType: day.executor_type,
    executorNames: day.executor_names,
    dateRecordExecutors: (dayPeople.get(day.id) ?? []).map(asExecutor),
    tenantId: day.tenant_id,
    tenantName: day.tenant_name,
    blueToothSwitch: day.blue_tooth_switch === 1,
    faceSearchSwitch: day.face_search_switch === 1,
    faceFlag: day.face_flag,
    blueToothId: day.blue_tooth_id,
    iosBlueToothId: day.ios_blue_tooth_id,
    pointRecordVOS,
  }
}
