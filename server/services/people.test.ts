/*
 * Checks which people a record accepts, and which refusal the others get, against real rows in a
 * test database. `beforeAll` collects the ids of the fixture's users, tenants and project, then
 * adds two users and a team. The tables name people by key, and each test turns the names into ids
 * when it runs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { insertProject, insertUser } from '../test/fixture-rows'
import { useTestServer } from '../test/harness'
import {
  APPROVER_IS_APPLICANT_MSG,
  APPROVER_NO_RIGHT_MSG,
  APPROVER_OUTSIDE_MSG,
  assertApprovers,
  assertRecordPeople,
  NOT_TEAM_MEMBER_MSG,
  PERSON_OUTSIDE_MSG,
  UNKNOWN_PERSON_MSG,
} from './people'

const AUDIT = 'iot_rpwxwork_audit'

// The core fixture: admin and approver of the group, repairer and leader of 城东, inspector of 城西; a
// removed user of 城东 and a user of 城东 outside the project are added here.
describe('the people a record names', () => {
  const server = useTestServer()
  const id: Record<string, number> = {}
  const tenant: Record<string, number> = {}
  let project = 0
  let team = 0

  beforeAll(async () => {
    for (const name of ['admin', 'repairer', 'approver', 'leader', 'inspector'])
      id[name] = await server.userIdOf(name)
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    // Read before the second project is inserted below: the query has neither filter nor order, so
    // later it could return either one.
    project = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    const eastTenant = tenant['城东污水处理厂']
    // Has the right tenant and project, so that the deletion flag set next is the one thing that
    // rules this user out.
    id.removed = await insertUser(server.db, {
      username: 'removed',
      realName: '离职',
      tenantId: eastTenant,
      projects: [project],
    })
    await server.db.updateTable('sys_user').set({ del_flag: '1' }).where('id', '=', id.removed).execute()
    // The stranger shares the plant's tenant but belongs to another project, which isolates the
    // project check.
    const elsewhere = await insertProject(server.db, 'other', eastTenant)
    id.stranger = await insertUser(server.db, {
      username: 'stranger',
      realName: '外人',
      tenantId: eastTenant,
      projects: [elsewhere],
    })
    team = (
      await server.db
        .insertInto('work_team')
        .values({ team_name: '维修一班', tenant_id: tenant['城东污水处理厂'], project_id: project })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    await server.db.insertInto('work_team_user').values({ team_id: team, user_id: id.repairer }).execute()
  })

  // A function, because `project` and `tenant` are filled in by `beforeAll`, after the describe
  // body has run.
  const east = () => ({ projectId: project, tenantId: tenant['城东污水处理厂'] })

  // The inspector is refused as outside the plant, not as unknown, because the project check comes
  // first and passes. One unfit person refuses the whole list, as the repairer beside the leader
  // shows.
  it.each<[string, string[], 'team' | null, string | null]>([
    ['people of the record’s plant and of the group above it', ['repairer', 'leader', 'admin'], null, null],
    ['a user of another plant', ['repairer', 'inspector'], null, PERSON_OUTSIDE_MSG],
    ['a removed user', ['removed'], null, UNKNOWN_PERSON_MSG],
    ['a user outside the project', ['stranger'], null, UNKNOWN_PERSON_MSG],
    ['a member of the team the record names', ['repairer'], 'team', null],
    ['someone outside the team the record names', ['repairer', 'leader'], 'team', NOT_TEAM_MEMBER_MSG],
  ])('takes or refuses %s', async (_label, names, withTeam, refusal) => {
    const check = assertRecordPeople(
      server.db,
      names.map((n) => id[n]),
      { ...east(), teamId: withTeam ? team : null },
    )
    if (refusal === null) await expect(check).resolves.toEqual(names.map((n) => id[n]))
    else await expect(check).rejects.toMatchObject({ status: 400, msg: refusal })
  })

  it('takes the people of any tenant for a record without one, once each', async () => {
    // The inspector comes twice and from another plant: the null tenant skips the tenant check,
    // and the repeat collapses onto its first place.
    const ids = [id.inspector, id.repairer, id.inspector]
    await expect(assertRecordPeople(server.db, ids, { projectId: project, tenantId: null })).resolves.toEqual(
      [id.inspector, id.repairer],
    )
  })

  // The applicant is looked for before any query, so a fit approver beside him changes nothing. A
  // removed user keeps the general text, since approvers reword only the tenant refusal.
  it.each<[string, string[], string | null]>([
    ['an approver of the group who holds the code', ['approver', 'admin'], null],
    ['the applicant himself', ['approver', 'repairer'], APPROVER_IS_APPLICANT_MSG],
    ['a user of another plant', ['inspector'], APPROVER_OUTSIDE_MSG],
    ['a user of the plant without the audit code', ['leader'], APPROVER_NO_RIGHT_MSG],
    ['a removed user', ['removed'], UNKNOWN_PERSON_MSG],
  ])('takes or refuses as approvers %s', async (_label, names, refusal) => {
    const check = assertApprovers(
      server.db,
      names.map((n) => id[n]),
      { ...east(), auditCode: AUDIT, applicantId: id.repairer },
    )
    if (refusal === null) await expect(check).resolves.toEqual(names.map((n) => id[n]))
    else await expect(check).rejects.toMatchObject({ status: 400, msg: refusal })
  })
})
