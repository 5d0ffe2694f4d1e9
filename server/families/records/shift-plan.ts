// The shift plan of the caller's tenants as the roster pages and the roster-change form read it: a month day
// by day, each scheduled person's month, the people on a shift of a day, a group's shifts and work teams.
// The plan is each person's day rows; a team on a shift is named by the day's team rows.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely } from 'kysely'
import {
  GroupTeamQuery,
  GroupTeamRow,
  LEAVE_MARK,
  MemberDay,
  MemberMonthPage,
  MemberMonthQuery,
  MonthQuery,
  REST_MARK,
  Roster,
  SchedulingMembersQuery,
  ScheduledMember,
  ShiftQuery,
  ShiftRow,
  type MemberMonth,
  type RosterDay,
} from '../../../model/records/teamScheduling'
import { DEFAULT_PAGE_SIZE } from '../../../model/wire'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily, optionalId } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { assertTenantInScope, requireProject, tenantSubtree } from '../../http/scope'

type Db = Kysely<Tables>

const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The first and last day of the month of a day ("yyyy-MM-dd"; the current month when empty). */
export function monthOf(day: string): { begin: string; end: string; days: string[] } {
  const [year, month] = (day || nowText()).slice(0, 7).split('-').map(Number)
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const prefix = `${year}-${String(month).padStart(2, '0')}-`
  const days = Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`)
  return { begin: days[0], end: days[count - 1], days }
}

export const weekDayOf = (day: string): string => WEEK_DAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]

/** The tenants a month is read for: the named one's subtree, else every tenant of the caller. */
async function tenantsAsked(db: Db, auth: AuthContext, tenantId: number | null): Promise<number[]> {
  if (tenantId === null) return auth.tenantIds
  assertTenantInScope(auth, tenantId)
  return (await tenantSubtree(db, [tenantId])).filter((t) => auth.tenantIds.includes(t))
}

/** A team group of the caller's tenants in the current project, or not found. */
export async function groupInScope(db: Db, auth: AuthContext, groupId: number) {
  const group = await db
    .selectFrom('team_group')
    .select(['id', 'group_name', 'tenant_id', 'project_id'])
    .where('id', '=', groupId)
    .where('del_flag', '=', '0')
    .where('project_id', '=', requireProject(auth))
    .executeTakeFirst()
  if (!group || !auth.tenantIds.includes(group.tenant_id)) throw errors.notFound()
  return group
}

const names = (u: { real_name: string | null; username: string }) => u.real_name || u.username

async function roster(db: Db, auth: AuthContext, tenantId: number | null, day: string) {
  const month = monthOf(day)
  const tenants = await tenantsAsked(db, auth, tenantId)
  const company =
    tenantId === null
      ? null
      : await db.selectFrom('tenant').select('tenant_name').where('id', '=', tenantId).executeTakeFirst()
  const answer: Roster = {
    beginDate: month.begin,
    endDate: month.end,
    companyId: tenantId,
    companyName: company?.tenant_name ?? null,
    mapList: [],
  }
  if (tenants.length === 0) return answer
  const slots = await db
    .selectFrom('team_schedule as s')
    .innerJoin('team_shift as f', 'f.id', 's.shift_id')
    .innerJoin('team_group as g', 'g.id', 's.group_id')
    .innerJoin('work_team as w', 'w.id', 's.team_id')
    .select(['s.schedule_date', 's.shift_id', 'f.shift_name', 'w.team_name'])
    .where('s.tenant_id', 'in', tenants)
    .where('s.project_id', '=', requireProject(auth))
    .where('g.del_flag', '=', '0')
    .where('s.schedule_date', '>=', month.begin)
    .where('s.schedule_date', '<=', month.end)
    .orderBy('s.schedule_date')
    .orderBy('g.sort')
    .orderBy('g.id')
    .orderBy('f.sort')
    .orderBy('f.id')
    .execute()
  if (slots.length === 0) return answer
  const people = await db
    .selectFrom('team_member_schedule as m')
    .innerJoin('sys_user as u', 'u.id', 'm.user_id')
    .select(['m.schedule_date', 'm.shift_id', 'u.real_name', 'u.username'])
    .where('m.tenant_id', 'in', tenants)
    .where('m.project_id', '=', requireProject(auth))
    .where('m.duty', '=', MemberDay.duty)
    .where('m.schedule_date', '>=', month.begin)
    .where('m.schedule_date', '<=', month.end)
    .orderBy('m.id')
    .execute()
  const onSlot = new Map<string, string[]>()
  for (const p of people) {
    const key = `${p.schedule_date}/${p.shift_id}`
    onSlot.set(key, [...(onSlot.get(key) ?? []), names(p)])
  }
  const byDay = new Map<string, RosterDay>()
  for (const s of slots) {
    let day = byDay.get(s.schedule_date)
    if (!day) {
      day = { scheduleDate: s.schedule_date, weekDay: weekDayOf(s.schedule_date), shiftTeams: [] }
      byDay.set(s.schedule_date, day)
      answer.mapList.push(day)
    }
    const members = (onSlot.get(`${s.schedule_date}/${s.shift_id}`) ?? []).join(',')
    day.shiftTeams.push({ shiftName: s.shift_name, teamName: s.team_name, members })
  }
  return answer
}

async function memberMonths(
  db: Db,
  auth: AuthContext,
  query: { tenantId?: string; date: string; current?: number; size?: number },
) {
  const month = monthOf(query.date)
  const tenants = await tenantsAsked(db, auth, optionalId(query.tenantId))
  const empty = { records: [], total: 0, beginDate: month.begin, endDate: month.end }
  if (tenants.length === 0) return empty
  const inMonth = db
    .selectFrom('team_member_schedule as m')
    .where('m.tenant_id', 'in', tenants)
    .where('m.project_id', '=', requireProject(auth))
    .where('m.schedule_date', '>=', month.begin)
    .where('m.schedule_date', '<=', month.end)
  const counted = await inMonth
    .select(sql<number>`count(distinct m.user_id)`.as('total'))
    .executeTakeFirstOrThrow()
  const total = Number(counted.total)
  const size = query.size ?? DEFAULT_PAGE_SIZE
  if (total === 0 || size === 0) return { ...empty, total }
  let people = inMonth
    .innerJoin('sys_user as u', 'u.id', 'm.user_id')
    .select(['m.user_id', 'u.real_name', 'u.username', 'u.phone'])
    .groupBy(['m.user_id', 'u.real_name', 'u.username', 'u.phone'])
    .orderBy(sql`min(m.group_id)`)
    .orderBy('m.user_id')
  if (size > 0) people = people.limit(size).offset(((query.current ?? 1) - 1) * size)
  const users = await people.execute()
  const ids = users.map((u) => u.user_id)
  const days =
    ids.length === 0
      ? []
      : await inMonth
          .leftJoin('team_shift as f', 'f.id', 'm.shift_id')
          .leftJoin('work_team as w', 'w.id', 'm.team_id')
          .select(['m.user_id', 'm.schedule_date', 'm.duty', 'f.shift_name', 'w.team_name'])
          .where('m.user_id', 'in', ids)
          .orderBy('m.schedule_date')
          .orderBy('m.id')
          .execute()
  const records: MemberMonth[] = users.map((u) => {
    const own = days.filter((d) => d.user_id === u.user_id)
    return {
      userId: u.user_id,
      // the team the person was last scheduled with this month
      teamName: [...own].reverse().find((d) => d.team_name)?.team_name ?? null,
      realName: names(u),
      phone: u.phone,
      maps: own.map((d) => ({
        date: d.schedule_date,
        info:
          d.duty === MemberDay.rest
            ? REST_MARK
            : d.duty === MemberDay.leave
              ? LEAVE_MARK
              : (d.shift_name ?? ''),
      })),
    }
  })
  return { records, total, beginDate: month.begin, endDate: month.end }
}

/** A shift of a group of the caller's tenants, or not found. */
export async function shiftInScope(db: Db, auth: AuthContext, shiftId: number) {
  const shift = await db
    .selectFrom('team_shift')
    .select(['id', 'group_id', 'shift_name'])
    .where('id', '=', shiftId)
    .executeTakeFirst()
  if (!shift) throw errors.notFound()
  await groupInScope(db, auth, shift.group_id)
  return shift
}

/** The people on duty on a shift of a day, in the plan's order. */
export async function scheduledMembers(db: Db, shiftId: number, day: string) {
  const rows = await db
    .selectFrom('team_member_schedule as m')
    .innerJoin('sys_user as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.real_name', 'u.username'])
    .where('m.shift_id', '=', shiftId)
    .where('m.schedule_date', '=', day)
    .where('m.duty', '=', MemberDay.duty)
    .orderBy('m.id')
    .execute()
  return rows.map((u) => ({ userId: u.id, userName: names(u) }))
}

/** The work teams of the caller's tenants, of one group where the query names it. */
export const groupTeams = defineFamily({
  prefix: '/iot/workteam',
  table: 'work_team',
  row: GroupTeamRow,
  columns: { teamGroupId: 'group_id' },
  scope: 'work',
  query: GroupTeamQuery,
  filters: { equals: ['teamGroupId'] },
  sort: [['id', 'asc']],
  actions: ['page'],
})

export const shiftPlanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  groupTeams.register(app)

  // by hand: a month of the plan is read day by day, not as a list of records
  app.get(
    '/iot/teamScheduling/getTeamScheduling',
    { schema: { querystring: MonthQuery, response: envelopeSchema(Roster) } },
    async (request) => {
      const { tenantId, date } = request.query
      return ok(await roster(app.db, authOf(request), optionalId(tenantId), date))
    },
  )

  // by hand: a page of people, each with the whole month of their plan
  app.get(
    '/iot/teamMemberScheduling/getPhoneTeamScheduling',
    { schema: { querystring: MemberMonthQuery, response: envelopeSchema(MemberMonthPage) } },
    async (request) => ok(await memberMonths(app.db, authOf(request), request.query)),
  )

  // by hand: a lookup of the plan, for the person a roster change replaces
  app.get(
    '/iot/teamMemberScheduling/getSchedulingMembers',
    {
      schema: { querystring: SchedulingMembersQuery, response: envelopeSchema(Type.Array(ScheduledMember)) },
    },
    async (request) => {
      const { shiftId, scheduleDate } = request.query
      if (!shiftId || !scheduleDate) return ok([])
      const shift = await shiftInScope(app.db, authOf(request), Number(shiftId))
      return ok(await scheduledMembers(app.db, shift.id, scheduleDate))
    },
  )

  // by hand: the shifts of one group, which has no tenant columns of its own to scope them
  app.get(
    '/iot/iotShift/getByGroupId',
    { schema: { querystring: ShiftQuery, response: envelopeSchema(Type.Array(ShiftRow)) } },
    async (request) => {
      if (!request.query.groupId) return ok([])
      const group = await groupInScope(app.db, authOf(request), Number(request.query.groupId))
      const shifts = await app.db
        .selectFrom('team_shift')
        .select(['id', 'shift_name', 'begin_time', 'end_time'])
        .where('group_id', '=', group.id)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(
        shifts.map((s) => ({
          shiftId: s.id,
          shiftName: s.shift_name,
          beginTime: s.begin_time,
          endTime: s.end_time,
        })),
      )
    },
  )
}
