// The monthly stock of each chemical an enterprise doses: the stock at the start of the month (every receipt
// before it less every dose before it, so each month opens on the balance the month before left), the
// month's receipts and doses, what is left, the month's raw water from the dosing ledger (every entry of the
// chemical's enterprise, both shifts), and the dose per thousand tonnes of that water in kilograms. Sums are
// exact decimals; a month without water has no dose per thousand tonnes.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { DrugStockQuery, DrugStockRow } from '../../../model/statistics/chart-statistics'
import { productText, quotientText, sumText } from '../../../model/decimal'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { inChunks, requireMenu, tenantsOf } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'

export const STOCK_MENU = 'statistic-drugs'

const DECIMALS = 4
const WATER_UNIT = '吨'

/** Kilograms in one of a chemical's unit, where the unit names a weight; other units are taken as they are. */
const KILOGRAMS: Record<string, string> = {
  吨: '1000',
  t: '1000',
  千克: '1',
  公斤: '1',
  kg: '1',
  克: '0.001',
  g: '0.001',
}

export interface StockFigures {
  /** receipts and doses before the month */
  inBefore: readonly number[]
  outBefore: readonly number[]
  /** receipts and doses of the month */
  inMonth: readonly number[]
  outMonth: readonly number[]
  /** the raw water of the month's dosing entries */
  water: readonly number[]
  unit: string | null
}

const exact = (values: readonly number[]) => sumText(values, DECIMALS)!
const negated = (values: readonly number[]) => values.map((v) => -v)

/** One chemical's month, figures as exact four-decimal texts. */
export function stockOfMonth(f: StockFigures) {
  const initial = exact([...f.inBefore, ...negated(f.outBefore)])
  const inStock = exact(f.inMonth)
  const outStock = exact(f.outMonth)
  const left = exact([...f.inBefore, ...f.inMonth, ...negated(f.outBefore), ...negated(f.outMonth)])
  const water = exact(f.water)
  const kilograms = productText(outStock, KILOGRAMS[f.unit?.trim() ?? ''] ?? '1', DECIMALS)!
  return {
    initial,
    inStock,
    outStock,
    left,
    water,
    perThousand: quotientText(kilograms, water, DECIMALS, 1000),
  }
}

/** "yyyy-MM-01" of the month after a "yyyy-MM" month. */
function nextMonthStart(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`
}

export const drugStockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // by hand: figures summed over the receipts and the dosing ledger, not a page of a family
  app.get(
    '/iot/drugparam/getChart',
    {
      schema: { querystring: DrugStockQuery, response: envelopeSchema(Type.Array(DrugStockRow)) },
      preHandler: requireMenu(STOCK_MENU),
    },
    async (request) => {
      const auth = authOf(request)
      const tenantIds = (await tenantsOf(db, auth, request.query.tenantId)) ?? auth.tenantIds
      if (auth.projectId === null || tenantIds.length === 0) return ok([])
      const month = (request.query.date || nowText()).slice(0, 7)
      const start = `${month}-01`
      const end = nextMonthStart(month)
      const chemicals = await db
        .selectFrom('drug_param')
        .select(['id', 'tenant_id', 'param_name', 'unit'])
        .where('tenant_id', 'in', tenantIds)
        .where('project_id', '=', auth.projectId)
        .orderBy('tenant_id')
        .orderBy('sort')
        .orderBy('id')
        .execute()
      if (chemicals.length === 0) return ok([])
      const ids = chemicals.map((c) => c.id)
      const [receipts, doses, water] = await Promise.all([
        inChunks(ids, (chunk) =>
          db
            .selectFrom('drug_receipt')
            .select(['param_id', 'receipt_date as date', 'quantity as value'])
            .where('param_id', 'in', chunk)
            .where('receipt_date', '<', end)
            .execute(),
        ),
        inChunks(ids, (chunk) =>
          db
            .selectFrom('drug_manager_param as l')
            .innerJoin('drug_manager as m', 'm.id', 'l.manager_id')
            .select(['l.param_id', 'm.order_date as date', 'l.param_value as value'])
            .where('l.param_id', 'in', chunk)
            .where('m.order_date', '<', end)
            .execute(),
        ),
        db
          .selectFrom('drug_manager')
          .select(['tenant_id', 'handled_volume'])
          .where('project_id', '=', auth.projectId)
          .where('tenant_id', 'in', [...new Set(chemicals.map((c) => c.tenant_id))])
          .where('order_date', '>=', start)
          .where('order_date', '<', end)
          .execute(),
      ])
      const split = (rows: { param_id: number; date: string; value: number }[], id: number) => {
        const own = rows.filter((r) => r.param_id === id)
        return {
          before: own.filter((r) => r.date < start).map((r) => r.value),
          month: own.filter((r) => r.date >= start).map((r) => r.value),
        }
      }
      return ok(
        chemicals.map((c) => {
          const received = split(receipts, c.id)
          const dosed = split(doses, c.id)
          const f = stockOfMonth({
            inBefore: received.before,
            outBefore: dosed.before,
            inMonth: received.month,
            outMonth: dosed.month,
            water: water.flatMap((w) =>
              w.tenant_id === c.tenant_id && w.handled_volume !== null ? [w.handled_volume] : [],
            ),
            unit: c.unit,
          })
          return {
            paramName: c.param_name,
            initialData: Number(f.initial),
            initialUnit: c.unit,
            inStockData: Number(f.inStock),
            inStockUnit: c.unit,
            outStockData: Number(f.outStock),
            outStockUnit: c.unit,
            leftStockData: Number(f.left),
            leftStockUnit: c.unit,
            handledWaterData: Number(f.water),
            handledWaterUnit: WATER_UNIT,
            drugPerKitWater: f.perThousand === null ? null : Number(f.perThousand),
          }
        }),
      )
    },
  )
}
