// A small shift plan with known answers: a plant under a group and a tenant outside it, one project, a team
// group of the plant with two shifts and three one-person work teams rotated over January 2027 (the first
// team on leave on the 19th), a group of the outside tenant, the group's roster approvers, and the people
// who take each part in a request: the applicant, two approvers, a holder of the audit code whom no chain
// awaits, a stranger of the outside tenant.
import { SCHEDULE_ADJUST_APPROVER_CONFIG } from '../../../model/records/scheduleAdjustRecord'
import type { Db } from '../../services/approvals'
import { useFixtureServer } from '../../test/fixture-server'
import { insertProject, insertTenant, insertUser } from '../../test/fixture-rows'
import { AUDIT_CODE } from './scheduleAdjustRecord-actions'
import { monthOf } from './shift-plan'
import { writeRotation } from './shift-plan-write'

export const PLAN_MONTH = '2027-01'

async function buildScheduleFixture(db: Db) {
  const group = await insertTenant(db, '集团', null)
  const tenant = {
    group,
    plant: await insertTenant(db, '东厂', group),
    bare: await insertTenant(db, '无审批厂', null),
  }
  const project = await insertProject(db, 'main', group)
  const userOf = (username: string, realName: string, tenantId: number, codes: string[] = []) =>
    insertUser(db, { username, realName, tenantId, projects: [project], codes })
  const user = {
    applicant: await userOf('applicant', '申请人', tenant.plant),
    approver: await userOf('approver', '审批人', group, [AUDIT_CODE]),
    second: await userOf('second', '复审人', group, [AUDIT_CODE]),
    holder: await userOf('holder', '旁人', tenant.plant, [AUDIT_CODE]),
    one: await userOf('one', '甲', tenant.plant),
    two: await userOf('two', '乙', tenant.plant),
    three: await userOf('three', '丙', tenant.plant),
    spare: await userOf('spare', '替班', tenant.plant),
    stranger: await userOf('stranger', '外人', tenant.bare, [AUDIT_CODE]),
  }

  const groupOf = async (name: string, tenantId: number) =>
    (
      await db
        .insertInto('team_group')
        .values({ group_name: name, tenant_id: tenantId, project_id: project })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const teamGroup = await groupOf('运行组', tenant.plant)
  const bareGroup = await groupOf('无审批组', tenant.bare)

  const shiftOf = async (groupId: number, name: string, sort: number) =>
    (
      await db
        .insertInto('team_shift')
        .values({ group_id: groupId, shift_name: name, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const shift = { day: await shiftOf(teamGroup, '白班', 0), night: await shiftOf(teamGroup, '夜班', 1) }
  const bareShift = await shiftOf(bareGroup, '白班', 0)

  const teamOf = async (name: string, groupId: number, tenantId: number, members: number[]) => {
    const { id } = await db
      .insertInto('work_team')
      .values({ team_name: name, tenant_id: tenantId, project_id: project, group_id: groupId })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (members.length) {
      await db
        .insertInto('work_team_user')
        .values(members.map((user_id, sort) => ({ team_id: id, user_id, sort })))
        .execute()
    }
    return id
  }
  const team = {
    a: await teamOf('甲班', teamGroup, tenant.plant, [user.one]),
    b: await teamOf('乙班', teamGroup, tenant.plant, [user.two]),
    c: await teamOf('丙班', teamGroup, tenant.plant, [user.three]),
    bare: await teamOf('外班', bareGroup, tenant.bare, [user.stranger]),
  }
  const days = monthOf(`${PLAN_MONTH}-01`).days
  await writeRotation(db, {
    tenantId: tenant.plant,
    projectId: project,
    groupId: teamGroup,
    shiftIds: [shift.day, shift.night],
    teams: [
      { id: team.a, members: [user.one] },
      { id: team.b, members: [user.two] },
      { id: team.c, members: [user.three] },
    ],
    days,
    leave: [{ userId: user.one, day: '2027-01-19' }],
  })
  await writeRotation(db, {
    tenantId: tenant.bare,
    projectId: project,
    groupId: bareGroup,
    shiftIds: [bareShift],
    teams: [{ id: team.bare, members: [user.stranger] }],
    days,
  })
  await db
    .insertInto('iot_default_config')
    .values({ config_type_id: SCHEDULE_ADJUST_APPROVER_CONFIG, tenant_id: group, user_id: user.approver })
    .execute()
  return { tenant, project, user, teamGroup, bareGroup, shift, bareShift, team }
}

export type ScheduleFixture = Awaited<ReturnType<typeof buildScheduleFixture>>

export const useScheduleServer = () =>
  useFixtureServer({ build: buildScheduleFixture, clock: '2027-01-10 09:00:00' })
