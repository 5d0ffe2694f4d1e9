// What repair and maintenance work orders cost a tenant (with the tenants below it) over a period: a chart
// of each cost by year, month or day, and the orders behind it with their costs. Repair counts the live
// orders whose repair started in the range; maintenance counts the tasks at 已完成 whose execution lies in
// the period, under the cost names of the repair table. Costs are summed as the exact cents they are kept in.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import {
  ChartQuery,
  MaintenanceCostChart,
  MaintenanceCostQuery,
  RepairCostChart,
} from '../../../model/statistics/chart-statistics'
import { yuanOf } from '../../../model/decimal'
import { MaintenanceTaskStatus } from '../../../model/work-states'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireMenu, tenantsOf } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { chartOf, chartRange, type ChartRange, type SeriesOf } from '../../services/period-charts'

type Db = Kysely<Tables>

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

const REPAIR_COSTS = ['material', 'labor', 'spare', 'machine', 'assign', 'other', 'sum'] as const
const MAINTENANCE_COSTS = ['material', 'labor', 'spare', 'machine', 'other', 'sum'] as const

type CostKey = keyof typeof COST_NAMES

/** An order as the queries select it: its cents under the cost keys. */
type CostedOrder = { id: number; date: string | null; no: string | null } & Partial<
  Record<CostKey, number | null>
>

const yuan = (cents: number | null | undefined) =>
  cents === null || cents === undefined ? null : yuanOf(cents)

/** The chart of the orders' costs by period, and each order under the page's own names. */
function costAnswer<D extends string, N extends string>(
  range: ChartRange,
  orders: readonly CostedOrder[],
  name: string,
  keys: readonly CostKey[],
  names: { date: D; no: N },
) {
  const series: SeriesOf<CostedOrder>[] = keys.map((key) => ({ name: COST_NAMES[key], value: (o) => o[key] }))
  const chart = chartOf(range, orders, (o) => o.date, { name, ...COSTS_CHART }, series, { cents: true })
  const rows = orders.map((o) => ({
    id: o.id,
    [names.date]: o.date,
    [names.no]: o.no,
    materialCosts: yuan(o.material),
    laborCosts: yuan(o.labor),
    spareCosts: yuan(o.spare),
    machineCosts: yuan(o.machine),
    ...(keys.includes('assign') ? { assignCosts: yuan(o.assign) } : {}),
    otherCosts: yuan(o.other),
    sumCosts: yuan(o.sum),
  }))
  return { chart, rows: rows as (Record<D | N, string | null> & Record<string, number | string | null>)[] }
}

/** The orders' scope: the caller's current project and the tenant asked for with those below it. */
async function scopeOf(db: Db, auth: AuthContext, tenantId?: string) {
  const tenantIds = (await tenantsOf(db, auth, tenantId)) ?? auth.tenantIds
  return auth.projectId === null || tenantIds.length === 0 ? null : { projectId: auth.projectId, tenantIds }
}

export const costReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  async function repairOrders(
    auth: AuthContext,
    query: ChartQuery,
    range: ChartRange,
  ): Promise<CostedOrder[]> {
    const scope = await scopeOf(db, auth, query.tenantId)
    if (!scope || range.reversed) return []
    let q = db
      .selectFrom('rp_wx_work as o')
      .select([
        'o.id',
        'o.wx_start_time as date',
        'o.wx_work_no as no',
        'o.material_costs_cents as material',
        'o.labor_costs_cents as labor',
        'o.spare_costs_cents as spare',
        'o.machine_costs_cents as machine',
        'o.assign_costs_cents as assign',
        'o.other_costs_cents as other',
        'o.sum_costs_cents as sum',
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
      const { chart, rows } = costAnswer(range, orders, '维修成本统计', REPAIR_COSTS, {
        date: 'wxStartTime',
        no: 'wxWorkNo',
      })
      return ok({ ...chart, wxWorkList: rows as RepairCostChart['wxWorkList'] })
    },
  )

  async function finishedTasks(
    auth: AuthContext,
    query: MaintenanceCostQuery,
    range: ChartRange,
  ): Promise<CostedOrder[]> {
    const scope = await scopeOf(db, auth, query.tenantId)
    if (!scope || range.reversed) return []
    let q = db
      .selectFrom('mt_task as t')
      .select([
        't.id',
        't.execute_time as date',
        't.work_order_number as no',
        't.material_fee_cents as material',
        't.labor_charges_cents as labor',
        't.spare_parts_fee_cents as spare',
        't.mechanical_fee_cents as machine',
        't.other_fee_cents as other',
        't.total_fee_cents as sum',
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
      const { chart, rows } = costAnswer(range, tasks, '保养成本统计', MAINTENANCE_COSTS, {
        date: 'workStartTime',
        no: 'workNo',
      })
      return ok({ ...chart, maintainWorkList: rows as MaintenanceCostChart['maintainWorkList'] })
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
