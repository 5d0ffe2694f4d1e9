// The demo shift plans: each team group of the plants with its shifts and work teams, their rotation from
// the month before this one to the month after, a day of leave, and the group's approvers of roster changes.
import { SCHEDULE_ADJUST_APPROVER_CONFIG } from '../../model/records/scheduleAdjustRecord'
import { writeRotation } from '../families/records/shift-plan-write'
import { monthOf } from '../families/records/shift-plan'
import { idOf, type SeedArea } from './context'
import { insertDefaultPeople } from './default-people'

interface GroupPlan {
  plant: string
  group: string
  shifts: [name: string, begin: string, end: string][]
  teams: [name: string, members: string[]][]
}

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
  const at = (offset: number) => {
    const d = new Date(Date.UTC(year, month - 1 + offset, 1))
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-01`
  }
  return [-1, 0, 1].flatMap((offset) => monthOf(at(offset)).days)
}

export const schedulesArea: SeedArea = {
  name: 'schedules',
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
      const leave = [{ userId: teams[0].members[0], day: days[days.length - 3] }]
      await writeRotation(ctx.db, { tenantId, projectId, groupId: group.id, shiftIds, teams, days, leave })
    }
    await insertDefaultPeople(ctx, SCHEDULE_ADJUST_APPROVER_CONFIG, { group: ['approver'] })
  },
}
