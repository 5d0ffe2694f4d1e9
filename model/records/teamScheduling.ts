// The shift plan as the roster pages read it: a tenant's month day by day (which team is on which shift,
// with its members), each scheduled person's month, and the lookups of the roster-change form (a group's
// shifts and work teams, the people on a shift of a day).
import { Type, type Static } from '@sinclair/typebox'
import { DayText, IdText, Int, PageQuery, Str } from '../wire'

/** What a person's day in the plan is. */
export const MemberDay = { duty: 0, rest: 1, leave: 2 } as const
export type MemberDay = (typeof MemberDay)[keyof typeof MemberDay]

/** The mark of a day of rest and of a day of leave; a day on duty is marked with its shift's name. */
export const REST_MARK = '休'
export const LEAVE_MARK = '假'

/** The month of the plan: any day of it, read as its first. */
export const MonthQuery = Type.Object({ tenantId: Type.Optional(IdText), date: DayText })
export type MonthQuery = Static<typeof MonthQuery>

export const ShiftTeam = Type.Object({
  shiftName: Type.String(),
  teamName: Type.String(),
  /** the names of the people on the shift, joined by "," */
  members: Type.String(),
})
export type ShiftTeam = Static<typeof ShiftTeam>

export const RosterDay = Type.Object({
  scheduleDate: Type.String(),
  weekDay: Type.String(),
  shiftTeams: Type.Array(ShiftTeam),
})
export type RosterDay = Static<typeof RosterDay>

export const Roster = Type.Object({
  beginDate: Type.String(),
  endDate: Type.String(),
  companyId: Int(),
  companyName: Str(),
  /** the days of the month on which anything is scheduled */
  mapList: Type.Array(RosterDay),
})
export type Roster = Static<typeof Roster>

export const MemberMonthQuery = Type.Object({ ...PageQuery.properties, ...MonthQuery.properties })
export type MemberMonthQuery = Static<typeof MemberMonthQuery>

export const MemberMark = Type.Object({ date: Type.String(), info: Type.String() })
export type MemberMark = Static<typeof MemberMark>

export const MemberMonth = Type.Object({
  userId: Type.Integer(),
  teamName: Str(),
  realName: Str(),
  phone: Str(),
  maps: Type.Array(MemberMark),
})
export type MemberMonth = Static<typeof MemberMonth>

export const MemberMonthPage = Type.Object({
  records: Type.Array(MemberMonth),
  total: Type.Integer(),
  beginDate: Type.String(),
  endDate: Type.String(),
})
export type MemberMonthPage = Static<typeof MemberMonthPage>

export const SchedulingMembersQuery = Type.Object({ scheduleDate: DayText, shiftId: IdText })
export type SchedulingMembersQuery = Static<typeof SchedulingMembersQuery>

export const ScheduledMember = Type.Object({ userId: Type.Integer(), userName: Type.String() })
export type ScheduledMember = Static<typeof ScheduledMember>

export const ShiftQuery = Type.Object({ groupId: IdText })
export type ShiftQuery = Static<typeof ShiftQuery>

export const ShiftRow = Type.Object({
  shiftId: Type.Integer(),
  shiftName: Type.String(),
  beginTime: Str(),
  endTime: Str(),
})
export type ShiftRow = Static<typeof ShiftRow>

export const GroupTeamQuery = Type.Object({ ...PageQuery.properties, teamGroupId: Type.Optional(IdText) })
export type GroupTeamQuery = Static<typeof GroupTeamQuery>

export const GroupTeamRow = Type.Object({
  id: Type.Integer(),
  teamName: Type.String(),
  teamGroupId: Int(),
  tenantId: Int(),
})
export type GroupTeamRow = Static<typeof GroupTeamRow>
