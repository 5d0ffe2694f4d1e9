// Repair work orders read beside their own record: the signed-in user's orders of a period with their
// count by state, and a scanned device with its orders.
import type { DeviceOrders, MyWxWorkAnswer, MyWxWorkQuery } from '@model/repair/rpWxWork-views'
import { apiGet, type QueryOf } from '@/shell/http'

export type { DeviceOrder, DeviceOrders, MyWxWorkAnswer, MyWxWorkRow } from '@model/repair/rpWxWork-views'

export const fetchMyRepairTasks = (query: QueryOf<MyWxWorkQuery>) =>
  apiGet<MyWxWorkAnswer>('/iot/rpWxWork/getMyWxWorkPage', query)

export const fetchDeviceOrders = (deviceId: number | string) =>
  apiGet<DeviceOrders>('/iot/rpWxWork/getRpWxWorkByDeviceId', { deviceId })
