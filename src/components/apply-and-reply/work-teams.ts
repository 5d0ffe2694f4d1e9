// How the team picker names a work team.
import type { WorkTeam } from '@model/approval'

export const teamLabel = (team: Pick<WorkTeam, 'tenantName' | 'teamName'>): string =>
  `${team.tenantName} - ${team.teamName}`
