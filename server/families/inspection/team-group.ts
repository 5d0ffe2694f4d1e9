// Team groups: a tenant's sets of people (its shifts), which a patrol plan may name as its executors; the
// plan editor lists a tenant's groups, and the order generator walks a group's members.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import { TeamGroupQuery, TeamGroupRow } from '../../../model/inspection/routePlan'
import type { Tables } from '../../db/types'
import { defineFamily, inChunks } from '../../http/family'
import { groupBy } from './patrol-order'

type Db = Kysely<Tables>

/** The members of the groups, by group, in their order. */
export async function groupMembers(db: Db, groupIds: readonly number[]): Promise<Map<number, number[]>> {
  const rows = await inChunks(groupIds, (ids) =>
    db
      .selectFrom('team_group_user as m')
      .innerJoin('sys_user as u', 'u.id', 'm.user_id')
      .select(['m.group_id', 'm.user_id'])
      .where('m.group_id', 'in', ids)
      .where('u.del_flag', '=', '0')
      .orderBy('m.group_id')
      .orderBy('m.sort')
      .orderBy('m.id')
      .execute(),
  )
  return groupBy(
    rows,
    (r) => r.group_id,
    (r) => r.user_id,
  )
}

export const teamGroups = defineFamily({
  prefix: '/iot/iotTeamGroup',
  table: 'team_group',
  row: TeamGroupRow,
  computed: ['userIds'],
  scope: 'work',
  softDelete: true,
  query: TeamGroupQuery,
  filters: { tenant: true },
  sort: [['id', 'asc']],
  async decorate(db, rows) {
    const members = await groupMembers(
      db,
      rows.map((r) => Number(r.id)),
    )
    for (const row of rows) row.userIds = members.get(Number(row.id)) ?? []
    return rows
  },
  // groups are kept by the schedules; the plan editor only reads them
  actions: ['page'],
})

export const teamGroupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  teamGroups.register(app)
}
