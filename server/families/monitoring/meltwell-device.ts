// One lift pump for its details page: its photo from the stored files, the latest readings of its measured
// parameters, and their history over the range asked, cut into the steps of the analysis charts so that a
// week stays a few hundred points and every series has a value (or none) at the same times. The range
// reaches back no further than the history keeps readings.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  MeltwellDeviceInfo,
  MeltwellDeviceQuery,
  type CurveSeries,
} from '../../../model/monitoring/meltwell-device'
import { nowText, parseTime, shiftTime } from '../../db/time'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { rangeBound } from '../../http/family/filters'
import { envelopeSchema } from '../../http/schemas'
import { requireProject, scopeFilter } from '../../http/scope'
import { PointKind, READING_RETENTION_MS } from '../../services/telemetry'
import { visibleSites } from '../home/iotSite'
import { historyRange, readHistory, stepReadings } from './history'
import { valueText } from './iotSiteParamConfig'

/** The begin of the range, moved up to the oldest minute the history still holds before its end. */
export function keptBegin(beginTime: string | undefined, endTime: string | undefined, now: string) {
  const end = rangeBound(endTime || now, 'begin', 'minute')
  const oldest = shiftTime(end, -READING_RETENTION_MS)
  if (!beginTime) return undefined
  const begin = rangeBound(beginTime, 'begin', 'minute')
  return parseTime(begin).getTime() < parseTime(oldest).getTime() ? oldest : begin
}

export const meltwellDeviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: one device's photo, readings and curve together, not records of a family
  app.get(
    '/iot/meltwell/getFacilityDeviceInfo',
    { schema: { querystring: MeltwellDeviceQuery, response: envelopeSchema(MeltwellDeviceInfo) } },
    async (request) => {
      const auth = authOf(request)
      const project = requireProject(auth)
      const { deviceId, beginTime, endTime } = request.query
      if (!deviceId) throw errors.badRequest('缺少设备')
      // a device outside the caller's tenants is as absent as a missing one
      const device = await app.db
        .selectFrom('iot_device')
        .select(['id', 'device_name', 'device_icon'])
        .where('id', '=', Number(deviceId))
        .where('project_id', '=', project)
        .where('del_flag', '=', '0')
        .where(scopeFilter(auth, { tenant: 'iot_device.tenant_id' }))
        .executeTakeFirst()
      if (!device) throw errors.notFound()

      const points = await app.db
        .selectFrom('telemetry_point as p')
        .innerJoin('iot_site as s', 's.id', 'p.site_id')
        .select(['p.id', 'p.name', 'p.unit', 'p.value'])
        .where('p.device_id', '=', device.id)
        .where('p.kind', '=', PointKind.analog)
        .where(visibleSites(auth, project, 's'))
        .orderBy('p.sort')
        .orderBy('p.id')
        .execute()

      const now = nowText()
      const range = historyRange(keptBegin(beginTime, endTime, now), endTime, now)
      const steps = range
        ? stepReadings(
            await readHistory(
              app.db,
              points.map((p) => p.id),
              range,
            ),
            range,
          )
        : []
      const paramDataList = points.map((p): CurveSeries => ({
        paramName: p.name,
        timeDatalist: steps.map(([time, step]) => ({
          value: step.get(p.id)?.value ?? null,
          recordTime: time,
        })),
      }))
      const units = new Set(points.map((p) => p.unit))
      return ok({
        fileUrl: device.device_icon ?? '',
        meltwellRunTimeDataVo: {
          facilityDeviceName: device.device_name,
          list: points.map((p) => ({ paramName: p.name, paramValue: valueText(p.value), paramUnit: p.unit })),
        },
        meltwellWaterCurveVo:
          points.length === 0
            ? null
            : {
                facilityDeviceName: device.device_name,
                unit: units.size === 1 ? [...units][0] : '',
                paramDataList,
              },
      })
    },
  )
}
