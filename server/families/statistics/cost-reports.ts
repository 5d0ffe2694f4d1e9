// What repair and maintenance work orders cost a tenant (with the tenants below it) over a period: a chart
// of each cost by year, month or day, and the orders behind it with their costs. Repair counts the live
// orders whose repair started in the range; maintenance counts the tasks at 已完成 whose execution lies in
// the period, under the cost names of the repair table. Costs are summed as the exact cents they are kept in.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  ChartQuery,
  MaintenanceCostChart,
  MaintenanceCostQuery,
  RepairCostChart,
} from '../../../model/statistics/chart-statistics'
import { yuanOf } from '../../../model/decimal'
import { MaintenanceTaskStatus } from '../../../model/work-states'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireMenu, tenantsOf } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { chartOf, chartRange, type ChartRange, type SeriesOf } from '../../services/period-charts'

export const REPAIR_COSTS_MENU = 'rpCosts'
export const MAINTENANCE_COSTS_MENU = 'mtCosts'

const COSTS_CHART = { type: 'line', unit: '元' } as const

const COST_NAMES = {
  material: '材料费用',
  labor: '人工费用',
  spare: '备件费用',
  machine: '机械使用费',
  assign: '委外费用',
  other: '其它费用',
  sum: '合计',
} as const

type CostKey = keyof typeof COST_NAMES
type Cents = Partial<Record<CostKey, number | null>>

const seriesOf = (keys: readonly CostKey[]): SeriesOf<Cents>[] =>
  keys.map((key) => ({ name: COST_NAMES[key], value: (row) => row[key] ?? null }))

const yuan = (cents: number | null) => (cents === null ? null : yuanOf(cents))

/** The orders' scope: the caller's current project and the tenant asked for with those below it. */
async function scopeOf(app: { db: Parameters<typeof tenantsOf>[0] }, auth: AuthContext, tenantId?: string) {
  const tenantIds = (await tenantsOf(app.db, auth, tenantId)) ?? auth.tenantIds
  return auth.projectId === null || tenantIds.length === 0 ? null : { projectId: auth.projectId, tenantIds }
}

export const costReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  async function repairOrders(auth: AuthContext, query: ChartQuery, range: ChartRange) {
    const scope = await scopeOf(app, auth, query.tenantId)
    if (!scope || range.reversed) return []
    let q = db
      .selectFrom('rp_wx_work as o')
      .select([
        'o.id',
        'o.wx_start_time',
        'o.wx_work_no',
        'o.material_costs_cents',
        'o.labor_costs_cents',
        'o.spare_costs_cents',
        'o.machine_costs_cents',
        'o.assign_costs_cents',
        'o.other_costs_cents',
        'o.sum_costs_cents',
      ])
      .where('o.del_flag', '=', '0')
      .where('o.project_id', '=', scope.projectId)
      .where('o.tenant_id', 'in', scope.tenantIds)
      .where('o.wx_start_time', 'is not', null)
    if (range.begin !== null) q = q.where('o.wx_start_time', '>=', range.begin)
    if (range.end !== null) q = q.where('o.wx_start_time', '<=', range.end)
    return q.orderBy('o.wx_start_time').orderBy('o.id').execute()
  }

  // by hand: a chart summed over the orders in range with the orders themselves, not a page of a family
  app.get(
    '/iot/rpReport/getChart',
    {
      schema: { querystring: ChartQuery, response: envelopeSchema(RepairCostChart) },
      preHandler: requireMenu(REPAIR_COSTS_MENU),
    },
    async (request) => {
      const { query } = request
      const range = chartRange(query.dateType, query.beginTime, query.endTime)
      const orders = await repairOrders(authOf(request), query, range)
      const cents = orders.map((o) => ({
        date: o.wx_start_time,
        material: o.material_costs_cents,
        labor: o.labor_costs_cents,
        spare: o.spare_costs_cents,
        machine: o.machine_costs_cents,
        assign: o.assign_costs_cents,
        other: o.other_costs_cents,
        sum: o.sum_costs_cents,
      }))
      const chart = chartOf(
        range,
        cents,
        (row) => row.date,
        { name: '维修成本统计', ...COSTS_CHART },
        seriesOf(['material', 'labor', 'spare', 'machine', 'assign', 'other', 'sum']),
        { cents: true },
      )
      return ok({
        ...chart,
        wxWorkList: orders.map((o) => ({
          id: o.id,
          wxStartTime: o.wx_start_time,
          wxWorkNo: o.wx_work_no,
          materialCosts: yuan(o.material_costs_cents),
          laborCosts: yuan(o.labor_costs_cents),
          spareCosts: yuan(o.spare_costs_cents),
          machineCosts: yuan(o.machine_costs_cents),
          assignCosts: yuan(o.assign_costs_cents),
          otherCosts: yuan(o.other_costs_cents),
          sumCosts: yuan(o.sum_costs_cents),
        })),
      })
    },
  )

  async function finishedTasks(auth: AuthContext, query: MaintenanceCostQuery, range: ChartRange) {
    const scope = await scopeOf(app, auth, query.tenantId)
    if (!scope || range.reversed) return []
    let q = db
      .selectFrom('mt_task as t')
      .select([
        't.id',
        't.execute_time',
        't.work_order_number',
        't.material_fee_cents',
        't.labor_charges_cents',
        't.spare_parts_fee_cents',
        't.mechanical_fee_cents',
        't.other_fee_cents',
        't.total_fee_cents',
      ])
      .where('t.del_flag', '=', '0')
      .where('t.task_status', '=', MaintenanceTaskStatus.Done)
      .where('t.project_id', '=', scope.projectId)
      .where('t.tenant_id', 'in', scope.tenantIds)
      .where('t.execute_time', 'is not', null)
    if (range.begin !== null) q = q.where('t.execute_time', '>=', range.begin)
    if (range.end !== null) q = q.where('t.execute_time', '<=', range.end)
    return q.orderBy('t.execute_time').orderBy('t.id').execute()
  }

  // by hand: as the repair chart, over the maintenance tasks of a year range, a year or a month
  app.get(
    '/iot/mtTask/costStatistics',
    {
      schema: { querystring: MaintenanceCostQuery, response: envelopeSchema(MaintenanceCostChart) },
      preHandler: requireMenu(MAINTENANCE_COSTS_MENU),
    },
    async (request) => {
      const { query } = request
      const range = maintenanceRange(query)
      const tasks = await finishedTasks(authOf(request), query, range)
      const cents = tasks.map((t) => ({
        date: t.execute_time,
        material: t.material_fee_cents,
        labor: t.labor_charges_cents,
        spare: t.spare_parts_fee_cents,
        machine: t.mechanical_fee_cents,
        other: t.other_fee_cents,
        sum: t.total_fee_cents,
      }))
      const chart = chartOf(
        range,
        cents,
        (row) => row.date,
        { name: '保养成本统计', ...COSTS_CHART },
        seriesOf(['material', 'labor', 'spare', 'machine', 'other', 'sum']),
        { cents: true },
      )
      return ok({
        ...chart,
        maintainWorkList: tasks.map((t) => ({
          id: t.id,
          workStartTime: t.execute_time,
          workNo: t.work_order_number,
          materialCosts: yuan(t.material_fee_cents),
          laborCosts: yuan(t.labor_charges_cents),
          spareCosts: yuan(t.spare_parts_fee_cents),
          machineCosts: yuan(t.mechanical_fee_cents),
          otherCosts: yuan(t.other_fee_cents),
          sumCosts: yuan(t.total_fee_cents),
        })),
      })
    },
  )
}

/**
 * The periods of the maintenance chart: the years `startYear`..`endYear`, the months of the year of
 * `dateStr` (month mode) or the days of its month (day mode).
 */
export function maintenanceRange(query: MaintenanceCostQuery): ChartRange {
  const dateType = query.dateType || '2'
  if (dateType === '0') return chartRange(0, query.startYear, query.endYear)
  const period = query.dateStr?.trim() ? query.dateStr.slice(0, dateType === '1' ? 4 : 7) : null
  return chartRange(Number(dateType), period, period)
}
