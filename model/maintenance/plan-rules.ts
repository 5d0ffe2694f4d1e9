// The code tables of maintenance plans and the checks of a plan before it is saved, in the order the editor
// reports them; the server makes the same checks, so a plan it keeps is one the editor would send.
import { codeTable, stateText } from '../work-states'

/** The configuration kind of a tenant's default maintenance-plan executors. */
export const MT_PLAN_EXECUTOR_CONFIG = 8

/** TimeUnit: the unit of a reminder lead time, of a cycle and of a standard's cycle. */
export const TimeUnit = { Second: 0, Minute: 1, Hour: 2, Day: 3, Week: 4, Month: 5, Year: 6 } as const
export const TIME_UNIT_TEXTS = ['秒', '分', '时', '天', '周', '月', '年'] as const

export const timeUnitText = (code: unknown): string =>
  code === null || code === undefined || code === '' ? '' : (TIME_UNIT_TEXTS[Number(code)] ?? '')

/** The code of a unit's text; a text outside the table gives 天. */
export function timeUnitOf(text: string): number {
  const code = (TIME_UNIT_TEXTS as readonly string[]).indexOf(text)
  return code < 0 ? TimeUnit.Day : code
}

/** The units the reminder offers (分 to 周) and those the cycle offers (时 to 年). */
export const REMINDER_UNITS = [TimeUnit.Minute, TimeUnit.Hour, TimeUnit.Day, TimeUnit.Week] as const
export const CYCLE_UNITS = [
  TimeUnit.Hour,
  TimeUnit.Day,
  TimeUnit.Week,
  TimeUnit.Month,
  TimeUnit.Year,
] as const

/** A unit's label in the editor: its text where the row offers it, else "...". */
export const unitLabel = (offered: readonly number[], code: unknown): string =>
  offered.includes(Number(code)) && code !== null && code !== '' ? timeUnitText(code) : '...'

/** MaintenancePlanState */
export const MaintenancePlanState = { Pending: 0, Running: 1, Finished: 2 } as const
export const MAINTENANCE_PLAN_STATES = codeTable(MaintenancePlanState, {
  Pending: '待执行',
  Running: '执行中',
  Finished: '已完成',
})
export const planStateText = (state: unknown) => stateText(MAINTENANCE_PLAN_STATES, state)

/** `circleType`: one window, or a window every cycle. */
export const CircleType = { Once: 1, Repeated: 2 } as const
export const circleTypeText = (type: unknown): string =>
  type === CircleType.Once ? '单次' : type === CircleType.Repeated ? '多次' : '请选择'

/** The fields the checks read, as the editor holds them (figures may be typed text). */
export interface PlanToCheck {
  planName?: string | null
  tenantId?: number | string | null
  principalUserId?: number | string | null
  planUserDtos?: readonly unknown[] | null
  beginTime?: string | null
  endTime?: string | null
  aheadTime?: number | string | null
  aheadTimeUnit?: number | string | null
  executeBeginTime?: string | null
  executeEndTime?: string | null
  circleType?: number | string | null
  deviceAntStandardDtos?: readonly unknown[] | null
  triggerTime?: number | string | null
  triggerType?: number | string | null
}

const none = (v: unknown) => v === null || v === undefined || v === ''
const blank = (v: unknown) => none(v) || (typeof v === 'string' && v.trim() === '')
const repeated = (p: PlanToCheck) => Number(p.circleType) === CircleType.Repeated

/** The save's checks in their order, each with the text of its failure. */
export const PLAN_CHECKS: readonly (readonly [(p: PlanToCheck) => boolean, string])[] = [
  [(p) => blank(p.planName), '计划名称不能为空'],
  [(p) => none(p.tenantId), '所属企业不能为空'],
  [(p) => none(p.principalUserId), '负责人不能为空'],
  [(p) => !p.planUserDtos?.length, '执行人不能为空'],
  [(p) => none(p.beginTime), '计划开始时间不能为空'],
  [(p) => none(p.endTime), '计划结束时间不能为空'],
  [(p) => none(p.aheadTime), '提醒时间不能为空'],
  [(p) => none(p.aheadTimeUnit), '提醒时间单位不能为空'],
  [(p) => none(p.executeBeginTime), '下次开始时间不能为空'],
  [(p) => none(p.executeEndTime), '下次结束时间不能为空'],
  [(p) => none(p.circleType), '循环方式不能为空'],
  [(p) => !p.deviceAntStandardDtos?.length, '设备列表不能为空'],
  [(p) => repeated(p) && none(p.triggerTime), '循环周期不能为空'],
  [(p) => repeated(p) && none(p.triggerType), '循环周期单位不能为空'],
]

/** The first failed check's text, or null when the plan may be saved. */
export function planGap(plan: PlanToCheck): string | null {
  return PLAN_CHECKS.find(([failed]) => failed(plan))?.[1] ?? null
}

/** `userIds`: the executors' ids in list order, joined by "," without blanks. */
export const userIdsOf = (executors: readonly { userId?: number | string | null }[]) =>
  executors
    .map((e) => e.userId)
    .filter((id) => !none(id))
    .join(',')
