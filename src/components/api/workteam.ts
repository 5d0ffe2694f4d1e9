// The work teams from which approvers and maintenance people are chosen, and the members of one team.
import type { TeamUser, TeamUserQuery, WorkTeamRow } from '@model/components/workteam'
import { apiGet, type QueryOf } from '@/shell/http'

export type { TeamUser }

export const fetchWorkTeams = () => apiGet<WorkTeamRow[]>('/iot/workteam/all')

export const fetchTeamUsers = (query: QueryOf<TeamUserQuery>) =>
  apiGet<TeamUser[]>('/iot/workteam/getUserByTeamId', query)
