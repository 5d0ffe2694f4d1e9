/*
 * Drives patrol plans through their HTTP routes on one fixture server and checks the answers
 * together with the rows left in the database. A valid save body is built once and each case
 * overrides the part it tests, while the setup supplies the grants, the approver, a team group, a
 * work team and a third route point. The tests share that database and run in order: the first
 * expects the sole approval notice, and the list test near the end counts on plans the earlier
 * tests left behind. The last cases call the state rule directly, without the server.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { PATROL_PLAN_APPROVER_CONFIG, type PatrolPlanRow } from '../../../model/inspection/routePlan'
import type { Method } from '../../test/fixture-server'
import { grant } from '../../test/fixture-rows'
import { DAY, useWorkServer } from '../home/work-fixtures'
import { approvedPlanState } from './patrol-generator'

/**
 * The users the calls are made as: boss gets the add and edit codes, approver the audit code, and
 * east and west get no plan code from this setup.
 */
type Who = 'boss' | 'east' | 'west' | 'approver'

describe('patrol plans', () => {
  // The clock stands at 09:00, inside the period that starts at midnight of DAY and an hour before
  // the plan's first run at 10:00, so an approved plan runs at once.
  const w = useWorkServer({ clock: `${DAY} 09:00:00` })
  let group: number
  let team: number
  let third: number

  const send = <T = PatrolPlanRow>(who: Who, method: Method, url: string, payload?: object) =>
    w.call<T>(who, method, url, payload)
  // Reads a plan through the route rather than from its table, so the computed executors, points
  // and state are checked too.
  const plan = async (id: number) => (await send('boss', 'GET', `/iot/routePlan/${id}`)).data

  /** A new plan of the east plant run by a team group at two hours of the day, over three points. */
  const body = (over: Record<string, unknown> = {}) => ({
    name: '东厂巡检',
    planType: 0,
    tenantId: w.fx.tenant.east,
    executorType: 0,
    executors: [{ id: group, groupName: '东早班', executorType: 0 }],
    planStartTime: `${DAY} 00:00:00`,
    planEndTime: '2027-12-31 23:59:00',
    nextTime: `${DAY} 10:00:00`,
    durationPerTime: '60',
    customTimeIf: 1,
    periods: '',
    alertTime: '',
    customTime: ['16:00', '10:00'],
    planPoints: [{ pointId: third }, { pointId: w.fx.point.inlet }, { pointId: w.fx.point.tank }],
    ...over,
  })

  // Rows that several tests need are made once; `group`, `team` and `third` get their values only
  // here, so nothing may read them while the tests are still being declared.
  beforeAll(async () => {
    const { db } = w.server
    const { fx } = w
    await grant(db, {
      iot_routePlan_add: [fx.user.boss],
      iot_routePlan_edit: [fx.user.boss],
      iot_routePlan_audit: [fx.user.approver],
    })
    // The approver is set for the group tenant while the plans belong to the east plant, so a save
    // finds one only by climbing to a tenant above.
    await db
      .insertInto('iot_default_config')
      .values({
        config_type_id: PATROL_PLAN_APPROVER_CONFIG,
        tenant_id: fx.tenant.group,
        user_id: fx.user.approver,
      })
      .execute()
    ;({ id: group } = await db
      .insertInto('team_group')
      .values({ group_name: '东早班', tenant_id: fx.tenant.east, project_id: fx.project.main })
      .returning('id')
      .executeTakeFirstOrThrow())
    // West is placed before east on purpose: the orders and the team group list must both follow
    // `sort`.
    await db
      .insertInto('team_group_user')
      .values([
        { group_id: group, user_id: fx.user.west, sort: 0 },
        { group_id: group, user_id: fx.user.east, sort: 1 },
      ])
      .execute()
    // Inserted right after the east group so that it takes the next id; the refusal case for
    // another plant's group names it as `group + 1`.
    await db
      .insertInto('team_group')
      .values({ group_name: '西班', tenant_id: fx.tenant.west, project_id: fx.project.main })
      .execute()
    // a work team whose id is also a user's id: the plan must never read one as the other
    ;({ id: team } = await db
      .insertInto('work_team')
      .values({ id: fx.user.west, team_name: '东班', tenant_id: fx.tenant.east, project_id: fx.project.main })
      .returning('id')
      .executeTakeFirstOrThrow())
    // The team's member is boss, while the user who shares the team's id is west, so a mix-up of
    // the two ids would name a different person.
    await db.insertInto('work_team_user').values({ team_id: team, user_id: fx.user.boss }).execute()
    ;({ id: third } = await db
      .insertInto('route_point')
      .values({
        point_name: '泵房',
        tenant_id: fx.tenant.east,
        tenant_name: '东厂',
        project_id: fx.project.main,
      })
      .returning('id')
      .executeTakeFirstOrThrow())
  })

  // This test has to come first among those that save a valid plan, because it expects a single
  // notice in the whole table.
  it('goes from a save through approval to running, with the day’s orders for the group’s members', async () => {
    const created = await send('boss', 'POST', '/iot/routePlan', body())
    expect(created.code).toBe(0)
    const id = created.data.id
    // The hours went in as 16:00, 10:00 and come back sorted, the text '60' comes back as a
    // number, and points sent without a `sort` get their positions 1, 2 and 3.
    expect(await plan(id)).toMatchObject({
      planState: 1,
      state: 1,
      tenantName: '东厂',
      customTime: ['10:00', '16:00'],
      durationPerTime: 60,
      // fields left empty stay empty
      periods: null,
      alertTime: null,
      executors: [{ id: group, executorType: 0, groupName: '东早班' }],
      executorIds: String(group),
      planPoints: [
        { pointId: third, sort: 1 },
        { pointId: w.fx.point.inlet, sort: 2 },
        { pointId: w.fx.point.tank, sort: 3 },
      ],
      ratifyUserId: w.fx.user.approver,
    })
    // The query is not narrowed to this plan, so a notice from any other plan would break the
    // expectation below.
    const pend = await w.server.db
      .selectFrom('pend')
      .select(['message_type', 'class_id'])
      .where('message_type', '=', 'ROUTE_PLAN_SHEN_HE')
      .execute()
    expect(pend).toEqual([{ message_type: 'ROUTE_PLAN_SHEN_HE', class_id: String(id) }])

    // the applicant holds no audit code; the approver does
    const audit = { id, ratifyDTO: { userRatify: 1 } }
    expect((await send('boss', 'POST', '/iot/routePlan/audit', audit)).status).toBe(403)
    expect((await send('approver', 'POST', '/iot/routePlan/audit', audit)).code).toBe(0)
    expect((await plan(id)).planState).toBe(5)

    // Three points at two hours a day give three rows, not six: the day's records are kept per
    // point, in the order of the route.
    const days = await w.server.db
      .selectFrom('route_point_date_record')
      .select(['id', 'point_id', 'executor_names'])
      .where('plan_id', '=', id)
      .orderBy('id')
      .execute()
    expect(days.map((d) => [d.point_id, d.executor_names])).toEqual([
      [third, '东早班'],
      [w.fx.point.inlet, '东早班'],
      [w.fx.point.tank, '东早班'],
    ])
    // The group is resolved to its members, in the order of their `sort` in the group.
    const planned = await w.server.db
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', 'routePointDateRecord')
      .where('record_id', '=', days[0].id)
      .orderBy('sort')
      .execute()
    expect(planned.map((p) => p.user_id)).toEqual([w.fx.user.west, w.fx.user.east])
  })

  // `userRatify: 2` refuses; the plan ends in state 4 and the decision handler returns before it
  // reaches the order generator.
  it('turns a refusal into a refused plan that makes no orders', async () => {
    const { data } = await send('boss', 'POST', '/iot/routePlan', body({ name: '被拒计划' }))
    await send('approver', 'POST', '/iot/routePlan/audit', { id: data.id, ratifyDTO: { userRatify: 2 } })
    expect((await plan(data.id)).planState).toBe(4)
    const orders = await w.server.db
      .selectFrom('route_point_date_record')
      .select('id')
      .where('plan_id', '=', data.id)
      .execute()
    expect(orders).toEqual([])
  })

  // Each body is a function because this table is built before the setup has run; a plain object
  // would capture `group`, `team` and `third` while they are still undefined.
  it.each<[string, () => Record<string, unknown>, number, string | null]>([
    ['no name', () => body({ name: ' ' }), 400, '计划名称不能为空'],
    ['no route', () => body({ planPoints: [] }), 400, '请选择巡检点'],
    ['an hour that is not whole', () => body({ customTime: ['09:30'] }), 400, '自定义时间须为整点'],
    ['a cycle without its length', () => body({ customTimeIf: 0, periods: 'x' }), 400, '循环周期须为正整数'],
    ['a run that is no number', () => body({ durationPerTime: '一小时' }), 400, '单次执行时间须为正整数分钟'],
    [
      'an end before the start',
      () => body({ planEndTime: '2027-01-01 00:00:00' }),
      400,
      '计划结束时间不能早于计划开始时间',
    ],
    // the team id equals a user's id: typed as a user, it names nobody of the project's choosing
    [
      'a team entry in a plan of users',
      () => body({ executorType: 2, executors: [{ id: team, teamId: team, executorType: 1 }] }),
      400,
      '执行对象与对象类型不符',
    ],
    [
      'another plant’s group',
      () => body({ executors: [{ id: group + 1, executorType: 0 }] }),
      400,
      '执行对象不存在或不在当前范围内',
    ],
    [
      'another plant’s point',
      () => body({ planPoints: [{ pointId: w.fx.point.gate }] }),
      400,
      '巡检点不存在或不属于所属企业',
    ],
    [
      'a point twice',
      () => body({ planPoints: [{ pointId: third }, { pointId: third }] }),
      400,
      '巡检点不能重复',
    ],
  ])('refuses a save with %s', async (_, make, status, msg) => {
    // Sent by boss, who holds the add code, so the 400 comes from the checks on the body and not
    // from the permission.
    const answer = await send('boss', 'POST', '/iot/routePlan', make())
    expect([answer.status, answer.msg]).toEqual([status, msg])
  })

  it('refuses a save without the add code', async () => {
    // The body is a valid one, so the missing code alone accounts for the 403.
    expect((await send('east', 'POST', '/iot/routePlan', body())).status).toBe(403)
  })

  it('changes a running plan but not its name, type or tenant, and removes a point at once', async () => {
    const { data } = await send('boss', 'POST', '/iot/routePlan', body({ name: '可改计划' }))
    await send('approver', 'POST', '/iot/routePlan/audit', { id: data.id, ratifyDTO: { userRatify: 1 } })
    const loaded = await plan(data.id)
    // In route order these are the rows of `third`, inlet and tank, each with its own row id next
    // to its `pointId`.
    const [a, b, c] = loaded.planPoints
    // Sends the plan back as it was read, with three fields that must not change and with a new
    // executor type, executor and order that must.
    const changed = await send('boss', 'PUT', '/iot/routePlan', {
      ...loaded,
      name: '改名',
      planType: 2,
      tenantId: w.fx.tenant.west,
      executorType: 1,
      executors: [{ id: team, teamId: team, teamName: '东班', executorType: 1 }],
      planPoints: [
        { ...c, sort: 1 },
        { ...a, sort: 2 },
        { ...b, sort: 3 },
      ],
    })
    expect([changed.code, changed.msg]).toEqual([0, null])
    // The route now reads c, a, b under the same row ids, as a saved point is updated in place;
    // the group is gone because the executors are replaced as a whole.
    expect(await plan(data.id)).toMatchObject({
      name: '可改计划',
      planType: 0,
      tenantId: w.fx.tenant.east,
      executors: [{ id: team, teamId: team, executorType: 1, teamName: '东班' }],
      executorIds: String(team),
      planPoints: [{ id: c.id }, { id: a.id }, { id: b.id }],
    })

    // The call takes the id of the route row, not that of the point.
    expect((await send('boss', 'DELETE', `/iot/routePlan/removeRoutePlanPoint/${a.id}`)).code).toBe(0)
    expect((await plan(data.id)).planPoints.map((p) => p.id)).toEqual([c.id, b.id])

    // This plan is never approved, so it stays in state 1.
    const refused = await send('boss', 'POST', '/iot/routePlan', body({ name: '未运行计划' }))
    const locked = await plan(refused.data.id)
    // The body goes back exactly as it was read, which leaves the plan's state as the only ground
    // for the refusal.
    const edit = await send('boss', 'PUT', '/iot/routePlan', locked)
    expect([edit.status, edit.msg]).toEqual([400, '只有运行中的计划可以修改'])
    const removal = await send(
      'boss',
      'DELETE',
      `/iot/routePlan/removeRoutePlanPoint/${locked.planPoints[0].id}`,
    )
    expect(removal.status).toBe(400)
  })

  it('lists plans by state, type and keyword, and a tenant’s team groups', async () => {
    // Names are sorted here so that the expectations do not depend on the order of the page.
    const names = async (query: string) =>
      (
        await send<{ records: PatrolPlanRow[] }>(
          'boss',
          'GET',
          `/iot/routePlan/page?current=1&size=10&${query}`,
        )
      ).data.records
        .map((r) => r.name)
        .sort()
    // Both plans were approved by earlier tests, and the second is listed under its first name
    // because the rename was not stored.
    expect(await names('planState=5')).toEqual(['东厂巡检', '可改计划'])
    expect(await names('planState=4&planType=0')).toEqual(['被拒计划'])
    expect(await names('name=未运行')).toEqual(['未运行计划'])
    const groups = await send<{ records: { groupName: string; userIds: number[] }[] }>(
      'boss',
      'GET',
      `/iot/iotTeamGroup/page?current=1&size=-1&tenantId=${w.fx.tenant.east}`,
    )
    // The group of the west plant must not appear, and the members keep their `sort` order, west
    // before east.
    expect(groups.data.records).toEqual([
      expect.objectContaining({ groupName: '东早班', userIds: [w.fx.user.west, w.fx.user.east] }),
    ])
  })

  // The current time is passed in, so these cases need no server: a start in April is still ahead
  // and gives 3, an end on 1 February has passed and gives 7.
  it.each([
    ['within its period', `${DAY} 00:00:00`, '2027-12-31 23:59:00', 5],
    ['before its start', '2027-04-01 00:00:00', '2027-12-31 23:59:00', 3],
    ['after its end', '2027-01-01 00:00:00', '2027-02-01 00:00:00', 7],
  ])('gives an approved plan %s its state', (_, start, end, state) => {
    expect(approvedPlanState({ plan_start_time: start, plan_end_time: end }, `${DAY} 09:00:00`)).toBe(state)
  })
})
