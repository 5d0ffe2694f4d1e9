// The consumption statistics: for a tenant (with the tenants below it) and a range of years, months or
// days, a chart of a ledger's amounts by period and the entries behind it, read as the ledger's own list
// reads them. The sludge and electricity charts take the entries of the range's own period type, so that a
// month entry is never summed again into the days it covers; the dosing chart, whose entries are days,
// answers one row per chemical of an entry and a series per chemical.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'
import type { DosingRecord } from '../../../model/records/drugmanager'
import type { ElectricityRecord } from '../../../model/records/electricmanager'
import type { SludgeRecord } from '../../../model/records/stagemanager'
import {
  ChartQuery,
  DosingChart,
  ElectricityChart,
  SludgeChart,
  type DosingChartRow,
} from '../../../model/statistics/chart-statistics'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, between, NO_FILTER, requireMenu, tenantsOf, type Family } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { chartOf, chartRange, dayBounds, type ChartRange } from '../../services/period-charts'
import { dosingEntries } from './drugmanager'
import { electricityEntries } from './electricmanager'
import { sludgeEntries } from './stagemanager'

export const CHART_MENUS = {
  sludge: 'sludge-table',
  electric: 'electric-table',
  drugs: 'drugs-table',
} as const

/** The entries of the range, oldest first, decorated as the ledger's list answers them. */
async function entriesInRange<R>(
  db: Parameters<Family['select']>[0],
  family: Family,
  dateColumn: string,
  auth: AuthContext,
  query: ChartQuery,
  range: ChartRange,
  { byPeriodType }: { byPeriodType: boolean },
): Promise<R[]> {
  if (range.reversed) return []
  const tenantIds = await tenantsOf(db, auth, query.tenantId)
  const filter = {
    ...NO_FILTER,
    tenantIds,
    equals: byPeriodType ? { dateType: range.dateType } : ({} as Record<string, number>),
  }
  const days = dayBounds(range)
  const column = `${family.table}.${dateColumn}`
  const rows = await family
    .select(db)
    .where(all([...(await family.conditions(auth, filter)), ...between(column, days.begin, days.end)]))
    .orderBy(sql.ref(column))
    .orderBy(sql.ref(`${family.table}.id`))
    .execute()
  return (await family.decorate(db, rows)) as R[]
}

export const ledgerChartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const rangeOf = (query: ChartQuery) => chartRange(query.dateType, query.beginTime, query.endTime)

  // by hand (the three): a chart summed over a ledger's entries in range with the entries, not a page
  app.get(
    '/iot/stagemanager/getChart',
    {
      schema: { querystring: ChartQuery, response: envelopeSchema(SludgeChart) },
      preHandler: requireMenu(CHART_MENUS.sludge),
    },
    async (request) => {
      const range = rangeOf(request.query)
      const rows = await entriesInRange<SludgeRecord>(
        db,
        sludgeEntries,
        'order_date',
        authOf(request),
        request.query,
        range,
        { byPeriodType: true },
      )
      const chart = chartOf(range, rows, (r) => r.orderDate, { name: '污泥统计', type: 'bar', unit: '吨' }, [
        { name: '污泥产生量', value: (r) => r.sludgeProduce },
        { name: '污泥外运量', value: (r) => r.sludgeTrans },
      ])
      return ok({ ...chart, sludgeManagerList: rows })
    },
  )

  app.get(
    '/iot/electricmanager/getChart',
    {
      schema: { querystring: ChartQuery, response: envelopeSchema(ElectricityChart) },
      preHandler: requireMenu(CHART_MENUS.electric),
    },
    async (request) => {
      const range = rangeOf(request.query)
      const rows = await entriesInRange<ElectricityRecord>(
        db,
        electricityEntries,
        'record_date',
        authOf(request),
        request.query,
        range,
        { byPeriodType: true },
      )
      const chart = chartOf(
        range,
        rows,
        (r) => r.recordDate,
        { name: '电耗统计', type: 'line', unit: '度' },
        [{ name: '用电量', value: (r) => r.electricUsed }],
      )
      return ok({ ...chart, electricManagerList: rows })
    },
  )

  app.get(
    '/iot/drugmanager/getChart',
    {
      schema: { querystring: ChartQuery, response: envelopeSchema(DosingChart) },
      preHandler: requireMenu(CHART_MENUS.drugs),
    },
    async (request) => {
      const range = rangeOf(request.query)
      const entries = await entriesInRange<DosingRecord>(
        db,
        dosingEntries,
        'order_date',
        authOf(request),
        request.query,
        range,
        { byPeriodType: false },
      )
      const rows = entries.flatMap((entry) =>
        entry.paramList.map((line): DosingChartRow & { unit: string | null } => ({
          id: entry.id,
          tenantName: entry.tenantName,
          orderDate: entry.orderDate,
          classNames: entry.classNames,
          handledVolume: entry.handledVolume,
          paramName: line.paramName ?? null,
          unit: line.unit ?? null,
          paramValue: line.paramValue,
          drugPerWater: line.drugPerWater,
        })),
      )
      // one series per chemical and unit, as two plants may dose a chemical of the same name
      const chemicals = [...new Set(rows.map((r) => chemicalName(r.paramName, r.unit)))]
      const chart = chartOf(
        range,
        rows,
        (r) => r.orderDate,
        { name: '药耗统计', type: 'bar', unit: '' },
        chemicals.map((name) => ({
          name,
          value: (r) => (chemicalName(r.paramName, r.unit) === name ? r.paramValue : null),
        })),
      )
      return ok({ ...chart, drugManagerList: rows.map(({ unit: _unit, ...row }) => row) })
    },
  )
}

const chemicalName = (name: string | null, unit: string | null) =>
  unit ? `${name ?? ''}(${unit})` : (name ?? '')
