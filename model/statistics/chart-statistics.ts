// The chart-and-table statistics as the phone reads them: for a tenant (with the tenants below it) and a
// range of years, months or days, one chart the server builds (`ChartData`) carrying the rows behind it:
// repair and maintenance work orders with their costs, and the entries of the consumption ledgers. Also
// the monthly stock of each chemical an enterprise doses.
import { Type, type Static, type TArray, type TSchema } from '@sinclair/typebox'
import { ChartData } from '../monitoring/chartData'
import { ElectricityRecord } from '../records/electricmanager'
import { SludgeRecord } from '../records/stagemanager'
import { IdText, Money, Num, Str, TIME_PATTERN, Time } from '../wire'

/** A server chart as the statistics pages draw it: without the analysis page's layout fields. */
export const StatisticsChart = Type.Omit(ChartData, ['appColumn', 'height'])
export type StatisticsChart = Static<typeof StatisticsChart>

/** A chart with the rows behind it under a list of the page's own. */
const chartWith = <K extends string, R extends TSchema>(list: K, row: R) =>
  Type.Composite([StatisticsChart, Type.Object({ [list]: Type.Array(row) } as Record<K, TArray<R>>)])

/** 0 year, 1 month, 2 day */
export const ChartPeriodText = Type.String({ pattern: '^[012]?$' })

/** Both bounds are the first moment of a period, the end naming its last period, read whole. */
export const ChartQuery = Type.Object({
  tenantId: Type.Optional(IdText),
  dateType: Type.Optional(ChartPeriodText),
  beginTime: Type.Optional(Type.String({ pattern: TIME_PATTERN })),
  endTime: Type.Optional(Type.String({ pattern: TIME_PATTERN })),
})
export type ChartQuery = Static<typeof ChartQuery>

// ---- repair and maintenance costs, in yuan (kept as exact cents)

/** The costs of a work order that repair and maintenance share. */
const COSTS = {
  materialCosts: Money(),
  laborCosts: Money(),
  spareCosts: Money(),
  machineCosts: Money(),
  otherCosts: Money(),
  sumCosts: Money(),
}

export const RepairCostRow = Type.Object({
  id: Type.Integer(),
  wxStartTime: Time(),
  wxWorkNo: Str(),
  ...COSTS,
  assignCosts: Money(),
})
export type RepairCostRow = Static<typeof RepairCostRow>

export const RepairCostChart = chartWith('wxWorkList', RepairCostRow)
export type RepairCostChart = Static<typeof RepairCostChart>

/** A year range (`startYear`..`endYear`), or the months of a year or the days of a month (`dateStr`). */
export const MaintenanceCostQuery = Type.Object({
  tenantId: Type.Optional(IdText),
  dateType: Type.Optional(ChartPeriodText),
  dateStr: Type.Optional(Type.String({ pattern: '^(\\d{4}(-\\d{2}(-\\d{2})?)?)?$' })),
  startYear: Type.Optional(Type.String({ pattern: '^(\\d{4})?$' })),
  endYear: Type.Optional(Type.String({ pattern: '^(\\d{4})?$' })),
})
export type MaintenanceCostQuery = Static<typeof MaintenanceCostQuery>

export const MaintenanceCostRow = Type.Object({
  id: Type.Integer(),
  workStartTime: Time(),
  workNo: Str(),
  ...COSTS,
})
export type MaintenanceCostRow = Static<typeof MaintenanceCostRow>

export const MaintenanceCostChart = chartWith('maintainWorkList', MaintenanceCostRow)
export type MaintenanceCostChart = Static<typeof MaintenanceCostChart>

// ---- consumption ledgers

/** One chemical of a dosing entry, with the entry's enterprise, day, team and water. */
export const DosingChartRow = Type.Object({
  id: Type.Integer(),
  tenantName: Str(),
  orderDate: Str(),
  classNames: Str(),
  handledVolume: Num(),
  paramName: Str(),
  paramValue: Num(),
  drugPerWater: Num(),
})
export type DosingChartRow = Static<typeof DosingChartRow>

export const SludgeChart = chartWith('sludgeManagerList', SludgeRecord)
export type SludgeChart = Static<typeof SludgeChart>
export const ElectricityChart = chartWith('electricManagerList', ElectricityRecord)
export type ElectricityChart = Static<typeof ElectricityChart>
export const DosingChart = chartWith('drugManagerList', DosingChartRow)
export type DosingChart = Static<typeof DosingChart>

// ---- chemical stock

export const DrugStockQuery = Type.Object({
  tenantId: Type.Optional(IdText),
  /** a day of the month asked for, "yyyy-MM-dd" */
  date: Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{2}(-\\d{2})?)?$' })),
})
export type DrugStockQuery = Static<typeof DrugStockQuery>

export const DrugStockRow = Type.Object({
  paramName: Type.String(),
  initialData: Type.Number(),
  initialUnit: Str(),
  inStockData: Type.Number(),
  inStockUnit: Str(),
  outStockData: Type.Number(),
  outStockUnit: Str(),
  leftStockData: Type.Number(),
  leftStockUnit: Str(),
  handledWaterData: Type.Number(),
  handledWaterUnit: Str(),
  /** kg per thousand tonnes of raw water; none for a month without water */
  drugPerKitWater: Num(),
})
export type DrugStockRow = Static<typeof DrugStockRow>
