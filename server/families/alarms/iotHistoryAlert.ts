// The alarm history: every abnormal value a monitoring site reported, newest first, with its handling. An
// alarm belongs to its site's tenant and project, and a caller sees the alarms of the sites they may see.
import type { FastifyPluginAsync } from 'fastify'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema, idParamsSchema, TIME_PATTERN } from '../../http/family-schema'
import { fetchPage, pageQuerySchema, type PageQuery } from '../../http/paging'
import { requestedProject, scopeFilter } from '../../http/scope'

interface AlarmQuery extends PageQuery {
  projectId?: number
  siteId?: number
  beginTime?: string
  endTime?: string
}

const text = { type: ['string', 'null'] }
const integer = { type: ['integer', 'null'] }

const alarmSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    projectId: { type: 'integer' },
    projectCode: { type: 'string' },
    tenantId: { type: 'integer' },
    tenantName: text,
    siteId: { type: 'integer' },
    siteName: { type: 'string' },
    facilityDeviceId: integer,
    paramName: text,
    paramCode: text,
    alertData: text,
    alertLevelName: text,
    alertMessage: text,
    alertTime: { type: 'string' },
    lastAlarmTime: text,
    handleType: { type: 'integer' },
    attach: text,
    faultType: integer,
    reason: text,
    faultDescription: text,
    remark: text,
    handleTime: text,
    handleUserId: integer,
    handleUsername: text,
  },
}

/** "yyyy-MM-dd" widened to the whole day, so a day range may be sent either way. */
const dayEdge = (value: string, edge: 'begin' | 'end') =>
  value.length === 10 ? `${value} ${edge === 'begin' ? '00:00:00' : '23:59:59'}` : value

export const iotHistoryAlertRoutes: FastifyPluginAsync = async (app) => {
  function alarms(auth: AuthContext, project: number) {
    return app.db
      .selectFrom('iot_history_alert as a')
      .innerJoin('iot_site as s', 's.id', 'a.site_id')
      .innerJoin('project as p', 'p.id', 'a.project_id')
      .innerJoin('tenant as t', 't.id', 'a.tenant_id')
      .select([
        'a.id',
        'a.project_id as projectId',
        'p.project_code as projectCode',
        'a.tenant_id as tenantId',
        't.tenant_name as tenantName',
        'a.site_id as siteId',
        's.name as siteName',
        'a.facility_device_id as facilityDeviceId',
        'a.param_name as paramName',
        'a.param_code as paramCode',
        'a.alert_data as alertData',
        'a.alert_level_name as alertLevelName',
        'a.alert_message as alertMessage',
        'a.alert_time as alertTime',
        'a.last_alarm_time as lastAlarmTime',
        'a.handle_type as handleType',
        'a.attach',
        'a.fault_type as faultType',
        'a.reason',
        'a.fault_description as faultDescription',
        'a.remark',
        'a.handle_time as handleTime',
        'a.handle_user_id as handleUserId',
        'a.handle_username as handleUsername',
      ])
      .where('a.project_id', '=', project)
      .where(scopeFilter(auth, { tenant: 'a.tenant_id' }))
  }

  app.get<{ Querystring: AlarmQuery }>(
    '/iot/iotHistoryAlert/page',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageQuerySchema,
            projectId: { type: 'integer' },
            siteId: { type: 'integer' },
            beginTime: { type: 'string', pattern: TIME_PATTERN },
            endTime: { type: 'string', pattern: TIME_PATTERN },
          },
        },
        response: envelopeSchema({
          type: 'object',
          properties: { records: { type: 'array', items: alarmSchema }, total: { type: 'integer' } },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { projectId, siteId, beginTime, endTime } = request.query
      let query = alarms(auth, requestedProject(auth, projectId))
      if (siteId !== undefined) query = query.where('a.site_id', '=', siteId)
      if (beginTime) query = query.where('a.alert_time', '>=', dayEdge(beginTime, 'begin'))
      if (endTime) query = query.where('a.alert_time', '<=', dayEdge(endTime, 'end'))
      query = query.orderBy('a.alert_time', 'desc').orderBy('a.id', 'desc')
      return ok(await fetchPage(query, request.query))
    },
  )

  app.get<{ Params: { id: number } }>(
    '/iot/iotHistoryAlert/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(alarmSchema) } },
    async (request) => {
      const auth = authOf(request)
      const found = await alarms(auth, requestedProject(auth, undefined))
        .where('a.id', '=', request.params.id)
        .executeTakeFirst()
      if (!found) throw errors.notFound()
      return ok(found)
    },
  )
}
