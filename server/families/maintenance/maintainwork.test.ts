/*
 * Runs older maintenance orders through a fixture server and checks who may change them, in which
 * states, and what a change leaves behind. The build function seeds tenants, users, a team,
 * spares, parts and one order for each state pair of interest. The two helpers work together: the
 * order is loaded as its pages read it, changes are laid over it, and the whole is sent back as a
 * save or a completion. Assertions then read the order again through the API or straight from the
 * table. Cases that need a certain state set it in the database first.
 */
import type { Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { MaintainWorkRow, MaintenanceWork } from '../../../model/maintenance/maintainwork'
import type { Page } from '../../../model/wire'
import type { Tables } from '../../db/types'
import { useFixtureServer } from '../../test/fixture-server'
import { insertPeople, insertProject, insertTenant, insertUser } from '../../test/fixture-rows'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { DISPATCHED_ROLE, MAINTAIN_WORK_KIND } from './maintainwork-actions'
import { pairOf, statesOf } from './maintainwork-state'

/**
 * The server's clock, one hour after the 08:00 start that the orders below are given.
 */
const NOW = '2027-03-10 09:00:00'

async function build(db: Kysely<Tables>) {
  // The two plants are siblings under one group. Spares and parts are stored on the group, so an
  // order of the plant must be able to use what a tenant above it owns.
  const group = await insertTenant(db, '集团', null)
  const plant = await insertTenant(db, '东厂', group)
  const other = await insertTenant(db, '西厂', group)
  const project = await insertProject(db, 'main', group)
  const userOf = (username: string, tenantId: number) =>
    insertUser(db, { username, realName: username, tenantId, projects: [project], codes: [] })
  const user = {
    // dispatched to the order
    worker: await userOf('worker', plant),
    // a member of the order's team
    mate: await userOf('mate', plant),
    stranger: await userOf('stranger', plant),
    outsider: await userOf('outsider', other),
  }
  const { id: team } = await db
    .insertInto('work_team')
    .values({ team_name: '保养班', tenant_id: plant, project_id: project, sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Membership in the team is the mate's sole tie to the orders: no dispatch names this user, so
  // what the mate may do comes through the order's team.
  await db.insertInto('work_team_user').values({ team_id: team, user_id: user.mate, sort: 0 }).execute()
  // Prices are stored in whole cents and read back as decimals: 1,050 here appears as 10.5 in the
  // answers.
  const spareOf = async (name: string, priceCents: number | null) =>
    (
      await db
        .insertInto('iot_spare')
        .values({
          spare_name: name,
          spare_code: name,
          price_cents: priceCents,
          tenant_id: group,
          project_id: project,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const spare = { seal: await spareOf('密封', 1_050), bearing: await spareOf('轴承', 2_000) }
  const partOf = async (place: string) =>
    (
      await db
        .insertInto('device_parts')
        .values({ place, standard: `${place}正常`, type_name: '水泵', tenant_id: group, project_id: project })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const part = { shaft: await partOf('泵轴'), valve: await partOf('阀门') }
  // The plan state comes first and the work state second, the same order that pairOf takes.
  const workOf = async (deviceName: string, planState: number, workState: number, tenantId = plant) => {
    const { id } = await db
      .insertInto('maintain_work')
      .values({
        work_no: `BY${deviceName}`,
        device_name: deviceName,
        tenant_id: tenantId,
        tenant_name: '东厂',
        project_id: project,
        team_id: team,
        team_name: '保养班',
        plan_state: planState,
        work_state: workState,
        from_time: '2027-03-10 08:00:00',
        levels: '1',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The worker is dispatched to all the orders, the cancelled and the waiting one included, so a
    // refusal to this user comes from the order's state or the body and not from a lack of access.
    await insertPeople(db, { kind: MAINTAIN_WORK_KIND, recordId: id, role: DISPATCHED_ROLE }, [user.worker])
    return id
  }
  // The list case depends on these plan states: 2 and 3 belong to the execution phase, while 4
  // (cancelled) and 0 (not dispatched) must stay out of it.
  const work = {
    machine: await workOf('一号泵', 2, 3),
    edit: await workOf('二号泵', 2, 2),
    cancelled: await workOf('三号泵', 4, 2),
    done: await workOf('四号泵', 3, 5),
    waiting: await workOf('五号泵', 0, 2),
  }
  return { user, spare, part, work, team, plant }
}

describe('older maintenance orders carried out', () => {
  const w = useFixtureServer({ build, clock: NOW })
  const db = () => w.server.db
  const load = async (id: number) =>
    (await w.call<MaintenanceWork>('worker', 'GET', `/iot/maintainwork/${id}`)).data
  // The body is loaded as the worker, whoever sends it. A stranger or an outsider thus submits a
  // complete, current order, and a refusal is the answer to the write itself.
  const send = async (
    who: keyof typeof w.fx.user,
    id: number,
    changes: Record<string, unknown>,
    complete = false,
  ) =>
    complete
      ? w.call(who, 'POST', '/iot/maintainwork/completeOrder', { ...(await load(id)), ...changes })
      : w.call(who, 'PUT', '/iot/maintainwork', { ...(await load(id)), ...changes })

  describe('moves only as the state table allows', () => {
    // A function, because the fixture's ids exist when a case runs and not yet while the cases are
    // being declared.
    const id = () => w.fx.work.machine
    // The pairs from which work may go on. From each of them a save by the worker or the mate ends
    // in 2/3 and a completion in 3/5, which makes 4 states × 2 actions × 2 users = 16 allowed
    // moves; the other combinations have no entry.
    const open = [pairOf(1, 2), pairOf(2, 2), pairOf(2, 3), pairOf(2, 4)]
    itMovesOnlyAsAllowed({
      states: [pairOf(0, 2), ...open, pairOf(3, 5), pairOf(4, 2), pairOf(4, 3)],
      users: ['worker', 'mate', 'stranger', 'outsider'] as const,
      actions: {
        save: (who) => send(who, id(), {}),
        complete: (who) => send(who, id(), {}, true),
      },
      allowed: Object.fromEntries(
        open.flatMap((state) =>
          (['worker', 'mate'] as const).flatMap((who) => [
            [`${state} save ${who}`, pairOf(2, 3)],
            [`${state} complete ${who}`, pairOf(3, 5)],
          ]),
        ),
      ),
      // Writes the pair straight into the table, past the state rules, so that a case can start in
      // a state which no save would reach.
      reset: (state) =>
        db()
          .updateTable('maintain_work')
          .set({ plan_state: statesOf(state).planState, work_state: statesOf(state).workState })
          .where('id', '=', id())
          .execute(),
      // Read from the table and not through the API, so the check does not depend on what the user
      // of the case may see.
      stateOf: async () => {
        const row = await db()
          .selectFrom('maintain_work')
          .select(['plan_state', 'work_state'])
          .where('id', '=', id())
          .executeTakeFirstOrThrow()
        return pairOf(row.plan_state, row.work_state)
      },
    })
  })

  it('saves the lines as child rows, ignores states and plan data, and sums the costs exactly', async () => {
    const id = w.fx.work.edit
    // The body mixes fields the sender may set with ones the server must ignore: both states, the
    // team, the principal, the sum and the spare's price. The same part is sent twice to show that
    // the first line wins.
    const answer = await send('worker', id, {
      workState: 5,
      planState: 3,
      teamName: '别的班',
      principalMan: '旁人',
      sumCosts: 999,
      materialCosts: 0.1,
      laborCosts: 0.2,
      otherCosts: null,
      iotMaintainDetails: [
        { partsId: w.fx.part.shaft, execIf: 1, mtDescription: '已紧固' },
        { partsId: w.fx.part.shaft, execIf: 0 },
      ],
      spares: [{ spareId: w.fx.spare.seal, usedQuantity: 3, price: 0.01 }],
      executors: [{ userId: w.fx.user.mate, userStartTime: '2027-03-10 10:00:00', content: '换密封' }],
    })
    expect(answer.code).toBe(0)
    const after = await load(id)
    // The spare cost is 3 × 1,050 = 3,150 cents, or 31.5, from the catalogue price and not the
    // 0.01 sent. The sum is 10 + 20 + 3,150 = 3,180 cents, or 31.8, with the null cost adding
    // nothing. Adding in floating point could miss these exact values, since 0.1 + 0.2 is not
    // exactly 0.3.
    expect(after).toMatchObject({
      planState: 2,
      workState: 3,
      teamName: '保养班',
      principalMan: null,
      materialCosts: 0.1,
      spareCosts: 31.5,
      sumCosts: 31.8,
    })
    expect(after.iotMaintainDetails).toMatchObject([{ partsId: w.fx.part.shaft, place: '泵轴', execIf: 1 }])
    expect(after.spares).toMatchObject([
      { spareId: w.fx.spare.seal, price: 10.5, usedQuantity: 3, totalPrice: 31.5 },
    ])
    expect(after.executors).toMatchObject([{ userId: w.fx.user.mate, realName: 'mate', content: '换密封' }])
  })

  // Each change is a function, so the fixture's ids are read when the case runs. The rest of the
  // body is the order as loaded, which leaves the one change as the reason for the refusal.
  it.each([
    ['a person of another tenant', () => ({ executors: [{ userId: w.fx.user.outsider }] })],
    ['an unknown part', () => ({ iotMaintainDetails: [{ partsId: 999_999 }] })],
    ['a cost that is text', () => ({ laborCosts: '12元' })],
    ['a body without workId', () => ({ workId: undefined })],
  ])('refuses %s and leaves the order as it was', async (_, changes) => {
    const id = w.fx.work.edit
    const before = await load(id)
    expect((await send('worker', id, changes())).code).not.toBe(0)
    // Compares the whole order with its lists, so a refused save that had already written some
    // child rows would fail here.
    expect(await load(id)).toEqual(before)
  })

  it('a cancelled run refuses saves, completion and line removals', async () => {
    const id = w.fx.work.cancelled
    // The point is inserted directly because a save on a cancelled order is refused, and the
    // removal below needs an existing line to refuse.
    await db()
      .insertInto('maintain_work_detail')
      .values({ work_id: id, parts_id: w.fx.part.valve, place: '阀门' })
      .execute()
    const detail = (await load(id)).iotMaintainDetails[0]!
    expect((await send('worker', id, {})).code).not.toBe(0)
    expect((await send('mate', id, {}, true)).code).not.toBe(0)
    const removed = await w.call(
      'worker',
      'DELETE',
      `/iot/maintainwork/delWorkDetails?detailId=${detail.detailId}`,
    )
    expect(removed.code).not.toBe(0)
    expect((await load(id)).iotMaintainDetails).toHaveLength(1)
  })

  it('removes a saved line only for who may still edit its order, and lowers the spare cost', async () => {
    const id = w.fx.work.machine
    // Sets the state explicitly, so this case does not depend on the moves that other cases made
    // on the same order.
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 2, work_state: 3 })
      .where('id', '=', id)
      .execute()
    await send('worker', id, {
      spares: [
        { spareId: w.fx.spare.seal, usedQuantity: 1 },
        { spareId: w.fx.spare.bearing, usedQuantity: 2 },
      ],
    })
    // Takes the first line as the seal, which relies on the lines coming back in the order they
    // were sent.
    const [seal] = (await load(id)).spares
    expect(
      (await w.call('stranger', 'DELETE', `/iot/maintainwork/delSpare?id=${seal!.workSpareId}`)).code,
    ).not.toBe(0)
    expect((await w.call('mate', 'DELETE', `/iot/maintainwork/delSpare?id=${seal!.workSpareId}`)).code).toBe(
      0,
    )
    const after = await load(id)
    expect(after.spares.map((l) => l.spareId)).toEqual([w.fx.spare.bearing])
    // Before the removal the cost is 1 × 10.5 + 2 × 20 = 50.5; without the seal 40 remains, so the
    // removal must also recompute the stored cost.
    expect(after.spareCosts).toBe(40)
  })

  it('lists the execution phase by state, device name and tenant, never a cancelled or undispatched run', async () => {
    const list = async (query: string) =>
      (
        await w.call<Page<MaintainWorkRow>>(
          'worker',
          'GET',
          `/iot/maintainwork/getMaintainOrderPage?current=1&size=10${query}`,
        )
      ).data
    // Sorted by name, so these checks cover which orders are listed and not the order of the page.
    const names = async (query: string) => (await list(query)).records.map((r) => r.deviceName).sort()
    await db()
      .updateTable('maintain_work')
      .set({ plan_state: 2, work_state: 3 })
      .where('id', '=', w.fx.work.machine)
      .execute()
    expect(await names('')).toEqual(['一号泵', '二号泵', '四号泵'])
    expect(await names('&workState=5')).toEqual(['四号泵'])
    expect(await names('&deviceName=二号')).toEqual(['二号泵'])
    expect(await names(`&tenantId=${w.fx.plant}`)).toHaveLength(3)
  })

  it('pages the device parts by place', async () => {
    // The filter matches part of the place: 阀 finds 阀门 and leaves out 泵轴.
    const parts = await w.call<Page<{ place: string }>>(
      'worker',
      'GET',
      '/iot/deviceparts/page?current=1&size=15&place=阀',
    )
    expect(parts.data.records.map((p) => p.place)).toEqual(['阀门'])
  })
})
