// One lift pump for its details page: its photo from the stored files, the latest readings of its measured
// parameters, and their history over the range asked in a bounded number of steps (the raw readings for a
// day, the stored figures beyond), every series with a value (or none) at the same times.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  MeltwellDeviceInfo,
  MeltwellDeviceQuery,
  type CurveSeries,
} from '../../../model/monitoring/meltwell-device'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject, scopeFilter } from '../../http/scope'
import { PointKind } from '../../services/telemetry'
import { visibleSites } from '../home/iotSite'
import { valueText } from './iotSiteParamConfig'
import { historySteps, minuteRange } from './water-history'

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
      const range = minuteRange(beginTime || `${now.slice(0, 10)} 00:00`, endTime || now)
      const steps = range
        ? await historySteps(
            app.db,
            points.map((p) => p.id),
            range,
          )
        : []
      const paramDataList = points.map((p): CurveSeries => ({
        paramName: p.name,
        timeDatalist: steps.map(([time, values]) => ({ value: values.get(p.id) ?? null, recordTime: time })),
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
