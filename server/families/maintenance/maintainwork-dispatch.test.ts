/*
 * Drives the dispatch side of maintenance runs through the HTTP routes, and the reminder by direct
 * calls, then reads the tables back to check what was stored. One fixture gives two plants under
 * one group, one team and seven runs, and the tests reach it by its ids. The run 机器 is the one
 * that gets changed: each test that depends on its plan state writes that state first, so no test
 * relies on what another left there. Tests that alter the menu entry or a run's person in charge
 * put them back at the end.
 */
import type { Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import type {
  DeviceWorks,
  MaintainPlanRow,
  MyOrderAnswer,
} from '../../../model/maintenance/maintainwork-dispatch'
import type { Page } from '../../../model/wire'
import type { Tables } from '../../db/types'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { useFixtureServer } from '../../test/fixture-server'
import { insertProject, insertTenant, insertUser } from '../../test/fixture-rows'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { DISPATCHED_ROLE, MAINTAIN_WORK_KIND } from './maintainwork-actions'
import { DISPATCH_NOTICE_TYPE, tellDueDispatches } from './maintainwork-dispatch-actions'
import { parseTime } from '../../db/time'

/**
 * The server's clock for these tests; the reminder test passes its own times to tellDueDispatches
 * and does not depend on this one.
 */
const NOW = '2024-05-01 09:00:00'

async function build(db: Kysely<Tables>) {
  const group = await insertTenant(db, '集团', null)
  const plant = await insertTenant(db, '东厂', group)
  const other = await insertTenant(db, '西厂', group)
  const project = await insertProject(db, 'main', group)
  // The dispatch and cancel routes require this menu path, so without the row both would answer
  // 403 before any state or person is looked at.
  await db
    .insertInto('project_menu')
    .values({ project_id: project, menu_name: '保养计划审核', path: 'maintain-plan', endpoint: 2 })
    .execute()
  // Users get an empty code list, so what lets one of them dispatch here is the menu entry
  // together with being the run's person in charge.
  const userOf = (username: string, tenantId: number) =>
    insertUser(db, { username, realName: username, tenantId, projects: [project], codes: [] })
  const user = {
    principal: await userOf('principal', plant),
    // members of the team
    mate: await userOf('mate', plant),
    mate2: await userOf('mate2', plant),
    stranger: await userOf('stranger', plant),
    // a member of the team who belongs to another plant
    outsider: await userOf('outsider', other),
  }
  const { id: team } = await db
    .insertInto('work_team')
    .values({ team_name: '保养班', tenant_id: plant, project_id: project, sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The outsider is on the team but belongs to the other plant, while the stranger belongs to the
  // plant but is not on the team. Each therefore fails exactly one of the two conditions for being
  // named on a run.
  await db
    .insertInto('work_team_user')
    .values([user.mate, user.mate2, user.outsider].map((user_id, sort) => ({ team_id: team, user_id, sort })))
    .execute()
  const deviceOf = async (name: string, tenantId: number) =>
    (
      await db
        .insertInto('iot_device')
        .values({ device_name: name, device_code: `C-${name}`, tenant_id: tenantId, project_id: project })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const device = { pump: await deviceOf('一号泵', plant), fan: await deviceOf('风机', other) }
  // Every run has the same person in charge, whatever its tenant. The defaults put it on the pump
  // in the first plant, with work state 2 and a reminder lead of one day.
  const workOf = async (
    deviceName: string,
    planState: number,
    fromTime: string,
    extra: { workState?: number; alertDay?: number; deviceId?: number; tenantId?: number } = {},
  ) =>
    (
      await db
        .insertInto('maintain_work')
        .values({
          work_no: `BY${deviceName}`,
          device_id: extra.deviceId ?? device.pump,
          device_name: deviceName,
          tenant_id: extra.tenantId ?? plant,
          project_id: project,
          principal_user_id: user.principal,
          principal_man: 'principal',
          plan_state: planState,
          work_state: extra.workState ?? 2,
          from_time: fromTime,
          alert_day: extra.alertDay ?? 1,
          levels: '1',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // The runs cover plan states 0, 2, 3 and 4. The west run lies outside the principal's tenant yet
  // names the principal as person in charge: the lists must hide it, but the reminder, which does
  // not filter by scope, must still tell of it.
  const work = {
    machine: await workOf('机器', 0, '2024-05-02 08:00:00'),
    // the last seconds of Sunday 5 May, at the end of the week of Wednesday 1 May
    sunday: await workOf('周日', 2, '2024-05-05 23:59:30', { workState: 3 }),
    monday: await workOf('下周一', 2, '2024-05-06 00:00:00', { workState: 3 }),
    early: await workOf('上周', 3, '2024-04-28 23:59:59', { workState: 5 }),
    waiting: await workOf('待派', 0, '2024-05-10 08:00:00', { alertDay: 3 }),
    cancelled: await workOf('取消', 4, '2024-04-30 08:00:00'),
    west: await workOf('西厂泵', 0, '2024-04-30 08:00:00', { tenantId: other, deviceId: device.fan }),
  }
  // Only these three runs start out dispatched to mate, which is what makes them mate's orders;
  // being the person in charge does not.
  for (const id of [work.sunday, work.monday, work.early]) {
    await db
      .insertInto('work_person')
      .values({ kind: MAINTAIN_WORK_KIND, role: DISPATCHED_ROLE, record_id: id, user_id: user.mate, sort: 0 })
      .execute()
  }
  return { user, team, device, work, plant, project }
}

describe('older maintenance runs dispatched', () => {
  const w = useFixtureServer({ build, clock: NOW })
  const db = () => w.server.db
  const planState = async (id: number) =>
    (
      await db()
        .selectFrom('maintain_work')
        .select('plan_state')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).plan_state
  const dispatch = (who: keyof typeof w.fx.user, id: number, userIds: number[]) =>
    w.call(who, 'POST', '/iot/maintainwork/setExecutor', { workIds: [id], teamId: w.fx.team, userIds })

  describe('moves only as the dispatch table allows', () => {
    const id = () => w.fx.work.machine
    // Keys under allowed read plan state, action, user, and the value is the plan state that
    // follows. The two actions naming unfit people are absent even for the principal, since one
    // unfit person refuses the whole dispatch.
    itMovesOnlyAsAllowed({
      states: [0, 1, 2, 3, 4],
      users: ['principal', 'mate', 'outsider'] as const,
      actions: {
        members: (who) => dispatch(who, id(), [w.fx.user.mate, w.fx.user.mate2]),
        'not a member': (who) => dispatch(who, id(), [w.fx.user.mate, w.fx.user.stranger]),
        'of another plant': (who) => dispatch(who, id(), [w.fx.user.outsider]),
        cancel: (who) => w.call(who, 'GET', `/iot/maintainwork/cancelWork/${id()}`),
      },
      allowed: {
        '0 members principal': 1,
        '1 members principal': 1,
        '0 cancel principal': 4,
        '1 cancel principal': 4,
      },
      // A permitted action leaves the run in state 1 or 4, so the starting state has to be written
      // again. Resetting plan_state alone is enough because the dispatch table does not read the
      // work state.
      reset: (state) =>
        db().updateTable('maintain_work').set({ plan_state: state }).where('id', '=', id()).execute(),
      stateOf: () => planState(id()),
    })
  })

  it('gives the run the team and the members named, in order, with its work not begun', async () => {
    const id = w.fx.work.machine
    // Work state 4 is planted so that the 2 expected below can only come from the dispatch itself.
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 0, work_state: 4 })
      .where('id', '=', id)
      .execute()
    // The members are named in the reverse of their order in the team, so the result shows that
    // sort follows the request: mate2 gets 0 and mate gets 1.
    expect((await dispatch('principal', id, [w.fx.user.mate2, w.fx.user.mate])).code).toBe(0)
    const row = await db()
      .selectFrom('maintain_work')
      .select(['plan_state', 'work_state', 'team_id', 'team_name'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ plan_state: 1, work_state: 2, team_id: w.fx.team, team_name: '保养班' })
    // There is no filter on role, and setExecutor deletes the earlier dispatched people before
    // inserting, so a row left from a previous dispatch would appear here as an extra person.
    const people = await db()
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', MAINTAIN_WORK_KIND)
      .where('record_id', '=', id)
      .orderBy('sort')
      .execute()
    expect(people.map((p) => p.user_id)).toEqual([w.fx.user.mate2, w.fx.user.mate])
  })

  it('serves dispatch and cancel only while the project’s menu offers the plan page', async () => {
    const id = w.fx.work.machine
    // State 0 and the right person in charge would make both actions succeed, which leaves the
    // removed menu entry as the only reason for the refusals.
    await db().updateTable('maintain_work').set({ plan_state: 0 }).where('id', '=', id).execute()
    await db().deleteFrom('project_menu').where('path', '=', 'maintain-plan').execute()
    try {
      for (const answer of [
        await dispatch('principal', id, [w.fx.user.mate]),
        await w.call('principal', 'GET', `/iot/maintainwork/cancelWork/${id}`),
      ]) {
        expect(answer).toMatchObject({ status: 403, msg: NOT_IN_MENU_MSG })
      }
      expect(await planState(id)).toBe(0)
    } finally {
      // Restored even when an expectation fails, because dispatch in other tests needs this entry.
      await db()
        .insertInto('project_menu')
        .values({ project_id: w.fx.project, menu_name: '保养计划审核', path: 'maintain-plan', endpoint: 2 })
        .execute()
    }
  })

  it('cancels only with the bearer, and its answer is never stored', async () => {
    const id = w.fx.work.machine
    // Makes the stranger the person in charge, so the signed request below passes the actor check
    // and the bare one can fail only for lacking a token.
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 0, principal_user_id: w.fx.user.stranger })
      .where('id', '=', id)
      .execute()
    const url = `/api/iot/maintainwork/cancelWork/${id}`
    // Injected directly so that the request carries no authorization header.
    const bare = await w.server.app.inject({ method: 'GET', url })
    expect(bare.statusCode).toBe(401)
    expect(await planState(id)).toBe(0)
    const { token } = await w.server.signIn(w.fx.user.stranger)
    // The idempotency key is what ties the repeated request to the first answer. Once the run is
    // in state 4 the dispatch table refuses another cancel, so a second code 0 shows that the
    // action was not run again.
    const headers = { authorization: `Bearer ${token}`, 'idempotency-key': 'cancel-key-0001' }
    const answer = await w.server.app.inject({ method: 'GET', url, headers })
    expect(answer.json()).toMatchObject({ code: 0 })
    expect(await planState(id)).toBe(4)
    // the same tap sent again after a lost answer gets the first answer, not a refusal
    expect((await w.server.app.inject({ method: 'GET', url, headers })).json()).toMatchObject({ code: 0 })
    // Checked on the refusal as well as on the success, since a cached answer to a GET that
    // changes data would hide whether the run was cancelled.
    for (const sent of [bare, answer]) expect(sent.headers['cache-control']).toContain('no-store')
    await db()
      .updateTable('maintain_work')
      .set({ principal_user_id: w.fx.user.principal })
      .where('id', '=', id)
      .execute()
  })

  it.each([
    ['every state', '', ['上周', '下周一', '取消', '周日', '待派', '机器']],
    ['one state', '&planState=4', ['取消']],
    ['states 0 and 1 of a device', `&planState=0,1&deviceId=DEVICE`, ['待派', '机器']],
    ['a device name', '&deviceName=周', ['上周', '下周一', '周日']],
  ])('lists the runs of %s within the caller’s tenants', async (_, query, names) => {
    // With 机器 at 0 it belongs in the 0,1 case and stays out of the planState=4 case, where a
    // cancelled run would otherwise add a second name.
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 0 })
      .where('id', '=', w.fx.work.machine)
      .execute()
    // The DEVICE placeholder is filled in here because the case table is built before the fixture
    // has assigned any ids.
    const { data } = await w.call<Page<MaintainPlanRow>>(
      'principal',
      'GET',
      `/iot/maintainwork/getMaintainWorkPage?current=1&size=10${query.replace('DEVICE', String(w.fx.device.pump))}`,
    )
    // Both sides are sorted, so this checks which runs are listed, not their order.
    expect(data.records.map((r) => r.deviceName).sort()).toEqual([...names].sort())
  })

  it('lists the caller’s orders of a week to the last second of its last minute, counted by state', async () => {
    const mine = async (who: 'mate' | 'principal', start: string, end: string) =>
      (
        await w.call<MyOrderAnswer>(
          who,
          'GET',
          `/iot/maintainwork/getMyOrderPage?current=1&size=10&start=${start}&end=${end}`,
        )
      ).data
    // The end 23:59:00 is read as its whole minute, so 周日 at 23:59:30 is inside and 下周一 at
    // 00:00:00 is outside. The run 机器 is planned for 2 May, but at plan state 0 it stays out even
    // if mate has been named on it, since only plan states 1 to 3 count as in execution.
    const week = await mine('mate', '2024-04-29 00:00:00', '2024-05-05 23:59:00')
    expect(week.list.records.map((r) => r.deviceName)).toEqual(['周日'])
    expect(week.list.total).toBe(1)
    // States without any order still appear, with 0; the single 1 is 周日, whose work state is 3.
    expect(week.dataSituationList).toEqual([
      { name: '待保养', value: 0 },
      { name: '保养中', value: 1 },
      { name: '待验证', value: 0 },
      { name: '完成', value: 0 },
    ])
    const month = await mine('mate', '2024-04-01 00:00:00', '2024-05-31 23:59:00')
    // Compared unsorted, so this also fixes the order, latest planned start first: 6 May, 5 May,
    // 28 April.
    expect(month.list.records.map((r) => r.deviceName)).toEqual(['下周一', '周日', '上周'])
    expect((await mine('principal', '2024-04-01 00:00:00', '2024-05-31 23:59:00')).list.total).toBe(0)
  })

  it('shows a device’s orders in one state through both phases, and no device outside the caller’s tenants', async () => {
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 1 })
      .where('id', '=', w.fx.work.machine)
      .execute()
    const { data } = await w.call<DeviceWorks>(
      'principal',
      'GET',
      `/iot/maintainwork/getOrderByDeviceId?deviceId=${w.fx.device.pump}`,
    )
    expect(data.deviceName).toBe('一号泵')
    // Only plan state 2 lets the work state through, giving 3 for 周日 and 下周一. The other plan
    // states decide alone: 待派 and 取消 both have work state 2 but show 0 and 6.
    expect(Object.fromEntries(data.list.map((o) => [o.workNo, o.state]))).toEqual({
      BY待派: 0,
      BY机器: 1,
      BY周日: 3,
      BY下周一: 3,
      BY上周: 5,
      BY取消: 6,
    })
    const west = await w.call(
      'principal',
      'GET',
      `/iot/maintainwork/getOrderByDeviceId?deviceId=${w.fx.device.fan}`,
    )
    expect(west.status).toBe(404)
  })

  it('tells the person in charge of a run that comes due for dispatch once', async () => {
    const told = () =>
      db()
        .selectFrom('push_message')
        .select(['user_id', 'relation_id'])
        .where('message_type', '=', DISPATCH_NOTICE_TYPE)
        .orderBy('id')
        .execute()
    // At plan state 0 this run would be due as well, since 2 May less one day is long past, and it
    // would raise the first count to 2.
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 1 })
      .where('id', '=', w.fx.work.machine)
      .execute()
    // the west plant's run is past due; the waiting one, three days ahead of 10 May, is due from 7 May 08:00
    expect(await tellDueDispatches(db(), parseTime('2024-05-07 07:59:00'))).toBe(1)
    // The due time is 10 May 08:00 less three days, which equals the time passed in; a run is
    // skipped only while its due time is later than now, so equality counts as due. The pass a
    // minute earlier left it unmarked, and the next day's pass finds dispatch_told set on both
    // runs.
    expect(await tellDueDispatches(db(), parseTime('2024-05-07 08:00:00'))).toBe(1)
    expect(await tellDueDispatches(db(), parseTime('2024-05-08 08:00:00'))).toBe(0)
    expect(await told()).toEqual([
      { user_id: w.fx.user.principal, relation_id: String(w.fx.work.west) },
      { user_id: w.fx.user.principal, relation_id: String(w.fx.work.waiting) },
    ])
    // giving the run to its team closes the to-do it made, and only that one
    const pending = async () =>
      (
        await db()
          .selectFrom('pend')
          .select('class_id')
          .where('message_type', '=', DISPATCH_NOTICE_TYPE)
          .where('is_state', '=', 0)
          .orderBy('id')
          .execute()
      ).map((p) => p.class_id)
    expect(await pending()).toEqual([String(w.fx.work.west), String(w.fx.work.waiting)])
    // Dispatch finishes the to-do by run id and message type together, so the west run's entry of
    // the same type must stay open.
    expect((await dispatch('principal', w.fx.work.waiting, [w.fx.user.mate])).code).toBe(0)
    expect(await pending()).toEqual([String(w.fx.work.west)])
  })
})
