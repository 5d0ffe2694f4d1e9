// The construction projects of the project board and their stages, each with its pictures. A project
// belongs to a tenant of the current project; a stage belongs to its project's tenant, and goes with its
// project: a removed project's stages no longer list.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type Kysely, type SqlBool } from 'kysely'
import {
  BUILD_CATEGORIES,
  BUILD_STATES,
  BuildProjectQuery,
  BuildProjectRow,
  BuildStageQuery,
  BuildStageRow,
  BuildSummary,
} from '../../../model/home/buildProject'
import { TenantQuery } from '../../../model/home/iotFarrowdaleBoard'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, attachments, defineFamily, NO_FILTER, tenantsOf } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { attachmentRemoval } from '../../services/attachments'

export const BUILD_PROJECT_KIND = 'buildProject'
export const BUILD_STAGE_KIND = 'buildProjectStage'

const permissions = {
  add: 'iot_buildProject_add',
  edit: 'iot_buildProject_edit',
  del: 'iot_buildProject_del',
} as const

type Db = Kysely<Tables>

/** The tenant's name kept beside its id, as the records travel whole. */
async function nameTenant(trx: Db, table: 'build_project', id: number): Promise<void> {
  await trx
    .updateTable(table)
    .set({
      tenant_name: sql<
        string | null
      >`(select tenant_name from tenant where tenant.id = ${sql.ref(`${table}.tenant_id`)})`,
    })
    .where('id', '=', id)
    .execute()
}

export const buildProjects = defineFamily({
  prefix: '/iot/buildProject',
  table: 'build_project',
  kind: BUILD_PROJECT_KIND,
  row: BuildProjectRow,
  computed: ['picFiles'],
  required: ['name'],
  readOnly: ['tenantName'],
  fill: { createTime: { onCreate: 'now' }, updateTime: { onCreate: 'now', onUpdate: 'now' } },
  scope: 'work',
  softDelete: true,
  permissions,
  filters: {
    keyword: { param: 'name', fields: ['name', 'projectNo'] },
    tenant: true,
    equals: ['category'],
  },
  query: BuildProjectQuery,
  children: { picFiles: attachments() },
  async afterWrite(trx, { id }) {
    await nameTenant(trx, 'build_project', id)
  },
  removeFile: attachmentRemoval(BUILD_PROJECT_KIND, permissions.edit),
})

/** The project a stage names, live and within the caller's scope; else the write is refused. */
async function stageProject(db: Db, auth: AuthContext, buildProjectId: number) {
  const project = await db
    .selectFrom('build_project')
    .select(['id', 'tenant_id'])
    .where(all(await buildProjects.conditions(auth, NO_FILTER)))
    .where('build_project.id', '=', buildProjectId)
    .executeTakeFirst()
  if (!project) throw errors.badRequest('所属项目不存在')
  return project
}

const liveProject = sql<SqlBool>`exists (select 1 from build_project p where p.id = build_project_stage.build_project_id and p.del_flag = '0')`

export const buildStages = defineFamily({
  prefix: '/iot/buildProjectStage',
  table: 'build_project_stage',
  kind: BUILD_STAGE_KIND,
  row: BuildStageRow,
  computed: ['fileDTOS'],
  required: ['name', 'buildProjectId'],
  fill: { createTime: { onCreate: 'now' } },
  scope: 'work',
  softDelete: true,
  permissions,
  filters: { equals: ['buildProjectId'], where: () => [liveProject] },
  query: BuildStageQuery,
  sort: [['startTime'], ['id', 'asc']],
  children: { fileDTOS: attachments() },
  async afterWrite(trx, { id, auth }) {
    const stage = await trx
      .selectFrom('build_project_stage')
      .select('build_project_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // a stage is its project's: the tenant follows the project whatever the body said
    const project = await stageProject(trx, auth, stage.build_project_id)
    await trx
      .updateTable('build_project_stage')
      .set({ tenant_id: project.tenant_id })
      .where('id', '=', id)
      .execute()
  },
  removeFile: attachmentRemoval(BUILD_STAGE_KIND, permissions.edit),
})

/** The count of each name in the order given; a name outside the list counts as the last one. */
function countsIn(names: readonly string[], rows: { name: string | null; count: number }[]) {
  const counts = new Map<string, number>(names.map((n) => [n, 0]))
  const last = names[names.length - 1]
  for (const r of rows) {
    const name = r.name !== null && counts.has(r.name) ? r.name : last
    counts.set(name, (counts.get(name) ?? 0) + Number(r.count))
  }
  return names.map((name) => ({ name, count: counts.get(name) ?? 0 }))
}

export const buildProjectRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: counts for the board's two charts, not records
  app.get(
    '/iot/buildProject/summary',
    {
      schema: { querystring: TenantQuery, response: envelopeSchema(BuildSummary) },
    },
    async (request) => {
      const auth = authOf(request)
      const tenantIds = await tenantsOf(app.db, auth, request.query.tenantId)
      const scope = all(await buildProjects.conditions(auth, { ...NO_FILTER, tenantIds }))
      const grouped = (column: 'state' | 'category') =>
        app.db
          .selectFrom('build_project')
          .select([
            sql<string | null>`${sql.ref(`build_project.${column}`)}`.as('name'),
            sql<number>`count(*)`.as('count'),
          ])
          .where(scope)
          .groupBy(`build_project.${column}`)
          .execute()
      const [states, categories] = await Promise.all([grouped('state'), grouped('category')])
      return ok({
        states: countsIn(BUILD_STATES, states),
        categories: countsIn(BUILD_CATEGORIES, categories),
      })
    },
  )
  buildProjects.register(app)
  buildStages.register(app)
}
