// The spare parts the work orders used in a period: the spare lines of the repair orders and of the
// maintenance orders, newest first, a page at a time with the totals of every line of the period (the
// quantities, and the lines' totals summed in cents), and the quantities by spare type and kind of work.
// The lines are read from the orders themselves; a line counts from the time it was recorded.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type Kysely } from 'kysely'
import { yuanOf } from '../../../model/decimal'
import {
  SpareTypeCounts,
  SpareUsePage,
  SpareUsePageQuery,
  SpareUseQuery,
} from '../../../model/statistics/work-statistics'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireMenu } from '../../http/family'
import { fetchPage } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import { MAINTAIN_WORK_KIND } from '../maintenance/maintainwork-actions'
import { REPAIR_ORDER_KIND } from '../repair/order-kinds'
import { inScope, reportScope, type ReportScope } from './report-scope'

type Db = Kysely<Tables>

export const SPARE_REPORT_MENU = 'statistic-spare'

/** The kinds of work a line belongs to, as the list names them. */
const WORK = { repair: 1, maintain: 2 } as const
export const WORK_TEXT: Record<number, string> = { [WORK.repair]: '维修', [WORK.maintain]: '保养' }
export const NO_SPARE_TYPE = '未分类'

/** A quantity summed in floating point, to the places a typed quantity has. */
const quantityOf = (sum: unknown) => Math.round(Number(sum ?? 0) * 1e6) / 1e6

function usedLines(db: Db, scope: ReportScope) {
  const time = { project: 'o.project_id', tenant: 'o.tenant_id', time: 's.create_time' }
  const repair = db
    .selectFrom('spare_line as s')
    .innerJoin('rp_wx_work as o', 'o.id', 's.record_id')
    .where('s.kind', '=', REPAIR_ORDER_KIND)
    .where('o.del_flag', '=', '0')
    .where(inScope(scope, time))
    .select([
      's.id',
      's.spare_id as spareId',
      'o.wx_work_no as relationNo',
      sql<number>`${sql.lit(WORK.repair)}`.as('work'),
      's.spare_name as spareName',
      's.used_quantity as quantity',
      's.price_cents as priceCents',
      's.total_price_cents as totalCents',
      's.create_time as recordTime',
      'o.device_name as deviceName',
    ])
  const maintain = db
    .selectFrom('spare_line as s')
    .innerJoin('maintain_work as o', 'o.id', 's.record_id')
    .where('s.kind', '=', MAINTAIN_WORK_KIND)
    .where('o.del_flag', '=', '0')
    .where(inScope(scope, time))
    .select([
      's.id',
      's.spare_id as spareId',
      'o.work_no as relationNo',
      sql<number>`${sql.lit(WORK.maintain)}`.as('work'),
      's.spare_name as spareName',
      's.used_quantity as quantity',
      's.price_cents as priceCents',
      's.total_price_cents as totalCents',
      's.create_time as recordTime',
      'o.device_name as deviceName',
    ])
  return db.selectFrom(repair.unionAll(maintain).as('u'))
}

export const spareReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const preHandler = requireMenu(SPARE_REPORT_MENU)
  const scopeOf = (
    auth: ReturnType<typeof authOf>,
    q: { startTime?: string; endTime?: string; tenantId?: string },
  ) => reportScope(db, auth, { tenantId: q.tenantId, beginTime: q.startTime, endTime: q.endTime })

  // by hand: the page of two families' spare lines, with the period's totals beside it
  app.get(
    '/iot/whsparerecord/getDateOrMonthOrYearRecordPage',
    { schema: { querystring: SpareUsePageQuery, response: envelopeSchema(SpareUsePage) }, preHandler },
    async (request) => {
      const scope = await scopeOf(authOf(request), request.query)
      if (!scope) return ok({ records: { records: [], total: 0 }, sumQuantity: 0, sumPrice: 0 })
      const lines = usedLines(db, scope)
      const [page, sums] = await Promise.all([
        fetchPage(lines.selectAll().orderBy('recordTime', 'desc').orderBy('id', 'desc'), request, {
          db: app.db,
        }),
        lines
          .select((eb) => [
            eb.fn.sum<number | string | null>('quantity').as('quantity'),
            eb.fn.sum<number | string | null>('totalCents').as('cents'),
          ])
          .executeTakeFirstOrThrow(),
      ])
      return ok({
        records: {
          total: page.total,
          records: page.records.map((r) => ({
            id: r.id,
            relationNo: r.relationNo,
            type: WORK_TEXT[Number(r.work)],
            spareName: r.spareName,
            quantity: Number(r.quantity),
            referencePrice: r.priceCents === null ? null : yuanOf(Number(r.priceCents)),
            recordTime: r.recordTime,
            deviceName: r.deviceName,
          })),
        },
        sumQuantity: quantityOf(sums.quantity),
        sumPrice: yuanOf(Number(sums.cents ?? 0)),
      })
    },
  )

  // by hand: quantities grouped by spare type and kind of work
  app.get(
    '/iot/whsparerecord/getMonthOrYearCountByType',
    { schema: { querystring: SpareUseQuery, response: envelopeSchema(SpareTypeCounts) }, preHandler },
    async (request) => {
      const scope = await scopeOf(authOf(request), request.query)
      if (!scope) return ok([])
      const counted = await usedLines(db, scope)
        .leftJoin('iot_spare as p', 'p.id', 'u.spareId')
        .select((eb) => [
          'p.spare_genre as genre',
          'u.work',
          eb.fn.sum<number | string>('u.quantity').as('quantity'),
        ])
        .groupBy(['p.spare_genre', 'u.work'])
        .execute()
      const names = new Map(
        (
          await db
            .selectFrom('sys_dict_item')
            .select(['value', 'description'])
            .where('type', '=', 'spare_genre')
            .execute()
        ).map((d) => [d.value, d.description]),
      )
      const byType = new Map<string, { spare_type: string; wx_count: number; by_count: number }>()
      for (const row of counted) {
        const name = (row.genre !== null && names.get(row.genre)) || NO_SPARE_TYPE
        const held = byType.get(name) ?? { spare_type: name, wx_count: 0, by_count: 0 }
        if (Number(row.work) === WORK.repair) held.wx_count = quantityOf(held.wx_count + Number(row.quantity))
        else held.by_count = quantityOf(held.by_count + Number(row.quantity))
        byType.set(name, held)
      }
      return ok([...byType.values()].sort((a, b) => (a.spare_type < b.spare_type ? -1 : 1)))
    },
  )
}
