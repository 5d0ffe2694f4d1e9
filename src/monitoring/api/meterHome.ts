// The meter customer's home: its newest alarms and the day's volumes of its stations.
import type { AlertMessage, DailyFlow } from '@model/monitoring/meter-home'
import { apiGet } from '@/shell/http'

export type { AlertMessage, DailyFlow }

export const fetchAlertMessages = (tenantId: string) =>
  apiGet<AlertMessage[]>('/iot/realTimeData/alertMsg', { current: 1, size: 10, tenantId })

export const fetchDailyFlows = (tenantId: string) =>
  apiGet<DailyFlow[]>('/iot/realTimeData/facilityWater', { tenantId })
