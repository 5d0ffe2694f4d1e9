// The pump-station customer's stations and their day, month and year reports: the hours each lift pump ran,
// and the mean levels before the screens, across them and in the pump room.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  MeterFacility,
  MeterFacilityQuery,
  ReportTable,
  WaterReportQuery,
  type ReportHead,
} from '../../../model/monitoring/meter'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { customerFacilities, PUMP_STATION } from '../home/realTimeData'
import { facilityPoints } from './meter'
import { reportHead, reportTable, timeHead, type ReportColumn } from './water-history'

export const PUMP_HOURS_HEAD = '提升泵运行时间'
const PUMP_CODE = /^Pump(\d+)_Status$/
export const STATION_LEVELS = [
  { code: 'Grid_Level', name: '格栅前液位' },
  { code: 'DiffLevel', name: '格栅液位差' },
  { code: 'PumpRoom_Level', name: '泵房液位' },
] as const

export const meltwellRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the customer's stations with their communication state, as the meter list gives them
  app.get(
    '/iot/meltwell/getFacilityList',
    { schema: { querystring: MeterFacilityQuery, response: envelopeSchema(Type.Array(MeterFacility)) } },
    async (request) =>
      ok(await customerFacilities(app, authOf(request), request.query.tenantId, PUMP_STATION)),
  )
  // by hand: a report of the stored figures by period
  app.get(
    '/iot/meltwell/waterReport',
    { schema: { querystring: WaterReportQuery, response: envelopeSchema(ReportTable) } },
    async (request) => {
      const points = await facilityPoints(app, authOf(request), request.query.facilityId, PUMP_STATION)
      const pumps = points
        .map((p) => ({ point: p, n: PUMP_CODE.exec(p.code)?.[1] }))
        .filter((p): p is { point: (typeof points)[number]; n: string } => p.n !== undefined)
        .sort((a, b) => Number(a.n) - Number(b.n))
      const columns: ReportColumn[] = pumps.map(({ point }) => ({
        field: point.code,
        pointId: point.id,
        measure: 'amount',
      }))
      const heads: ReportHead[] = [
        timeHead(),
        {
          ...reportHead(PUMP_HOURS_HEAD, 'pumpHours', 'h'),
          list: pumps.map(({ point, n }) => reportHead(`${Number(n)}#泵`, point.code, 'h')),
        },
      ]
      for (const level of STATION_LEVELS) {
        const point = points.find((p) => p.code === level.code)
        heads.push(reportHead(level.name, level.code, 'm'))
        columns.push({ field: level.code, pointId: point?.id ?? null, measure: 'mean' })
      }
      const now = nowText()
      const type = Number(request.query.type || 0)
      return ok(await reportTable(app.db, heads, columns, { type, time: request.query.time || now, now }))
    },
  )
}
