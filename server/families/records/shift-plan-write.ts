// Writing the shift plan: a group's teams rotated over its shifts for a span of days (the demo data and the
// tests fill their plans so), and an agreed roster change applied to the day rows it names.
//
// How each type is applied, in one transaction with the final agreement:
// - team swap: the teams (and their people) of the source shift of the source day and of the target shift
//   of the target day change places;
// - team replacement: the source shift of the source day goes to the replacement team, whose members then
//   stand on it in place of the former team's people;
// - person replacement: the replaced person's duty on the source shift of the source day passes to the
//   replacement user.
import type { Insertable, Kysely } from 'kysely'
import { ScheduleAdjustType as Type } from '../../../model/records/scheduleAdjustRecord'
import { MemberDay } from '../../../model/records/teamScheduling'
import type { Tables } from '../../db/types'

type Db = Kysely<Tables>

export interface RotationInput {
  tenantId: number
  projectId: number
  groupId: number
  /** in order */
  shiftIds: readonly number[]
  /** in order, each with its members; teams beyond the shifts rest */
  teams: readonly { id: number; members: readonly number[] }[]
  days: readonly string[]
  /** days of leave of a person, which the rotation leaves off duty */
  leave?: readonly { userId: number; day: string }[]
}

/** The teams turned one place each day: on day d, shift s is the team (d + s) mod teams. */
export async function writeRotation(db: Db, plan: RotationInput): Promise<void> {
  const scope = { tenant_id: plan.tenantId, project_id: plan.projectId, group_id: plan.groupId }
  const slots: Insertable<Tables['team_schedule']>[] = []
  const people: Insertable<Tables['team_member_schedule']>[] = []
  const onLeave = new Set((plan.leave ?? []).map((l) => `${l.userId}/${l.day}`))
  for (const [d, day] of plan.days.entries()) {
    for (const [t, team] of plan.teams.entries()) {
      const s = (t - d + plan.teams.length * plan.days.length) % plan.teams.length
      const shiftId = plan.shiftIds[s] ?? null
      if (shiftId !== null) slots.push({ ...scope, schedule_date: day, shift_id: shiftId, team_id: team.id })
      for (const userId of team.members) {
        const leave = onLeave.has(`${userId}/${day}`)
        const duty = leave ? MemberDay.leave : shiftId === null ? MemberDay.rest : MemberDay.duty
        people.push({
          ...scope,
          schedule_date: day,
          user_id: userId,
          team_id: team.id,
          shift_id: duty === MemberDay.duty ? shiftId : null,
          duty,
        })
      }
    }
  }
  for (let i = 0; i < slots.length; i += 200) {
    await db
      .insertInto('team_schedule')
      .values(slots.slice(i, i + 200))
      .execute()
  }
  for (let i = 0; i < people.length; i += 200) {
    await db
      .insertInto('team_member_schedule')
      .values(people.slice(i, i + 200))
      .execute()
  }
}

export interface AgreedChange {
  adjust_type: number
  tenant_id: number
  project_id: number
  team_group_id: number
  schedule_date_from: string
  adjust_shift_from: number
  schedule_date_to: string | null
  adjust_shift_to: number | null
  adjust_from: number | null
  adjust_to: number | null
}

const slotOf = (db: Db, day: string, shiftId: number) =>
  db
    .selectFrom('team_schedule')
    .select(['id', 'team_id'])
    .where('schedule_date', '=', day)
    .where('shift_id', '=', shiftId)
    .executeTakeFirst()

/** Moves the duty rows of one slot to another, by id, so that two slots can change places. */
async function moveDuty(db: Db, ids: number[], day: string, shiftId: number): Promise<void> {
  if (ids.length === 0) return
  await db
    .updateTable('team_member_schedule')
    .set({ schedule_date: day, shift_id: shiftId })
    .where('id', 'in', ids)
    .execute()
}

const dutyIds = async (db: Db, day: string, shiftId: number) =>
  (
    await db
      .selectFrom('team_member_schedule')
      .select('id')
      .where('schedule_date', '=', day)
      .where('shift_id', '=', shiftId)
      .where('duty', '=', MemberDay.duty)
      .execute()
  ).map((r) => r.id)

export async function applyAgreedChange(db: Db, change: AgreedChange): Promise<void> {
  const from = { day: change.schedule_date_from, shift: change.adjust_shift_from }
  if (change.adjust_type === Type.teamSwap && change.schedule_date_to && change.adjust_shift_to) {
    const to = { day: change.schedule_date_to, shift: change.adjust_shift_to }
    const [a, b] = [await slotOf(db, from.day, from.shift), await slotOf(db, to.day, to.shift)]
    const [aPeople, bPeople] = [await dutyIds(db, from.day, from.shift), await dutyIds(db, to.day, to.shift)]
    // the slot rows are unique by shift and day: one leaves its place before the other takes it
    if (a) await db.deleteFrom('team_schedule').where('id', '=', a.id).execute()
    if (b) await db.deleteFrom('team_schedule').where('id', '=', b.id).execute()
    const scope = {
      tenant_id: change.tenant_id,
      project_id: change.project_id,
      group_id: change.team_group_id,
    }
    if (a) {
      await db
        .insertInto('team_schedule')
        .values({ ...scope, schedule_date: to.day, shift_id: to.shift, team_id: a.team_id })
        .execute()
    }
    if (b) {
      await db
        .insertInto('team_schedule')
        .values({ ...scope, schedule_date: from.day, shift_id: from.shift, team_id: b.team_id })
        .execute()
    }
    await moveDuty(db, aPeople, to.day, to.shift)
    await moveDuty(db, bPeople, from.day, from.shift)
    return
  }
  if (change.adjust_type === Type.teamReplace && change.adjust_to) {
    const team = change.adjust_to
    const slot = await slotOf(db, from.day, from.shift)
    if (slot) await db.updateTable('team_schedule').set({ team_id: team }).where('id', '=', slot.id).execute()
    else {
      await db
        .insertInto('team_schedule')
        .values({
          tenant_id: change.tenant_id,
          project_id: change.project_id,
          group_id: change.team_group_id,
          schedule_date: from.day,
          shift_id: from.shift,
          team_id: team,
        })
        .execute()
    }
    const former = await dutyIds(db, from.day, from.shift)
    if (former.length > 0) {
      await db
        .updateTable('team_member_schedule')
        .set({ duty: MemberDay.rest, shift_id: null })
        .where('id', 'in', former)
        .execute()
    }
    const members = await db
      .selectFrom('work_team_user')
      .select('user_id')
      .where('team_id', '=', team)
      .orderBy('sort')
      .execute()
    if (members.length === 0) return
    await db
      .insertInto('team_member_schedule')
      .values(
        members.map((m) => ({
          tenant_id: change.tenant_id,
          project_id: change.project_id,
          group_id: change.team_group_id,
          schedule_date: from.day,
          user_id: m.user_id,
          team_id: team,
          shift_id: from.shift,
          duty: MemberDay.duty,
        })),
      )
      .execute()
    return
  }
  if (change.adjust_type === Type.personReplace && change.adjust_from && change.adjust_to) {
    await db
      .updateTable('team_member_schedule')
      .set({ user_id: change.adjust_to })
      .where('schedule_date', '=', from.day)
      .where('shift_id', '=', from.shift)
      .where('user_id', '=', change.adjust_from)
      .where('duty', '=', MemberDay.duty)
      .execute()
  }
}
