// The older maintenance work orders as the dispatch side reads them: the runs of the plans waiting for a
// team or cancelled, the dispatch itself, the signed-in user's orders of a period with their count by state,
// and a scanned device with its orders in one state that runs through both phases.
import { Type, type Static } from '@sinclair/typebox'
import { DonutEntry } from '../inspection/ycPlanRecord'
import { codeTable } from '../work-states'
import { CodesText, IdText, Int, KeywordText, PageQuery, PageSchema, Str, Time, TimeText } from '../wire'
import { MaintainWorkRow, MaintenanceWorkPlanState, MaintenanceWorkState } from './maintainwork'

/** The plan-state texts of the plan lists and the read-only record. */
export const PLAN_LIST_STATES = codeTable(MaintenanceWorkPlanState, {
  NotStarted: '未开始',
  AwaitingAcceptance: '待接单',
  InMaintenance: '保养中',
  Done: '已完成',
  Cancelled: '此次不执行',
})

/** The plan-state texts of the dispatch page. */
export const PLAN_PAGE_STATES = codeTable(MaintenanceWorkPlanState, {
  NotStarted: '未开始',
  AwaitingAcceptance: '待接单',
  InMaintenance: '保养中',
  Done: '完成',
  Cancelled: '此次不执行',
})

/** MaintenanceWorkOverallState: one state of an order through both phases. */
export const MaintenanceWorkOverallState = {
  NotStarted: 0,
  AwaitingAcceptance: 1,
  Pending: 2,
  InMaintenance: 3,
  AwaitingVerification: 4,
  Done: 5,
  Cancelled: 6,
} as const

export const OVERALL_STATES = codeTable(MaintenanceWorkOverallState, {
  NotStarted: '未开始',
  AwaitingAcceptance: '待接单',
  Pending: '未保养',
  InMaintenance: '保养中',
  AwaitingVerification: '待验证',
  Done: '已完成',
  Cancelled: '已取消',
})

/** The slices of the user's orders board, each with the work state it counts. */
export const MY_ORDER_SITUATION: readonly (readonly [name: string, workState: number])[] = [
  ['待保养', MaintenanceWorkState.Pending],
  ['保养中', MaintenanceWorkState.InMaintenance],
  ['待验证', MaintenanceWorkState.AwaitingVerification],
  ['完成', MaintenanceWorkState.Done],
]

/** A row of the plan lists: one run of a plan. */
export const MaintainPlanRow = Type.Object({
  workId: Type.Integer(),
  tenantId: Int(),
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  teamName: Str(),
  principalMan: Str(),
  levels: Str(),
  fromTime: Time(),
  planState: Type.Integer(),
})
export type MaintainPlanRow = Static<typeof MaintainPlanRow>

export const MaintainPlanQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  /** one state, or several as "0,1" */
  planState: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
  deviceId: Type.Optional(IdText),
})
export type MaintainPlanQuery = Static<typeof MaintainPlanQuery>

const Ids = (maxItems: number) => Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems })

/** "派工": the runs given to the team and its members named. */
export const SetExecutorBody = Type.Object({
  workIds: Ids(50),
  teamId: Type.Integer({ minimum: 1 }),
  userIds: Ids(100),
})
export type SetExecutorBody = Static<typeof SetExecutorBody>

export const CancelWorkParams = Type.Object({ workId: Type.Integer({ minimum: 1 }) })

export const MyOrderQuery = Type.Object({
  ...PageQuery.properties,
  start: Type.Optional(TimeText),
  end: Type.Optional(TimeText),
})
export type MyOrderQuery = Static<typeof MyOrderQuery>

export const MyOrderAnswer = Type.Object({
  /** the user's orders of the whole period counted by work state */
  dataSituationList: Type.Array(DonutEntry),
  list: PageSchema(MaintainWorkRow),
})
export type MyOrderAnswer = Static<typeof MyOrderAnswer>

export const DeviceWorksQuery = Type.Object({ deviceId: IdText })
export type DeviceWorksQuery = Static<typeof DeviceWorksQuery>

export const DeviceWork = Type.Object({
  workId: Type.Integer(),
  workNo: Str(),
  /** MaintenanceWorkOverallState */
  state: Type.Integer(),
  principalMan: Str(),
  description: Str(),
  levels: Str(),
  fromTime: Time(),
})
export type DeviceWork = Static<typeof DeviceWork>

export const DeviceWorks = Type.Object({
  deviceName: Str(),
  deviceCode: Str(),
  facilityName: Str(),
  list: Type.Array(DeviceWork),
})
export type DeviceWorks = Static<typeof DeviceWorks>
