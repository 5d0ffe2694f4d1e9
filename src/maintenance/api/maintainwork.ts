// The older maintenance work orders: the execution-phase list, one order read whole, its save and
// completion, the removal of a saved point or spare line; the device parts and the depot stock the order
// page picks from; the runs of the plans with their dispatch and cancel, the user's orders of a period and a
// scanned device's orders.
import type { SparePart } from '@model/device'
import type { DevicePart, MaintainWorkRow, MaintenanceWork } from '@model/maintenance/maintainwork'
import type {
  DeviceWork,
  DeviceWorks,
  MaintainPlanQuery,
  MaintainPlanRow,
  MyOrderAnswer,
  MyOrderQuery,
  SetExecutorBody,
} from '@model/maintenance/maintainwork-dispatch'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type Query, type QueryOf } from '@/shell/http'

export type { DevicePart, DeviceWork, DeviceWorks, MaintainPlanRow, MaintainWorkRow, MaintenanceWork }

const BASE = '/iot/maintainwork'

export const fetchMaintainOrders = (query: Query) =>
  apiPage<MaintainWorkRow>(`${BASE}/getMaintainOrderPage`, query)

export const fetchWork = (id: number | string) => apiGet<MaintenanceWork>(`${BASE}/${segment(id)}`)

/** "提交信息": the whole record. */
export const saveWork = (work: object) => apiPut<boolean>(BASE, work)

/** "完成保养": the whole record. */
export const completeWork = (work: object) => apiPost<boolean>(`${BASE}/completeOrder`, work)

export const removeWorkSpare = (workSpareId: number) =>
  apiDelete<boolean>(`${BASE}/delSpare`, { id: workSpareId })

export const removeWorkDetail = (detailId: number) =>
  apiDelete<boolean>(`${BASE}/delWorkDetails`, { detailId })

export const fetchDeviceParts = (query: Query) => apiPage<DevicePart>('/iot/deviceparts/page', query)

/** The stock of one depot, or only the parts linked to the device where one is given. */
export const fetchDepotStock = (query: {
  depotId: number | string
  spareName: string
  deviceId?: number | null
}) => apiGet<SparePart[]>('/iot/iotspare/getDeviceSpare', query)

export const fetchMaintainPlans = (query: QueryOf<MaintainPlanQuery>) =>
  apiPage<MaintainPlanRow>(`${BASE}/getMaintainWorkPage`, query)

/** "派工": the run to the team and the members chosen. */
export const setExecutor = (body: SetExecutorBody) => apiPost<boolean>(`${BASE}/setExecutor`, body)

/** "取消计划": a get that cancels the run, so it runs as every write does. */
export const cancelWork = (workId: number | string) =>
  apiGet<boolean>(`${BASE}/cancelWork/${segment(workId)}`, undefined, { writes: true })

export const fetchMyOrders = (query: QueryOf<MyOrderQuery>) =>
  apiGet<MyOrderAnswer>(`${BASE}/getMyOrderPage`, query)

export const fetchDeviceWorks = (deviceId: number | string) =>
  apiGet<DeviceWorks>(`${BASE}/getOrderByDeviceId`, { deviceId })
