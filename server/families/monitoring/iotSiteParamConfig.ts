// The live values of one pump station as its process drawing binds them, from the telemetry store's latest
// readings: one record per parameter code, and under a pump's own code ("Pump01") the device behind its
// state with the on-site and automatic flags that the pump details show.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DrawingValueMap, SiteParamQuery, type DrawingValue } from '../../../model/monitoring/siteParamValue'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { visibleSiteId } from './chartData'

/** A reading as the drawings compare it: text, a real 0 as "0", none as empty. */
export const valueText = (value: number | null): string => (value === null ? '' : String(value))

/** The state parameter of a device that a drawing opens: "Pump01_Status" names the pump "Pump01". */
const DEVICE_STATE = /^(.+)_Status$/

export function drawingValues(
  rows: readonly { code: string; unit: string; value: number | null; device_id: number | null }[],
): DrawingValueMap {
  const map: DrawingValueMap = {}
  const byCode = new Map(rows.map((r) => [r.code, r]))
  for (const r of rows) map[r.code] = { paramValue: valueText(r.value), paramUnit: r.unit }
  for (const r of rows) {
    const device = DEVICE_STATE.exec(r.code)?.[1]
    if (!device || r.device_id === null || map[device]) continue
    const flag = (name: string) => {
      const row = byCode.get(`${device}_${name}`)
      return row ? valueText(row.value) : ''
    }
    const record: DrawingValue = {
      deviceId: String(r.device_id),
      sbDeviceStatus: valueText(r.value),
      Remote: flag('Remote'),
      Auto: flag('Auto'),
    }
    map[device] = record
  }
  return map
}

export const iotSiteParamConfigRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: one site's parameters keyed by code, not records of a family
  app.get(
    '/iot/iotSiteParamConfig/getSiteParamValue',
    { schema: { querystring: SiteParamQuery, response: envelopeSchema(DrawingValueMap) } },
    async (request) => {
      const siteId = await visibleSiteId(app.db, authOf(request), request.query.siteId)
      const rows = await app.db
        .selectFrom('telemetry_point')
        .select(['code', 'unit', 'value', 'device_id'])
        .where('site_id', '=', siteId)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(drawingValues(rows))
    },
  )
}
