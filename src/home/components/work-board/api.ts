// The work board's reading of the server: the rows of its lists as the server names their fields, and the
// calls behind its lists, counts, points, patrol board and summary. A call resolves with the answer's data on
// code 0 and null otherwise; a request that the shared client rejects rejects here too.
import type { StateButton } from '@model/work-states'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export type Query = Record<string, string | number | null | undefined>

export async function getData<T>(path: string, query: Query = {}): Promise<T | null> {
  const { data } = await http.get<Envelope<T>>(adornUrl(path), { params: adornParams(query) })
  return data.code === 0 ? data.data : null
}

export interface Worker {
  id?: number
  userId?: number
  realName: string | null
}

export interface RepairOrderRow {
  id: number
  deviceName: string | null
  tenantName: string | null
  facilityName: string | null
  workState: number | null
  sumCosts: number | null
  workers: Worker[] | null
  ratifyUserId: number | null
  ratifyRealName: string | null
  planStartTime: string | null
}

export interface DeclarationRow {
  id: number
  deviceName: string | null
  state: number | null
  ratifyUserId: number | null
  ratifyRealName: string | null
  planWorkers: Worker[] | null
  faultTime: string | null
}

export interface CombinedRepairRow {
  /** "RP" a repair order, "wx" a declaration */
  type: string
  id: number
  state: number | null
  deviceName: string | null
  tenantName: string | null
  facilityName: string | null
  costs: number | null
  workers: Worker[] | null
  ratifyUserId: number | null
  ratifyName: string | null
  planStartTime: string | null
}

export interface PatrolSlotRow {
  id: number
  pointDateRecordId: number
  dayState: string | number | null
  pointName: string | null
  state: number | null
  planTime: string | null
  tenantName: string | null
  planExecutorUserNames: string | null
  ratifyRealName: string | null
}

export interface PatrolDayRow {
  id: number
  pointName: string | null
  state: number | null
  tenantName: string | null
  planType: number | null
  executorNames: string | null
  planDate: string | null
  /** the planned executors, who may work on the day as the holders of the edit code may */
  planExecutorUserIds?: number[] | null
}

export interface MaintenanceTaskRow {
  id: number
  deviceName: string | null
  taskStatus: number | null
  tenantName: string | null
  planName: string | null
  principalUserId: number | null
  principalName: string | null
  planUserDtos: Worker[] | null
  executeTime: string | null
  executeEndTime: string | null
}

export interface MajorDeviceRow {
  id: number
  deviceName: string | null
  tenantName: string | null
  facilityName: string | null
  lastTime: string | null
}

export interface PatrolPoint {
  pointId: number
  pointName: string
}

export interface BoardHead {
  tableName: string
  tableFiled: string
  unit?: string | null
}

export interface PatrolBoard {
  chartTableHead: BoardHead[]
  list: Record<string, unknown>[]
}

export interface SummaryCard {
  type: string
  name: string
  total: number
  datas: StateButton[]
}

export interface IntactRates {
  type: string
  total: number
  totalPercent: number
  datas: { type: string; percent: number; value: number }[]
}

export const fetchButtons = (query: Query) =>
  getData<{ datas: StateButton[] }>('/iot/iotFarrowdaleBoard/boardTable', query)

export const fetchPoints = (tenantId: Query[string]) =>
  getData<PatrolPoint[]>('/iot/routePoint/getRoutePointList', { current: 1, size: -1, tenantId })

export const fetchPatrolBoard = (query: Query) =>
  getData<PatrolBoard>('/iot/routePointRecord/getRoutePointState', query)

export const fetchSummary = (tenantId: Query[string]) =>
  getData<{ respVo: SummaryCard[] }>('/iot/iotFarrowdaleBoard/getFdAppBoard', { tenantId })

export const fetchIntactRates = (tenantId: Query[string]) =>
  getData<IntactRates>('/iot/iotFarrowdaleBoard/appDevicePercentage', { tenantId })

/** The paths of the board's paged lists. */
export const LIST_PATHS = {
  repairOrders: '/iot/rpWxWork/page',
  declarations: '/iot/wxManager/page',
  combinedRepairs: '/iot/iotFarrowdaleBoard/appWxDeviceInfoPage',
  patrolSlots: '/iot/routePointRecord/getRoutePointTimePeriod',
  patrolDays: '/iot/routePointDateRecord/page',
  maintenanceTasks: '/iot/mtTask/page',
  majorDevices: '/iot/iotFarrowdaleBoard/deviceInfoPage',
} as const
