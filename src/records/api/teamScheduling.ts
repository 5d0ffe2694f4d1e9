// The shift plan as the roster pages and the roster-change form read it.
import type {
  GroupTeamRow,
  MemberMonthPage,
  MemberMonthQuery,
  MonthQuery,
  Roster,
  ScheduledMember,
  SchedulingMembersQuery,
  ShiftRow,
} from '@model/records/teamScheduling'
import type { TeamGroupQuery, TeamGroupRow } from '@model/inspection/routePlan'
import { apiGet, apiPage, type QueryOf } from '@/shell/http'

/**
 * `TeamGroupRow` belongs to the inspection model; passing it on here lets roster code take its
 * types from one module.
 */
export type { GroupTeamRow, MemberMonthPage, Roster, ScheduledMember, ShiftRow, TeamGroupRow }

export const fetchRoster = (query: QueryOf<MonthQuery>) =>
  apiGet<Roster>('/iot/teamScheduling/getTeamScheduling', query)

/**
 * Answers a `MemberMonthPage` through a plain GET, not through `apiPage` as the group and team
 * lists do.
 */
export const fetchMemberMonths = (query: QueryOf<MemberMonthQuery>) =>
  apiGet<MemberMonthPage>('/iot/teamMemberScheduling/getPhoneTeamScheduling', query)

/**
 * Shares the `/iot/teamMemberScheduling` path with the member months, while the roster itself is
 * read from `/iot/teamScheduling`.
 */
export const fetchScheduledMembers = (query: QueryOf<SchedulingMembersQuery>) =>
  apiGet<ScheduledMember[]>('/iot/teamMemberScheduling/getSchedulingMembers', query)

/** Every group of a tenant. */
export const fetchTeamGroups = (tenantId: number | string) =>
  apiPage<TeamGroupRow>('/iot/iotTeamGroup/page', { size: -1, tenantId } satisfies QueryOf<TeamGroupQuery>)

/**
 * The group goes out as `groupId` here but as `teamGroupId` for the work teams, and the answer is
 * a bare array, not a page.
 */
export const fetchShifts = (groupId: number | string) =>
  apiGet<ShiftRow[]>('/iot/iotShift/getByGroupId', { groupId })

/** Every work team of a group. */
export const fetchGroupTeams = (teamGroupId: number | string) =>
  apiPage<GroupTeamRow>('/iot/workteam/page', { size: -1, teamGroupId })
