// The maintenance plan as its editor holds it: the new plan's defaults, the answer laid over them, the
// executors and rows the pickers bring, the working row of the row editor with its spare lines and
// quantities, and the save's checks (shared with the server) with `userIds` rebuilt first.
import type { SparePart } from '@model/device'
import { planGap, TimeUnit, userIdsOf, type MtPlan, type MtPlanDevice } from '@model/maintenance/mtPlan'
import { addSpares, mergeExecutors, type FormSpareLine, type TaskExecutor } from './task-form'

export { mergeExecutors }

/** A device row as the editor holds it; a new one has no device until the picker gives one. */
export type PlanRow = Omit<MtPlanDevice, 'id' | 'deviceId' | 'spareDtos'> & {
  id?: number | null
  deviceId: number | null
  spareDtos: FormSpareLine[]
  [field: string]: unknown
}

/** The plan as the editor edits it: the tabs change it in place, the save sends it whole. */
export type PlanForm = Omit<
  MtPlan,
  'id' | 'planUserDtos' | 'deviceAntStandardDtos' | 'aheadTime' | 'triggerTime' | 'tenantId'
> & {
  id: number | null
  tenantId: number | string | null
  aheadTime: number | string | null
  triggerTime: number | string | null
  planUserDtos: TaskExecutor[]
  deviceAntStandardDtos: PlanRow[]
  [field: string]: unknown
}

/** A new plan: every field null but a single run, reminders and cycles in days, and the two empty lists. */
export function startPlan(id: string | number | null): PlanForm {
  const none = null
  return {
    id: Number(id) || null,
    planName: none,
    workOrderNumber: none,
    tenantId: none,
    tenantName: none,
    principalUserId: none,
    principalName: none,
    realNames: none,
    userIds: none,
    beginTime: none,
    endTime: none,
    executeBeginTime: none,
    executeEndTime: none,
    aheadTime: none,
    aheadTimeUnit: TimeUnit.Day,
    circleType: 1,
    triggerTime: none,
    triggerType: TimeUnit.Day,
    remark: none,
    state: none,
    mtLevelName: none,
    projectCode: none,
    planUserDtos: [],
    deviceAntStandardDtos: [],
  }
}

/** The first failed check's text after `userIds` is rebuilt, or null. */
export function planSaveGap(form: PlanForm): string | null {
  form.userIds = userIdsOf(form.planUserDtos)
  return planGap(form)
}

/**
 * The rows after the row editor's save: a row without a device is dropped; the row edited (at `at`) is
 * replaced in its place, as is a row of the same device; otherwise the row is added at the end. Rows stay
 * unique by device, the first kept.
 */
export function takeRow(rows: readonly PlanRow[], row: PlanRow, at: number | null): PlanRow[] {
  if (!row.deviceId) return [...rows]
  const same = rows.findIndex((r) => r.deviceId === row.deviceId)
  const place = at ?? (same >= 0 ? same : null)
  const next = [...rows]
  if (place === null) next.push(row)
  else next.splice(place, 1, row)
  return next.filter((r, i) => next.findIndex((o) => o.deviceId === r.deviceId) === i)
}

/** A blank working row of the row editor. */
export const blankRow = (): PlanRow => ({
  deviceId: null,
  deviceName: null,
  deviceGenreId: null,
  facilityId: null,
  standardId: null,
  standardName: null,
  levels: null,
  spareDtos: [],
})

/** A copy of a row, its lines included, so that the plan's row changes only when the editor saves. */
export const copyRow = (row: PlanRow | null): PlanRow =>
  row ? { ...blankRow(), ...row, spareDtos: row.spareDtos.map((l) => ({ ...l })) } : blankRow()

/** The spare lines after the picker: the current ones, then each new part at quantity 1. */
export const addRowSpares = (lines: readonly FormSpareLine[], parts: readonly SparePart[]) =>
  addSpares(lines, parts)

/** A quantity after a step of the stepper: never below 1. */
export const stepQuantity = (num: number, by: 1 | -1) => Math.max(1, Number(num) + by)

/** A typed quantity replaces the line's only when it is above 0. */
export function typedRowQuantity(typed: string | number | null | undefined): number | null {
  const value = Number(typed)
  return typed !== '' && typed !== null && Number.isFinite(value) && value > 0 ? value : null
}
