// The demo shift plans: each team group of the plants with its shifts and work teams, their rotation from
// the month before this one to the month after, a day of leave, the group's approvers of roster changes, and
// the west plant's roster changes in each state (an agreed one applied to the plan).
import {
  SCHEDULE_ADJUST_APPROVER_CONFIG,
  ScheduleAdjustState as State,
  ScheduleAdjustType as Type,
} from '../../model/records/scheduleAdjustRecord'
import { MemberDay } from '../../model/records/teamScheduling'
import { shiftTime } from '../db/time'
import { ADJUST_KIND, AUDIT_CODE } from '../families/records/scheduleAdjustRecord-actions'
import { applyAgreedChange, writeRotation } from '../families/records/shift-plan-write'
import { monthOf } from '../families/records/shift-plan'
import { walkApproval } from './approvals'
import { idOf, type SeedArea, type SeedContext } from './context'
import { insertDefaultPeople } from './default-people'

/**
 * The group itself must already exist for its plant; only its shifts and teams are created from
 * here. Members are user names, and the order of shifts and teams is stored as their sort.
 */
interface GroupPlan {
  plant: string
  group: string
  shifts: [name: string, begin: string, end: string][]
  teams: [name: string, members: string[]][]
}

/**
 * The first group is looked up again by name in addRequests, which takes its first shift as the
 * day shift and its second as the night shift, so a new name or order has to be carried over
 * there.
 */
const PLANS: GroupPlan[] = [
  {
    plant: 'chengxi',
    group: '城西早班组',
    shifts: [
      ['白班', '08:00', '20:00'],
      ['夜班', '20:00', '08:00'],
    ],
    teams: [
      ['运行甲班', ['inspector']],
      ['运行乙班', ['leader']],
      ['运行丙班', ['admin']],
    ],
  },
  {
    plant: 'chengxi',
    group: '城西夜班组',
    shifts: [['夜班', '20:00', '08:00']],
    teams: [
      ['夜巡一班', ['repairer']],
      ['夜巡二班', ['approver']],
    ],
  },
  {
    plant: 'beiqu',
    group: '北区运行组',
    shifts: [
      ['早班', '08:00', '16:00'],
      ['中班', '16:00', '24:00'],
    ],
    teams: [
      ['泵站一班', ['admin']],
      ['泵站二班', ['approver']],
    ],
  },
]

/** The days from the first of the month before `now` to the last of the month after it. */
function planDays(now: string): string[] {
  const [year, month] = now.slice(0, 7).split('-').map(Number)
  // Date.UTC carries months over the year's end: for January 2024 and offset -1 it gets month -1
  // and gives 2023-12-01. Reading back with the UTC getters keeps the local time zone from moving
  // the date.
  const at = (offset: number) => {
    const d = new Date(Date.UTC(year, month - 1 + offset, 1))
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-01`
  }
  // For a now in January 2024 the days run from 2023-12-01 to 2024-02-29, in order.
  return [-1, 0, 1].flatMap((offset) => monthOf(at(offset)).days)
}

export const schedulesArea: SeedArea = {
  name: 'schedules',
  // For each group the shifts and teams are stored first, because the rotation is written with
  // their ids. The roster change requests come last, since they look up who is on duty in the
  // finished plan.
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    const days = planDays(ctx.now)
    for (const plan of PLANS) {
      const tenantId = idOf(ctx, `tenant:${plan.plant}`)
      const group = await ctx.db
        .selectFrom('team_group')
        .select('id')
        .where('group_name', '=', plan.group)
        .where('tenant_id', '=', tenantId)
        .executeTakeFirstOrThrow()
      // Filled in plan order, so the rotation gets the shifts in the same order as their sort.
      const shiftIds: number[] = []
      for (const [sort, [name, begin, end]] of plan.shifts.entries()) {
        const { id } = await ctx.db
          .insertInto('team_shift')
          .values({ group_id: group.id, shift_name: name, begin_time: begin, end_time: end, sort })
          .returning('id')
          .executeTakeFirstOrThrow()
        shiftIds.push(id)
      }
      const teams: { id: number; members: number[] }[] = []
      for (const [sort, [name, members]] of plan.teams.entries()) {
        const { id } = await ctx.db
          .insertInto('work_team')
          .values({ team_name: name, tenant_id: tenantId, project_id: projectId, group_id: group.id, sort })
          .returning('id')
          .executeTakeFirstOrThrow()
        const ids = members.map((m) => idOf(ctx, `user:${m}`))
        await ctx.db
          .insertInto('work_team_user')
          .values(ids.map((user_id, i) => ({ team_id: id, user_id, sort: i })))
          .execute()
        teams.push({ id, members: ids })
      }
      // The first member of the first team is away on the third day from the end, for example 27
      // February when the plan ends on the 29th. That is always late next month, clear of the days
      // around now that the requests use.
      const leave = [{ userId: teams[0].members[0], day: days[days.length - 3] }]
      await writeRotation(ctx.db, { tenantId, projectId, groupId: group.id, shiftIds, teams, days, leave })
    }
    await insertDefaultPeople(ctx, SCHEDULE_ADJUST_APPROVER_CONFIG, { group: ['approver'] })
    // Needs the rotation of the first group, or the lookups of people and teams on duty throw.
    await addRequests(ctx)
  },
}

const DAY_MS = 86_400_000

/** A person replacement awaiting its approver, an agreed team swap, a refused team replacement. */
async function addRequests(ctx: SeedContext): Promise<void> {
  const tenantId = idOf(ctx, 'tenant:chengxi')
  const projectId = idOf(ctx, 'project:qrvl')
  const applicant = idOf(ctx, 'user:inspector')
  const group = await ctx.db
    .selectFrom('team_group')
    .select(['id', 'group_name'])
    .where('group_name', '=', '城西早班组')
    .executeTakeFirstOrThrow()
  // Sorted, because the shifts are told apart below by position and not by name.
  const shifts = await ctx.db
    .selectFrom('team_shift')
    .select(['id', 'shift_name'])
    .where('group_id', '=', group.id)
    .orderBy('sort')
    .execute()
  const teams = await ctx.db
    .selectFrom('work_team')
    .select(['id', 'team_name'])
    .where('group_id', '=', group.id)
    .orderBy('sort')
    .execute()
  // Shifts now by whole days and keeps the date: with now on 2024-05-10, dayOf(3) is 2024-05-13
  // and dayOf(-2) is 2024-05-08. The offsets used here, -5 to 3, stay inside the planned months.
  const dayOf = (offset: number) => shiftTime(ctx.now, offset * DAY_MS).slice(0, 10)
  // Asks for the duty state, so a member on leave is not picked as the one to be replaced. Throws
  // when nobody is on duty.
  const onDuty = (day: string, shiftId: number) =>
    ctx.db
      .selectFrom('team_member_schedule as m')
      .innerJoin('sys_user as u', 'u.id', 'm.user_id')
      .select(['u.id', 'u.real_name'])
      .where('m.schedule_date', '=', day)
      .where('m.shift_id', '=', shiftId)
      .where('m.duty', '=', MemberDay.duty)
      .executeTakeFirstOrThrow()
  // The shift id is enough to stay within the group, as each shift row belongs to one group.
  const teamOn = async (day: string, shiftId: number) =>
    (
      await ctx.db
        .selectFrom('team_schedule')
        .select('team_id')
        .where('schedule_date', '=', day)
        .where('shift_id', '=', shiftId)
        .executeTakeFirstOrThrow()
    ).team_id
  const [dayShift, nightShift] = shifts
  const replaced = await onDuty(dayOf(3), dayShift.id)
  const replacement = await ctx.db
    .selectFrom('sys_user')
    .select(['id', 'real_name'])
    .where('id', '=', idOf(ctx, 'user:approver'))
    .executeTakeFirstOrThrow()
  const onTwoDaysAgo = await teamOn(dayOf(-2), dayShift.id)
  // The first team by sort that did not have that shift: if the first team had it, the second is
  // proposed. The fallback only matters for a group with a single team.
  const spareTeam = teams.find((t) => t.id !== onTwoDaysAgo) ?? teams[0]
  // Each row fills only the columns its type uses. A swap names two day and shift pairs and nobody
  // in particular, while a replacement names one pair and who comes in. The id in adjust_to is a
  // user for a person replacement but a team for a team replacement.
  const requests = [
    {
      state: State.awaiting,
      row: {
        adjust_type: Type.personReplace,
        schedule_date_from: dayOf(3),
        adjust_shift_from: dayShift.id,
        adjust_shift_from_name: dayShift.shift_name,
        adjust_from: replaced.id,
        adjust_from_name: replaced.real_name,
        adjust_to: replacement.id,
        adjust_to_name: replacement.real_name,
      },
    },
    {
      state: State.agreed,
      row: {
        adjust_type: Type.teamSwap,
        schedule_date_from: dayOf(-5),
        adjust_shift_from: dayShift.id,
        adjust_shift_from_name: dayShift.shift_name,
        schedule_date_to: dayOf(-4),
        adjust_shift_to: nightShift.id,
        adjust_shift_to_name: nightShift.shift_name,
      },
    },
    {
      state: State.refused,
      row: {
        adjust_type: Type.teamReplace,
        schedule_date_from: dayOf(-2),
        adjust_shift_from: dayShift.id,
        adjust_shift_from_name: dayShift.shift_name,
        adjust_to: spareTeam.id,
        adjust_to_name: spareTeam.team_name,
      },
    },
  ]
  for (const [index, request] of requests.entries()) {
    // The requests are dated one, two and three days back in list order. The state is stored
    // directly, so the approval chain made below has to match it.
    const record = {
      tenant_id: tenantId,
      tenant_name: '城西供水厂',
      project_id: projectId,
      team_group_id: group.id,
      team_group_name: group.group_name,
      apply_user_id: applicant,
      apply_real_name: '王海燕',
      state: request.state,
      create_time: shiftTime(ctx.now, -(index + 1) * DAY_MS),
      ...request.row,
    }
    const { id } = await ctx.db
      .insertInto('schedule_adjust_record')
      .values(record)
      .returning('id')
      .executeTakeFirstOrThrow()
    // One approver decides, so one agreement completes the chain. The refused request passes a
    // reason instead, and the awaiting one passes neither, which leaves the decision open.
    await walkApproval(ctx.db, {
      kind: ADJUST_KIND,
      recordId: id,
      applicantId: applicant,
      approvers: [idOf(ctx, 'user:approver')],
      agreed: request.state === State.agreed ? 1 : 0,
      refusal: request.state === State.refused ? '当日人手已满，不予调整' : undefined,
      opinion: '同意调班',
      auditCode: AUDIT_CODE,
      projectId,
    })
    // Storing the agreed state does not touch the roster; this step does. Awaiting and refused
    // requests leave the plan as it was.
    if (request.state === State.agreed) {
      // Spread before the record, so its own values win and only unused columns stay null: the
      // swap keeps its second day and shift, while adjust_from and adjust_to are null.
      const none = { schedule_date_to: null, adjust_shift_to: null, adjust_from: null, adjust_to: null }
      await applyAgreedChange(ctx.db, { ...none, ...record })
    }
  }
}
