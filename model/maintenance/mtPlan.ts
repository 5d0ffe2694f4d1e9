// A maintenance plan: as its list answers it, as its editor reads it whole (its executors and its device rows,
// each with its standard and spare lines), what a save sends, and the standards a row picks from. The server
// sets the plan's state, number and executors' names, and makes the tasks of each window.
import { Type, type Static } from '@sinclair/typebox'
import { NullablePerson } from '../repair/approval-shapes'
import { MtTaskSpareLine } from './mtTask'
import {
  CodesText,
  IdText,
  Int,
  KeywordText,
  NamedUser,
  Num,
  NumberText,
  PageQuery,
  Str,
  Time,
} from '../wire'

export * from './plan-rules'

export const MtPlanRow = Type.Object({
  id: Type.Integer(),
  planName: Str(),
  workOrderNumber: Str(),
  tenantId: Int(),
  tenantName: Str(),
  principalUserId: Int(),
  principalName: Str(),
  /** the executors' names, as the list shows them */
  realNames: Str(),
  beginTime: Time(),
  endTime: Time(),
  executeBeginTime: Time(),
  executeEndTime: Time(),
  aheadTime: Int(),
  aheadTimeUnit: Int(),
  circleType: Int(),
  triggerTime: Int(),
  triggerType: Int(),
  state: Int(),
})
export type MtPlanRow = Static<typeof MtPlanRow>

/** A plan's device row carries its spare parts as the tasks it makes will: the same line. */
export const MtPlanSpareLine = MtTaskSpareLine
export type MtPlanSpareLine = MtTaskSpareLine

export const MtPlanDevice = Type.Object({
  /** the row's own id */
  id: Int(),
  deviceId: Type.Integer(),
  deviceName: Str(),
  deviceGenreId: Int(),
  facilityId: Int(),
  standardId: Int(),
  standardName: Str(),
  levels: Str(),
  spareDtos: Type.Array(MtPlanSpareLine),
})
export type MtPlanDevice = Static<typeof MtPlanDevice>

export const MtPlan = Type.Object({
  ...MtPlanRow.properties,
  remark: Str(),
  mtLevelName: Str(),
  projectCode: Str(),
  /** the executors' ids joined by "," in their order */
  userIds: Str(),
  planUserDtos: Type.Array(NamedUser),
  deviceAntStandardDtos: Type.Array(MtPlanDevice),
})
export type MtPlan = Static<typeof MtPlan>

export const MtPlanQuery = Type.Object({
  ...PageQuery.properties,
  planName: Type.Optional(KeywordText),
  state: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
  triggerType: Type.Optional(NumberText),
})
export type MtPlanQuery = Static<typeof MtPlanQuery>

const Whole = (max: number) => Int({ minimum: 0, maximum: max })
const UnitCode = () => Int({ minimum: 0, maximum: 6 })
const TimeIn = () => Type.Optional(Str({ maxLength: 19 }))

const SpareInput = Type.Object({
  spareId: Type.Integer({ minimum: 1 }),
  num: Type.Number({ minimum: 1, maximum: 1_000_000 }),
})

const DeviceInput = Type.Object({
  deviceId: Type.Integer({ minimum: 1 }),
  standardId: Type.Optional(Int({ minimum: 1 })),
  spareDtos: Type.Optional(Type.Array(SpareInput, { maxItems: 200 })),
})
export type MtPlanDeviceInput = Static<typeof DeviceInput>

/**
 * The plan as the editor sends it, whole: of it the server reads the plan's own fields, the principal, the
 * executors and the device rows with their standards and spare lines. Its state, number, names and
 * `userIds` are the server's.
 */
export const MtPlanBody = Type.Object({
  id: Type.Optional(Int({ minimum: 1 })),
  planName: Type.Optional(Str({ maxLength: 100 })),
  tenantId: Type.Optional(Int({ minimum: 1 })),
  principalUserId: Type.Optional(Int({ minimum: 1 })),
  planUserDtos: Type.Optional(Type.Array(NullablePerson, { maxItems: 100 })),
  beginTime: TimeIn(),
  endTime: TimeIn(),
  executeBeginTime: TimeIn(),
  executeEndTime: TimeIn(),
  aheadTime: Type.Optional(Type.Union([Whole(1_000_000), Type.String({ pattern: '^\\d{0,7}$' })])),
  aheadTimeUnit: Type.Optional(UnitCode()),
  circleType: Type.Optional(Int()),
  triggerTime: Type.Optional(Type.Union([Whole(1_000_000), Type.String({ pattern: '^\\d{0,7}$' })])),
  triggerType: Type.Optional(UnitCode()),
  remark: Type.Optional(Str({ maxLength: 500 })),
  deviceAntStandardDtos: Type.Optional(Type.Array(DeviceInput, { maxItems: 500 })),
})
export type MtPlanBody = Static<typeof MtPlanBody>

export const MtStandard = Type.Object({
  id: Type.Integer(),
  standardName: Str(),
  cycleTime: Int(),
  cycleType: Int(),
  deviceGenreId: Int(),
  deviceGenreName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  levels: Str(),
})
export type MtStandard = Static<typeof MtStandard>

export const MtStandardQuery = Type.Object({
  ...PageQuery.properties,
  standardName: Type.Optional(KeywordText),
  tenantId: Type.Optional(IdText),
  /** the picker's enterprise text; the enterprise is its id */
  tenantName: Type.Optional(KeywordText),
  deviceGenreId: Type.Optional(NumberText),
})
export type MtStandardQuery = Static<typeof MtStandardQuery>

/** A standard's step, as the tasks of a plan copy it. */
export const MtStandardStep = Type.Object({
  stepName: Type.String(),
  recordWay: Type.Integer(),
  options: Str(),
  sort: Num(),
})
export type MtStandardStep = Static<typeof MtStandardStep>
