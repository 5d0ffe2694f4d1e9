// The monitoring sites of a project and the key figures of one kind of them: how many report water of good
// quality, and how many instruments they carry in a normal or abnormal state. Every figure is counted by the
// database over the sites the caller may see.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Expression, type SqlBool } from 'kysely'
import { FigureBlock, SiteStatisticsQuery } from '../../../model/home/iotSite'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requestedProject, scopeFilter, type Scope } from '../../http/scope'

/** The project-level node of the site tree; every other type is a kind of monitoring site. */
export const PROJECT_LEVEL = 0

/** Shown as the pass rate when no site of the kind measures water quality. */
export const NO_RATE = '--'

/**
 * The live sites of a project that the caller may see: sites of the caller's tenants, and the nodes that
 * belong to the whole project. `alias` is the name the query gives the site table.
 */
export function visibleSites(scope: Scope, project: number, alias: string): Expression<SqlBool> {
  const ref = (column: string) => sql.ref(`${alias}.${column}`)
  return sql<SqlBool>`(${ref('project_id')} = ${project} and ${ref('del_flag')} = '0' and (${ref(
    'tenant_id',
  )} is null or ${scopeFilter(scope, { tenant: `${alias}.tenant_id` })}))`
}

const count = (condition: Expression<SqlBool>) => sql<number>`count(case when ${condition} then 1 end)`

export function percentage(part: number, whole: number): number | string {
  return whole === 0 ? NO_RATE : Math.round((part * 1000) / whole) / 10
}

export const iotSiteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/iot/iotSite/statistics',
    {
      schema: {
        querystring: SiteStatisticsQuery,
        response: envelopeSchema(Type.Array(FigureBlock)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const project = requestedProject(auth, request.query.projectId)
      const ofKind = sql<SqlBool>`${visibleSites(auth, project, 's')} and s.type = ${request.query.type}`

      const quality = await app.db
        .selectFrom('iot_site as s')
        .select([
          count(sql<SqlBool>`s.quality_state = 1`).as('passed'),
          count(sql<SqlBool>`s.quality_state = 0`).as('failed'),
        ])
        .where(ofKind)
        .executeTakeFirstOrThrow()
      const meters = await app.db
        .selectFrom('iot_site_meter as m')
        .innerJoin('iot_site as s', 's.id', 'm.site_id')
        .select([
          count(sql<SqlBool>`m.meter_state = 0`).as('normal'),
          count(sql<SqlBool>`m.meter_state <> 0`).as('abnormal'),
        ])
        .where(ofKind)
        .executeTakeFirstOrThrow()

      const { passed, failed } = quality
      const { normal, abnormal } = meters
      const blocks: FigureBlock[] = [
        {
          name: '水质合格率(%)',
          value: percentage(passed, passed + failed),
          list: [
            { name: '合格', value: passed },
            { name: '不合格', value: failed },
          ],
        },
        {
          name: '仪表台数(台)',
          value: normal + abnormal,
          list: [
            { name: '正常', value: normal },
            { name: '异常', value: abnormal },
          ],
        },
      ]
      return ok(blocks)
    },
  )
}
