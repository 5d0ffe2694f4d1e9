// The checks of a patrol plan's save, in the order the editor runs them, each stopping at the first gap with
// the text that names it; the phone runs the first table before it asks, the server runs both before it
// stores anything, so a plan that reaches the database is one the generator can run.
import { PATROL_TIME_UNITS, WHOLE_HOURS } from './routePlan'

export interface PlanForm {
  name?: string | null
  planType?: number | null
  tenantId?: number | string | null
  executorType?: number | null
  executors?: readonly { executorType?: number | null }[] | null
  planStartTime?: string | null
  planEndTime?: string | null
  nextTime?: string | null
  durationPerTime?: number | string | null
  alertTime?: number | string | null
  alertTimeUnit?: number | null
  customTimeIf?: number | null
  periods?: number | string | null
  periodsUnit?: number | null
  customTime?: readonly string[] | null
  planPoints?: readonly unknown[] | null
}

const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === ''
const unset = (value: unknown) => value === null || value === undefined

/** The checks the editor runs before it asks to save, in its order. */
const FORM_CHECKS: readonly (readonly [gap: (f: PlanForm) => boolean, text: string])[] = [
  [(f) => blank(f.name), '计划名称不能为空'],
  [(f) => unset(f.planType), '计划类型不能为空'],
  [(f) => blank(f.tenantId), '所属企业不能为空'],
  [(f) => unset(f.executorType), '对象类型不能为空'],
  [(f) => !f.executors?.length, '执行对象不能为空'],
  [(f) => blank(f.planStartTime), '计划开始时间不能为空'],
  [(f) => blank(f.planEndTime), '计划结束时间不能为空'],
  [(f) => f.customTimeIf !== 1 && blank(f.periods), '循环周期不能为空'],
  [(f) => f.customTimeIf === 1 && !f.customTime?.length, '自定义时间不能为空'],
  [(f) => blank(f.nextTime), '下次执行时间不能为空'],
  [(f) => blank(f.durationPerTime), '单次执行时间不能为空'],
  [(f) => !f.planPoints?.length, '请选择巡检点'],
]

/** The first gap the editor names before a save, or null. */
export function planFormGap(form: PlanForm): string | null {
  return FORM_CHECKS.find(([gap]) => gap(form))?.[1] ?? null
}

/** A count typed as text or sent as a number: the whole number, null when blank, NaN when not one. */
export function countOf(value: number | string | null | undefined): number | null {
  if (blank(value)) return null
  const text = String(value).trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN
}

const UNITS: readonly number[] = PATROL_TIME_UNITS.map((u) => u.value)
const positive = (value: number | string | null | undefined) => {
  const n = countOf(value)
  return n !== null && n > 0
}

/**
 * What the server refuses beyond the editor's gaps: values the generator could not run, and entries of
 * another kind than the plan's executor type.
 */
const VALUE_CHECKS: readonly (readonly [bad: (f: PlanForm) => boolean, text: string])[] = [
  [(f) => ![0, 1, 2].includes(Number(f.planType)), '计划类型无效'],
  [(f) => ![0, 1, 2].includes(Number(f.executorType)), '对象类型无效'],
  [
    (f) => (f.executors ?? []).some((e) => !unset(e.executorType) && e.executorType !== f.executorType),
    '执行对象与对象类型不符',
  ],
  [(f) => String(f.planEndTime) < String(f.planStartTime), '计划结束时间不能早于计划开始时间'],
  [(f) => f.customTimeIf !== 0 && f.customTimeIf !== 1, '循环方式无效'],
  [(f) => f.customTimeIf === 0 && !positive(f.periods), '循环周期须为正整数'],
  [(f) => (f.customTime ?? []).some((h) => !WHOLE_HOURS.includes(h)), '自定义时间须为整点'],
  [(f) => !positive(f.durationPerTime), '单次执行时间须为正整数分钟'],
  [(f) => Number.isNaN(countOf(f.alertTime)), '提醒时间须为整数'],
  [
    (f) => [f.periodsUnit, f.alertTimeUnit].some((u) => !unset(u) && !UNITS.includes(Number(u))),
    '时间单位无效',
  ],
]

/** The first reason the server refuses the plan, or null. */
export function planSaveGap(form: PlanForm): string | null {
  return planFormGap(form) ?? VALUE_CHECKS.find(([bad]) => bad(form))?.[1] ?? null
}
