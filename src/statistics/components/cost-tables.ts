// The columns of the repair and maintenance cost tables, after "序号": the day of the order, its number and
// its costs as the server sends them.
import type { StatColumn } from '@/components/chart-table/stat-columns'
import { dateCell } from '@/components/chart-table/cells'
import type { MaintenanceCostRow, RepairCostRow } from '../api/cost-statistics'

const costs = <R extends RepairCostRow | MaintenanceCostRow>(
  fields: readonly [string, keyof R & string][],
): StatColumn<R>[] => fields.map(([label, prop]) => ({ label, prop }))

export const rpCostsTable: StatColumn<RepairCostRow>[] = [
  { label: '日期', cell: (r) => dateCell(r.wxStartTime), width: 110 },
  { label: '维修工单', prop: 'wxWorkNo', width: 170 },
  ...costs<RepairCostRow>([
    ['材料费用', 'materialCosts'],
    ['人工费用', 'laborCosts'],
    ['备件费用', 'spareCosts'],
    ['机械使用费', 'machineCosts'],
    ['委外费用', 'assignCosts'],
    ['其它费用', 'otherCosts'],
    ['合计', 'sumCosts'],
  ]),
]

export const mtCostsTable: StatColumn<MaintenanceCostRow>[] = [
  { label: '日期', cell: (r) => dateCell(r.workStartTime), width: 110 },
  { label: '保养工单', prop: 'workNo', width: 170 },
  ...costs<MaintenanceCostRow>([
    ['材料费用', 'materialCosts'],
    ['人工费用', 'laborCosts'],
    ['备件费用', 'spareCosts'],
    ['机械使用费', 'machineCosts'],
    ['其它费用', 'otherCosts'],
    ['合计', 'sumCosts'],
  ]),
]
