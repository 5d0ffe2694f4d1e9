// The alarm settings of the telemetry store's parameters, read by the live pages and the homes: a setting
// belongs to its site's tenant in the current project. The settings are kept by the console, so the phone
// only reads them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { IotAlertInfoRow } from '../../../model/home/iotalertinfo'
import { defineFamily } from '../../http/family'

export const alertSettings = defineFamily({
  prefix: '/iot/iotalertinfo',
  table: 'iot_alert_info',
  row: IotAlertInfoRow,
  scope: 'work',
  softDelete: true,
  filters: { keyword: { param: 'paramName', fields: ['paramName', 'siteName'] }, equals: ['siteId'] },
  sort: [['siteId'], ['pointId']],
  actions: ['page', 'get'],
})

export const iotalertinfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  alertSettings.register(app)
}
