// The work teams from which approvers and maintenance people are chosen, and the members of one team.
import type { TeamUser, TeamUserQuery, WorkTeamRow } from '@model/components/workteam'
import { apiGet, type QueryOf } from '@/shell/http'

export type { TeamUser }

/** every team of the caller's tenants; with `tenantId`, that tenant's teams alone */
export const fetchWorkTeams = (tenantId?: number | string) =>
  apiGet<WorkTeamRow[]>('/iot/workteam/all', tenantId ? { tenantId } : undefined)

export const fetchTeamUsers = (query: QueryOf<TeamUserQuery>) =>
  apiGet<TeamUser[]>('/iot/workteam/getUserByTeamId', query)
