// The alarm history: every abnormal value a monitoring site reported, newest first, with its handling and
// the handling's photos and voice notes. An alarm belongs to its site's tenant and project, and a caller
// sees the alarms of the sites they may see. Alarms are raised and cleared by the monitoring
// (services/alarms.ts) and handled once on the phone (iotHistoryAlert-actions.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely, type SqlBool } from 'kysely'
import {
  AlarmHandling,
  IotHistoryAlertQuery,
  IotHistoryAlertRow,
} from '../../../model/alarms/iotHistoryAlert'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { defineFamily, inChunks } from '../../http/family'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { requestedProject } from '../../http/scope'
import { alarmFileRemoval, alarmFiles, alarmInScope, checkAlert } from './iotHistoryAlert-actions'

type Row = Record<string, unknown>

/** The names of the ids a page of alarms holds, in one query (one per chunk of ids on long lists). */
async function namesOf(
  db: Kysely<Tables>,
  rows: Row[],
  field: string,
  table: 'iot_site' | 'project' | 'tenant',
  column: string,
) {
  const found = await inChunks(
    rows.map((r) => Number(r[field])),
    (ids) =>
      (db as unknown as Kysely<Record<string, Row>>)
        .selectFrom(table)
        .select([sql.ref('id').as('id'), sql.ref(column).as('name')])
        .where(sql.ref('id'), 'in', ids)
        .execute(),
  )
  return new Map(found.map((r) => [Number(r.id), r.name]))
}

export const alarms = defineFamily({
  prefix: '/iot/iotHistoryAlert',
  table: 'iot_history_alert',
  row: IotHistoryAlertRow,
  computed: ['projectCode', 'tenantName', 'siteName', 'beforeFileDTOS', 'afterFileDTOS'],
  // the project is the query's choice among the caller's (below), not always the current one
  scope: 'tenant',
  filters: {
    equals: ['siteId'],
    period: 'alertTime',
    query: {
      projectId: IotHistoryAlertQuery.properties.projectId,
      siteId: IotHistoryAlertQuery.properties.siteId,
    },
    where: (auth, query) => [
      sql<SqlBool>`iot_history_alert.project_id = ${requestedProject(auth, query.projectId === undefined ? undefined : Number(query.projectId))}`,
    ],
  },
  sort: [['alertTime', 'desc']],
  decorate: async (db, rows) => {
    const [sites, projects, tenants, files] = await Promise.all([
      namesOf(db, rows, 'siteId', 'iot_site', 'name'),
      namesOf(db, rows, 'projectId', 'project', 'project_code'),
      namesOf(db, rows, 'tenantId', 'tenant', 'tenant_name'),
      inChunks(
        rows.map((r) => Number(r.id)),
        async (ids) => [...(await alarmFiles(db, ids))],
      ),
    ])
    const lists = new Map(files)
    for (const r of rows) {
      r.siteName = sites.get(Number(r.siteId)) ?? null
      r.projectCode = projects.get(Number(r.projectId)) ?? null
      r.tenantName = tenants.get(Number(r.tenantId)) ?? null
      r.beforeFileDTOS = lists.get(Number(r.id))?.before ?? []
      r.afterFileDTOS = lists.get(Number(r.id))?.after ?? []
    }
    return rows
  },
  // alarms are raised by the monitoring and handled through checkAlert
  actions: ['page'],
  removeFile: alarmFileRemoval,
})

export const iotHistoryAlertRoutes: FastifyPluginAsyncTypebox = async (app) => {
  alarms.register(app)

  // by hand: one alarm is read in any project of the caller's, to which its push may have come
  app.get(
    '/iot/iotHistoryAlert/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(IotHistoryAlertRow) } },
    async (request) => {
      const found = await alarmInScope(app.db, authOf(request), request.params.id)
      const row = await alarms
        .select(app.db)
        .where('iot_history_alert.id', '=', found.id)
        .executeTakeFirstOrThrow()
      return ok((await alarms.decorate(app.db, [row]))[0])
    },
  )

  // by hand: a state change checked against the state table, with its handler and both photo lists
  app.post(
    '/iot/iotHistoryAlert/checkAlert',
    { schema: { body: AlarmHandling, response: envelopeSchema(Type.Boolean()) } },
    async (request) => ok(await checkAlert(app.db, authOf(request), request.body)),
  )
}
