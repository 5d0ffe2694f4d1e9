// The cost statistics of repair and maintenance work orders, and the monthly stock of an enterprise's
// chemicals.
import type {
  ChartQuery,
  DrugStockQuery,
  DrugStockRow,
  MaintenanceCostChart,
  MaintenanceCostQuery,
  MaintenanceCostRow,
  RepairCostChart,
  RepairCostRow,
} from '@model/statistics/chart-statistics'
import { apiGet, type QueryOf } from '@/shell/http'

export type { DrugStockRow, MaintenanceCostChart, MaintenanceCostRow, RepairCostChart, RepairCostRow }

export const fetchRepairCosts = (query: QueryOf<ChartQuery>) =>
  apiGet<RepairCostChart>('/iot/rpReport/getChart', query)

export const fetchMaintenanceCosts = (query: QueryOf<MaintenanceCostQuery>) =>
  apiGet<MaintenanceCostChart>('/iot/mtTask/costStatistics', query)

export const fetchDrugStock = (query: QueryOf<DrugStockQuery>) =>
  apiGet<DrugStockRow[] | null>('/iot/drugparam/getChart', query)
