// The work teams from which approvers can be chosen.
import type { WorkTeamRow } from '@model/components/workteam'
import { apiGet } from '@/shell/http'

export const fetchWorkTeams = () => apiGet<WorkTeamRow[]>('/iot/workteam/all')
