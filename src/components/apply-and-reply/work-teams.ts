// The work teams from which approvers can be chosen, as the team picker lists them.
import type { WorkTeam } from '@model/approval'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export async function loadWorkTeams(): Promise<WorkTeam[]> {
  const { data } = await http.get<Envelope<WorkTeam[]>>(adornUrl('/iot/workteam/all'), {
    params: adornParams(),
  })
  return data.code === 0 ? (data.data ?? []) : []
}

export const teamLabel = (team: Pick<WorkTeam, 'tenantName' | 'teamName'>): string =>
  `${team.tenantName} - ${team.teamName}`
