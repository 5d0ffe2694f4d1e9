// The older maintenance work order as its pages read it and send it back whole, its execution-phase list,
// and the device parts from which its maintenance points are picked. The server makes every record, sets
// both phases' states and the plan data, and recomputes the line totals and the costs it sums.
import { Type, type Static } from '@sinclair/typebox'
import { codeTable } from '../work-states'
import { CodesText, IdText, Int, KeywordText, Money, PageQuery, Str, Time, fieldsOf } from '../wire'

/** MaintenanceWorkPlanState: the dispatch phase. */
export const MaintenanceWorkPlanState = {
  NotStarted: 0,
  AwaitingAcceptance: 1,
  InMaintenance: 2,
  Done: 3,
  Cancelled: 4,
} as const

/** MaintenanceWorkState: the execution phase. */
export const MaintenanceWorkState = {
  Pending: 2,
  InMaintenance: 3,
  AwaitingVerification: 4,
  Done: 5,
} as const

/** The state texts of the order page's first tab. */
export const WORK_PAGE_STATES = codeTable(MaintenanceWorkState, {
  Pending: '未保养',
  InMaintenance: '保养中',
  AwaitingVerification: '待验证',
  Done: '已完成',
})

/** The state texts of the list rows, each with the tag style it is shown in. */
export const WORK_LIST_STATES = codeTable(MaintenanceWorkState, {
  Pending: '待保养',
  InMaintenance: '保养中',
  AwaitingVerification: '待验证',
  Done: '已完成',
})

/** The five costs, in yuan; `sumCosts` is their sum. */
export const WORK_COSTS = ['materialCosts', 'laborCosts', 'spareCosts', 'machineCosts', 'otherCosts'] as const
export type WorkCost = (typeof WORK_COSTS)[number]

export const MaintenanceDetailLine = Type.Object({
  detailId: Int(),
  partsId: Int(),
  typeName: Str(),
  place: Str(),
  standard: Str(),
  /** 1 done, 0 not done, null until chosen */
  execIf: Int(),
  mtDescription: Str(),
})
export type MaintenanceDetailLine = Static<typeof MaintenanceDetailLine>

export const WorkSpareLine = Type.Object({
  workSpareId: Int(),
  spareId: Type.Integer(),
  spareName: Str(),
  spareCode: Str(),
  specification: Str(),
  spareIcon: Str(),
  /** yuan, as the catalogue held it when the line was added */
  price: Money(),
  usedQuantity: Type.Number(),
  /** yuan: price times quantity, to the cent */
  totalPrice: Money(),
})
export type WorkSpareLine = Static<typeof WorkSpareLine>

export const MaintenanceExecutor = Type.Object({
  userId: Type.Integer(),
  realName: Str(),
  username: Str(),
  position: Str(),
  userStartTime: Time(),
  userEndTime: Time(),
  content: Str(),
})
export type MaintenanceExecutor = Static<typeof MaintenanceExecutor>

/** A row of the execution-phase list. */
export const MaintainWorkRow = Type.Object({
  workId: Type.Integer(),
  workNo: Str(),
  tenantId: Int(),
  tenantName: Str(),
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  levels: Str(),
  fromTime: Time(),
  planState: Type.Integer(),
  workState: Type.Integer(),
})
export type MaintainWorkRow = Static<typeof MaintainWorkRow>

export const MaintenanceWork = Type.Object({
  ...MaintainWorkRow.properties,
  gmtCreate: Time(),
  teamId: Int(),
  teamName: Str(),
  principalUserId: Int(),
  principalMan: Str(),
  endTime: Time(),
  alertDay: Int(),
  loopManner: Int(),
  loopCycle: Int(),
  description: Str(),
  workStartTime: Time(),
  workEndTime: Time(),
  ...fieldsOf(WORK_COSTS, Money),
  sumCosts: Money(),
  costsRemark: Str(),
  iotMaintainDetails: Type.Array(MaintenanceDetailLine),
  spares: Type.Array(WorkSpareLine),
  executors: Type.Array(MaintenanceExecutor),
})
export type MaintenanceWork = Static<typeof MaintenanceWork>

export const MaintainOrderQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  workState: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
})
export type MaintainOrderQuery = Static<typeof MaintainOrderQuery>

const TimeIn = () => Type.Optional(Str({ maxLength: 19 }))
const TextIn = (maxLength: number) => Type.Optional(Str({ maxLength }))
/** the ceiling of one cost, as the repair costs keep it */
const COST_CEILING = 100_000_000

const DetailInput = Type.Object({
  detailId: Type.Optional(Int({ minimum: 1 })),
  partsId: Type.Integer({ minimum: 1 }),
  execIf: Type.Optional(Int({ minimum: 0, maximum: 1 })),
  mtDescription: TextIn(500),
})
export type DetailInput = Static<typeof DetailInput>

const SpareInput = Type.Object({
  spareId: Type.Integer({ minimum: 1 }),
  usedQuantity: Type.Number({ minimum: 1, maximum: 1_000_000 }),
})

const ExecutorInput = Type.Object({
  userId: Type.Integer({ minimum: 1 }),
  userStartTime: TimeIn(),
  userEndTime: TimeIn(),
  content: TextIn(500),
})
export type ExecutorInput = Static<typeof ExecutorInput>

/**
 * The whole record as "提交信息" and "完成保养" send it: of it the server reads the maintenance points, the
 * spare lines, the people, the costs typed and their remark. States, plan data and totals it ignores.
 */
export const MaintenanceWorkBody = Type.Object({
  workId: Type.Integer({ minimum: 1 }),
  iotMaintainDetails: Type.Optional(Type.Array(DetailInput, { maxItems: 200 })),
  spares: Type.Optional(Type.Array(SpareInput, { maxItems: 200 })),
  executors: Type.Optional(Type.Array(ExecutorInput, { maxItems: 100 })),
  ...fieldsOf(WORK_COSTS, () => Type.Optional(Money({ maximum: COST_CEILING }))),
  costsRemark: TextIn(500),
})
export type MaintenanceWorkBody = Static<typeof MaintenanceWorkBody>

export const DevicePart = Type.Object({
  partsId: Type.Integer(),
  typeName: Str(),
  place: Str(),
  standard: Str(),
})
export type DevicePart = Static<typeof DevicePart>

export const DevicePartQuery = Type.Object({
  ...PageQuery.properties,
  place: Type.Optional(KeywordText),
})
