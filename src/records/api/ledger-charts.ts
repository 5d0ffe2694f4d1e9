// The consumption statistics: a ledger's chart over a range of periods with the entries behind it.
import type {
  ChartQuery,
  DosingChart,
  DosingChartRow,
  ElectricityChart,
  SludgeChart,
} from '@model/statistics/chart-statistics'
import { apiGet, type QueryOf } from '@/shell/http'

export type { DosingChart, DosingChartRow, ElectricityChart, SludgeChart }

export const fetchSludgeChart = (query: QueryOf<ChartQuery>) =>
  apiGet<SludgeChart>('/iot/stagemanager/getChart', query)

export const fetchElectricityChart = (query: QueryOf<ChartQuery>) =>
  apiGet<ElectricityChart>('/iot/electricmanager/getChart', query)

export const fetchDosingChart = (query: QueryOf<ChartQuery>) =>
  apiGet<DosingChart>('/iot/drugmanager/getChart', query)
