// The columns of the consumption statistics tables, after "序号". The sludge and electricity dates follow
// each row's own period type, so one table may mix years, months and days; a dosing row's date is shown
// as sent.
import type { DosingChartRow } from '@/records/api/ledger-charts'
import type { ElectricityRecord } from '@/records/api/electricmanager'
import type { SludgeRecord } from '@/records/api/stagemanager'
import { periodDateCell, periodTypeText } from '@/components/chart-table/cells'
import type { StatColumn } from '@/components/chart-table/stat-columns'

/**
 * A column either names a field with `prop` or works out its text with `cell`. The date needs
 * `cell` because it depends on two fields of the row, `orderDate` and `dateType`. Water content
 * and price set no width of their own.
 */
export const sludgeDataTable: StatColumn<SludgeRecord>[] = [
  { label: '企业名称', prop: 'tenantName', width: 130 },
  { label: '类型', cell: (r) => periodTypeText(r.dateType), width: 60 },
  { label: '日期', cell: (r) => periodDateCell(r.orderDate, r.dateType), width: 110 },
  { label: '联单编号', prop: 'orderNo', width: 110 },
  { label: '含水率(%)', prop: 'waterContent' },
  { label: '污泥外运量(吨)', prop: 'sludgeTrans', width: 120 },
  { label: '污泥运输费(元)', prop: 'sludgeTransCosts', width: 120 },
  { label: '单价(元/吨)', prop: 'price' },
  { label: '污泥产生量(吨)', prop: 'sludgeProduce', width: 120 },
  { label: '污泥处理费(元)', prop: 'sludgeDealCosts', width: 120 },
]

/**
 * The rows are the ledger's own entries, as in the sludge table, but their date field is
 * `recordDate` where sludge has `orderDate`; copying the date column from one table to the other
 * would read the wrong field.
 */
export const electricDataTable: StatColumn<ElectricityRecord>[] = [
  { label: '企业名称', prop: 'tenantName', width: 130 },
  { label: '类型', cell: (r) => periodTypeText(r.dateType), width: 60 },
  { label: '日期', cell: (r) => periodDateCell(r.recordDate, r.dateType), width: 110 },
  { label: '用电量', prop: 'electricUsed' },
  { label: '耗水量(吨)', prop: 'handledVolume' },
  { label: '电耗(千吨)', prop: 'electricPerKt' },
  { label: '单价(元)', prop: 'price' },
  { label: '总价(元)', prop: 'sumPrice' },
  { label: '备注', prop: 'remark', width: 120 },
]

/**
 * The rows come from the dosing chart's type, not from the ledger's `DosingRecord`. Every column
 * reads its field directly, and there is no period type column, so the date needs no `cell`.
 */
export const drugsDataTable: StatColumn<DosingChartRow>[] = [
  { label: '企业名称', prop: 'tenantName', width: 130 },
  { label: '日期', prop: 'orderDate', width: 110 },
  { label: '班次', prop: 'classNames' },
  { label: '处理水量', prop: 'handledVolume' },
  { label: '投加量', prop: 'paramValue' },
  { label: '单耗', prop: 'drugPerWater' },
  { label: '药品', prop: 'paramName', width: 110 },
]
