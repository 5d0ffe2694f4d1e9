// A daily inspection plan: which devices are checked against which inspection standards, by which team and
// executors, how often, and when its next run is due. The phone creates plans and reads them; the server
// numbers them, keeps them enabled or disabled (a new plan is enabled by its approvers), and moves the next
// run window on as it issues the tasks.
import { Type, type Static } from '@sinclair/typebox'
import { CodesText, IdText, Int, KeywordText, PageQuery, Str, Time, TIME_PATTERN } from '../wire'

const WHOLE_NUMBER = '^\\d{1,6}$'
/** an id as a number or as the text a picker kept */
const IdValue = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,15}$' })])
const MOMENT = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$'

/** `status` */
export const PlanStatus = { Disabled: 0, Enabled: 1 } as const

/** The configuration kind of a tenant's default approvers of new daily inspection plans. */
export const DAILY_PLAN_APPROVER_CONFIG = 5

/** `cycleUnit`: position + 1 is the code */
export const CYCLE_UNITS = ['分', '时', '天', '月', '年'] as const
/** `planType` */
export const PLAN_TYPES = ['日计划', '月计划', '年计划'] as const
/** `remindUnit` */
export const REMIND_UNITS = ['分', '时', '天'] as const

/** The text of a code of one of the tables above; nothing for a code outside it. */
export const codeText = (table: readonly string[], code: unknown): string => table[Number(code) - 1] ?? ''

/** A standard as a plan's device row carries it. */
export const PlanStandard = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  name: Type.Optional(Str()),
  goal: Type.Optional(Str()),
  tenantId: Type.Optional(Int()),
})
export type PlanStandard = Static<typeof PlanStandard>

/**
 * One node of a plan's device tree: a device of the plan (its plan-detail row once saved) with the standards
 * checked on it. The server's tree has the devices at its top level; `children` is kept for the shape.
 */
export const PlanDeviceRow = Type.Object({
  id: Type.Integer(),
  deviceId: Type.Integer(),
  detailId: Type.Optional(Int()),
  deviceName: Str(),
  deviceCode: Str(),
  specification: Str(),
  facilityName: Str(),
  standards: Type.Array(PlanStandard),
  children: Type.Array(Type.Unknown()),
})
export type PlanDeviceRow = Omit<Static<typeof PlanDeviceRow>, 'children'> & { children: PlanDeviceRow[] }

/** A device row as the editor sends it back: only the device and the ids of its standards count. */
export const PlanDeviceInput = Type.Object({
  deviceId: IdValue,
  standards: Type.Optional(Type.Array(Type.Object({ id: Type.Integer({ minimum: 1 }) }), { maxItems: 200 })),
})

export const DailyInspectionPlan = Type.Object({
  planId: Type.Integer(),
  planNo: Str(),
  planName: Type.String(),
  status: Type.Integer(),
  cycle: Int(),
  cycleUnit: Type.Integer(),
  planType: Type.Integer(),
  teamId: Int(),
  teamName: Str(),
  userIdList: Type.Array(Type.Integer()),
  userNameList: Type.Array(Type.String()),
  usernames: Type.String(),
  nextTime: Time(),
  nextEndTime: Time(),
  stopTime: Time(),
  remindTime: Int(),
  remindUnit: Type.Integer(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  createTime: Time(),
  deviceDTOS: Type.Array(PlanDeviceRow),
})
export type DailyInspectionPlan = Omit<Static<typeof DailyInspectionPlan>, 'deviceDTOS'> & {
  deviceDTOS: PlanDeviceRow[]
}

/** What the editor sends; every other field of the plan is the server's. */
export const NewDailyInspectionPlan = Type.Object({
  planName: Type.String({ minLength: 1, maxLength: 100 }),
  /** typed in a number field and sent as its text */
  cycle: Type.Union([Type.String({ pattern: WHOLE_NUMBER }), Type.Integer({ minimum: 0 })]),
  cycleUnit: Type.Integer({ minimum: 1, maximum: CYCLE_UNITS.length }),
  planType: Type.Integer({ minimum: 1, maximum: PLAN_TYPES.length }),
  teamId: IdValue,
  teamName: Type.Optional(Str()),
  userIdList: Type.Array(IdValue, {
    minItems: 1,
    maxItems: 200,
  }),
  userNameList: Type.Optional(Type.Array(Type.String())),
  userIds: Type.Optional(Type.String()),
  nextTime: Type.String({ pattern: MOMENT }),
  nextEndTime: Type.String({ pattern: MOMENT }),
  /** an empty text when not chosen */
  stopTime: Type.Optional(Type.String({ pattern: TIME_PATTERN })),
  remindTime: Type.Union([Type.String({ pattern: WHOLE_NUMBER }), Type.Integer({ minimum: 0 })]),
  remindUnit: Type.Optional(Type.Integer({ minimum: 1, maximum: REMIND_UNITS.length })),
  deviceDTOS: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 0 })),
  saveAndUpdateDeviceDTOS: Type.Array(PlanDeviceInput, { minItems: 1, maxItems: 500 }),
})
export type NewDailyInspectionPlan = Static<typeof NewDailyInspectionPlan>

export const DailyInspectionPlanQuery = Type.Object({
  ...PageQuery.properties,
  planName: Type.Optional(KeywordText),
  status: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
})
export type DailyInspectionPlanQuery = Static<typeof DailyInspectionPlanQuery>

export const DeviceTreeQuery = Type.Object({
  /** device ids joined by ",", repeats allowed */
  deviceIds: Type.String({ pattern: '^(\\d{1,15}(,\\d{1,15})*)?$', maxLength: 20_000 }),
})
export type DeviceTreeQuery = Static<typeof DeviceTreeQuery>
