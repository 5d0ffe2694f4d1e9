// Work teams of the caller's tenants in the current project, each with its members: approvers are chosen
// from a team, and the order forms pick the team that carries out the work.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { TeamUser, TeamUserQuery, WorkTeamQuery, WorkTeamRow } from '../../../model/components/workteam'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { likePattern } from '../../http/family'
import { scopeFilter } from '../../http/scope'

/**
 * Both routes limit teams with the same `scopeFilter` on the team's tenant and project. The member
 * queries carry no scope of their own, so they must only be given ids of teams that passed it.
 */
export const workTeamRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: every team at once with its members, not a page
  app.get(
    '/iot/workteam/all',
    {
      schema: { querystring: WorkTeamQuery, response: envelopeSchema(Type.Array(WorkTeamRow)) },
    },
    async (request) => {
      const auth = authOf(request)
      // The left join keeps a team whose tenant row is missing; its `tenant_name` is then null.
      let q = app.db
        .selectFrom('work_team')
        .leftJoin('tenant', 'tenant.id', 'work_team.tenant_id')
        .select(['work_team.id', 'work_team.team_name', 'work_team.tenant_id', 'tenant.tenant_name'])
        .where(scopeFilter(auth, { tenant: 'work_team.tenant_id', project: 'work_team.project_id' }))
        .orderBy('work_team.sort')
        .orderBy('work_team.id')
      // This condition is added to the scope and does not replace it, so a tenant outside the
      // caller's scope yields an empty list. It matches that one tenant exactly, without the
      // tenants below it.
      if (request.query.tenantId) q = q.where('work_team.tenant_id', '=', Number(request.query.tenantId))
      const teams = await q.execute()
      // One query fetches the members of all teams. It is skipped when there are no teams, since
      // the `in` list would be empty. Users flagged as deleted are dropped here, but their team
      // still appears.
      const members =
        teams.length === 0
          ? []
          : await app.db
              .selectFrom('work_team_user')
              .innerJoin('sys_user', 'sys_user.id', 'work_team_user.user_id')
              .select([
                'work_team_user.team_id',
                'sys_user.id',
                'sys_user.username',
                'sys_user.real_name',
                'sys_user.position',
              ])
              .where(
                'work_team_user.team_id',
                'in',
                teams.map((t) => t.id),
              )
              .where('sys_user.del_flag', '=', '0')
              .orderBy('work_team_user.sort')
              .orderBy('sys_user.id')
              .execute()
      // The rows are sorted by `sort` across all teams, and filtering keeps that order within each
      // team. A team without live members gets an empty array.
      const usersOf = (teamId: number): TeamUser[] =>
        members
          .filter((m) => m.team_id === teamId)
          .map((m) => ({
            id: m.id,
            userId: m.id,
            username: m.username,
            realName: m.real_name,
            position: m.position,
          }))
      const answer: WorkTeamRow[] = teams.map((t) => ({
        teamId: t.id,
        teamName: t.team_name,
        tenantId: t.tenant_id,
        tenantName: t.tenant_name,
        teamUsers: usersOf(t.id),
      }))
      return ok(answer)
    },
  )

  // by hand: the members of one team, found by name, for the pickers of a team's executors
  app.get(
    '/iot/workteam/getUserByTeamId',
    { schema: { querystring: TeamUserQuery, response: envelopeSchema(Type.Array(TeamUser)) } },
    async (request) => {
      const auth = authOf(request)
      // The id from the query is looked up within the caller's scope first, and the member query
      // then uses the id found.
      const team = await app.db
        .selectFrom('work_team')
        .select('id')
        .where('id', '=', Number(request.query.teamId))
        .where(scopeFilter(auth, { tenant: 'work_team.tenant_id', project: 'work_team.project_id' }))
        .executeTakeFirst()
      // A team that does not exist and one outside the scope get the same answer.
      if (!team) throw errors.notFound()
      let q = app.db
        .selectFrom('work_team_user')
        .innerJoin('sys_user', 'sys_user.id', 'work_team_user.user_id')
        .select(['sys_user.id', 'sys_user.username', 'sys_user.real_name', 'sys_user.position'])
        .where('work_team_user.team_id', '=', team.id)
        .where('sys_user.del_flag', '=', '0')
      const name = request.query.realName?.trim()
      // A name of blanks alone is trimmed away and adds no filter. Members without a real name
      // never match, because a comparison with null is not true in SQL.
      if (name) q = q.where(sql<SqlBool>`lower(sys_user.real_name) like ${likePattern(name)} escape '\\'`)
      const rows = await q.orderBy('work_team_user.sort').orderBy('sys_user.id').execute()
      return ok(
        rows.map((m): TeamUser => ({
          id: m.id,
          userId: m.id,
          username: m.username,
          realName: m.real_name,
          position: m.position,
        })),
      )
    },
  )
}
