// The alarm history: every abnormal value a monitoring site reported, newest first, with its handling. An
// alarm belongs to its site's tenant and project, and a caller sees the alarms of the sites they may see.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type Kysely, type SqlBool } from 'kysely'
import { IotHistoryAlertQuery, IotHistoryAlertRow } from '../../../model/alarms/iotHistoryAlert'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, defineFamily, inChunks, NO_FILTER } from '../../http/family'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { requestedProject } from '../../http/scope'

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
  computed: ['projectCode', 'tenantName', 'siteName'],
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
    const [sites, projects, tenants] = await Promise.all([
      namesOf(db, rows, 'siteId', 'iot_site', 'name'),
      namesOf(db, rows, 'projectId', 'project', 'project_code'),
      namesOf(db, rows, 'tenantId', 'tenant', 'tenant_name'),
    ])
    for (const r of rows) {
      r.siteName = sites.get(Number(r.siteId)) ?? null
      r.projectCode = projects.get(Number(r.projectId)) ?? null
      r.tenantName = tenants.get(Number(r.tenantId)) ?? null
    }
    return rows
  },
  // alarms are raised by the monitoring and handled on the alarm pages
  actions: ['page'],
})

export const iotHistoryAlertRoutes: FastifyPluginAsyncTypebox = async (app) => {
  alarms.register(app)

  // by hand: one alarm is read in the current project, which the list lets a query value change
  app.get(
    '/iot/iotHistoryAlert/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(IotHistoryAlertRow) } },
    async (request) => {
      const auth = authOf(request)
      const project = requestedProject(auth, undefined)
      const found = await alarms
        .select(app.db)
        .where(all(await alarms.conditions(auth, NO_FILTER)))
        .where('iot_history_alert.project_id', '=', project)
        .where('iot_history_alert.id', '=', request.params.id)
        .executeTakeFirst()
      if (!found) throw errors.notFound()
      return ok((await alarms.decorate(app.db, [found]))[0])
    },
  )
}
