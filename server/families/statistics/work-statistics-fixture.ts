// Work with known figures for the work statistics: a group with two plants and a tenant outside it; devices
// in two facilities and one in none; daily inspection tasks, maintenance orders and repair orders in every
// state over two days of March and one of April 2027, some removed or cancelled; and spare lines of those
// orders with prices and quantities whose products a binary fraction would get wrong.
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { useFixtureServer } from '../../test/fixture-server'
import { insertMenuGroup, insertTenant, insertUser } from '../../test/fixture-rows'
import { MAINTAIN_WORK_KIND } from '../maintenance/maintainwork-actions'
import { REPAIR_ORDER_KIND } from '../repair/order-kinds'
import { INSPECTION_REPORT_MENU, MAINTAIN_REPORT_MENU, REPAIR_REPORT_MENU } from './work-reports'
import { SPARE_REPORT_MENU } from './spare-reports'

type Db = Kysely<Tables>

/**
 * All four report families get their menu through one insertMenuGroup call. The tests expect users
 * of project.main to reach the routes, and a user who holds only project.bare to be refused with
 * the no-menu message.
 */
const MENUS = [INSPECTION_REPORT_MENU, MAINTAIN_REPORT_MENU, REPAIR_REPORT_MENU, SPARE_REPORT_MENU]

export async function buildWorkStatisticsFixture(db: Db) {
  const framed = await insertMenuGroup(db, MENUS)
  const { group, project } = framed
  // The spread keeps the tenants of the menu group and adds the outside one beside them, so a test
  // can name each of them by its key in fx.tenant.
  const tenant = { ...framed.tenant, other: await insertTenant(db, '外单位', null) }
  // reader sits at the group and sees both plants; eastReader has the same project but belongs to
  // the east plant, so only the tenant differs. bare shares the reader's tenant and differs by
  // project. inspector is the person written on every task.
  const user = {
    reader: await insertUser(db, {
      username: 'reader',
      realName: '读者',
      tenantId: group,
      projects: [project.main],
    }),
    eastReader: await insertUser(db, {
      username: 'east',
      realName: '东厂员工',
      tenantId: tenant.east,
      projects: [project.main],
    }),
    bare: await insertUser(db, {
      username: 'bare',
      realName: '无菜单',
      tenantId: group,
      projects: [project.bare],
    }),
    inspector: await insertUser(db, {
      username: 'inspector',
      realName: '巡检员',
      tenantId: tenant.east,
      projects: [project.main],
    }),
  }
  // Every scoped row goes into project.main, even those of the outside tenant. The tenant id is
  // then the only thing that keeps outside rows out of the figures.
  const scoped = (tenantId: number) => ({ tenant_id: tenantId, project_id: project.main })

  const facility = async (name: string, tenantId: number) =>
    (
      await db
        .insertInto('iot_facility')
        .values({ facility_name: name, ...scoped(tenantId) })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const facilities = {
    pumps: await facility('泵房', tenant.east),
    pool: await facility('清水池', tenant.west),
  }
  // Devices and repair orders store the facility name next to its id. Both read it from this map,
  // so a new facility must be added here as well: the non-null assertions below would let a
  // missing name through as undefined.
  const facilityName = new Map([
    [facilities.pumps, '泵房'],
    [facilities.pool, '清水池'],
  ])
  const device = async (code: string, tenantId: number, facilityId: number | null) => {
    const { id } = await db
      .insertInto('iot_device')
      .values({
        device_code: code,
        device_name: `设备${code}`,
        facility_id: facilityId,
        facility_name: facilityId === null ? null : facilityName.get(facilityId)!,
        ...scoped(tenantId),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // facility carries the name, not the id, because inspection details store only that name.
    // Repair orders need the id too and receive it as a separate argument.
    return {
      id,
      code,
      name: `设备${code}`,
      facility: facilityId === null ? null : facilityName.get(facilityId)!,
    }
  }
  // D3 has no facility and feeds the 未归属设施 rows the tests expect. D5 is the only device of the
  // outside tenant.
  const devices = {
    d1: await device('D1', tenant.east, facilities.pumps),
    d2: await device('D2', tenant.east, facilities.pumps),
    d3: await device('D3', tenant.east, null),
    d4: await device('D4', tenant.west, facilities.pool),
    d5: await device('D5', tenant.other, null),
  }
  type Dev = (typeof devices)[keyof typeof devices]

  // daily inspection: [tenant, planned, task state, removed, devices with their states]
  const task = async (
    tenantId: number,
    planTime: string,
    state: number,
    details: [Dev, number][],
    delFlag = '0',
  ) => {
    const { id } = await db
      .insertInto('yc_plan_record')
      .values({ plan_name: '日巡检', plan_time: planTime, state, del_flag: delFlag, ...scoped(tenantId) })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('yc_plan_record_user')
      .values({ record_id: id, user_id: user.inspector, real_name: '巡检员' })
      .execute()
    // Ids are collected in the order of the details argument, so details[1] of a task is its
    // second device. The tests pick their expected rows by this position.
    const ids: number[] = []
    // Details are inserted one after another, and the index becomes sort, starting at 0.
    for (const [sort, [dev, deviceState]] of details.entries()) {
      // Only device state 1 gets an inspection time, half an hour after the plan: 08:00:00 becomes
      // 08:30:00. The pattern needs a full hour; a plan time such as 08:15:00 would be stored
      // unchanged as the inspection time.
      const { id: detailId } = await db
        .insertInto('yc_record_detail')
        .values({
          record_id: id,
          device_id: dev.id,
          device_name: dev.name,
          device_code: dev.code,
          facility_name: dev.facility,
          sort,
          device_inspect_state: deviceState,
          inspect_time: deviceState === 1 ? planTime.replace(/:00:00$/, ':30:00') : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.push(detailId)
    }
    return { id, details: ids }
  }
  const { d1, d2, d3, d4, d5 } = devices
  // For the group on 10 March, done, missed, pending and late hold 2 + 2 + 2 + 1 = 7 devices: 4
  // inspected, 1 missed, 2 still open. skipped, removed and outside must add nothing, and april
  // adds one more to the year, giving 8 due and 5 done. A new task here shifts these expected
  // figures.
  const tasks = {
    done: await task(tenant.east, '2027-03-10 08:00:00', 1, [
      [d1, 1],
      [d2, 1],
    ]),
    // missed: one device inspected in time, one missed
    missed: await task(tenant.east, '2027-03-10 14:00:00', 3, [
      [d1, 3],
      [d3, 1],
    ]),
    pending: await task(tenant.east, '2027-03-10 20:00:00', 0, [
      [d1, 0],
      [d2, 0],
    ]),
    skipped: await task(tenant.east, '2027-03-11 08:00:00', 2, [[d1, 2]]),
    late: await task(tenant.west, '2027-03-10 09:00:00', 4, [[d4, 1]]),
    april: await task(tenant.east, '2027-04-02 08:00:00', 1, [[d1, 1]]),
    removed: await task(tenant.east, '2027-03-10 10:00:00', 1, [[d1, 1]], '1'),
    outside: await task(tenant.other, '2027-03-10 08:00:00', 1, [[d5, 1]]),
  }

  // maintenance orders: [device, tenant, from, work state, plan state, removed]
  const maintain = async (
    dev: Dev,
    tenantId: number,
    from: string,
    workState: number,
    planState: number,
    delFlag = '0',
  ) =>
    (
      await db
        .insertInto('maintain_work')
        .values({
          work_no: `BY${from.slice(0, 10).replace(/-/g, '')}${dev.code}${workState}`,
          device_id: dev.id,
          device_name: dev.name,
          device_code: dev.code,
          from_time: from,
          work_state: workState,
          plan_state: planState,
          del_flag: delFlag,
          ...scoped(tenantId),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // toMaintain, cancelled and notStarted all have work state 2, so only the plan state tells them
  // apart, and only plan state 1 is expected to count. On 10 March that leaves 3 due and 1 done;
  // verifying on the 12th makes it 4 due for the month. Work numbers are not unique here:
  // toMaintain and cancelled both get BY20270310D12.
  const orders = {
    toMaintain: await maintain(d1, tenant.east, '2027-03-10 09:00:00', 2, 1),
    maintaining: await maintain(d1, tenant.east, '2027-03-10 10:00:00', 3, 2),
    maintained: await maintain(d2, tenant.east, '2027-03-10 11:00:00', 5, 3),
    verifying: await maintain(d4, tenant.west, '2027-03-12 08:00:00', 4, 2),
    cancelled: await maintain(d1, tenant.east, '2027-03-10 12:00:00', 2, 4),
    notStarted: await maintain(d2, tenant.east, '2027-03-10 12:00:00', 2, 0),
    removedWork: await maintain(d3, tenant.east, '2027-03-10 12:00:00', 5, 3, '1'),
  }

  // repair orders: [device, tenant, facility, reported, state, costs in cents, removed]
  const repair = async (
    dev: Dev,
    tenantId: number,
    facilityId: number | null,
    faultTime: string,
    workState: number,
    cents: number | null,
    delFlag = '0',
  ) =>
    (
      await db
        .insertInto('rp_wx_work')
        .values({
          wx_work_no: `WX${faultTime.slice(0, 10).replace(/-/g, '')}${dev.code}${workState}`,
          device_id: dev.id,
          device_name: dev.name,
          device_code: dev.code,
          facility_id: facilityId,
          facility_name: facilityId === null ? null : facilityName.get(facilityId)!,
          fault_time: faultTime,
          work_state: workState,
          sum_costs_cents: cents,
          del_flag: delFlag,
          ...scoped(tenantId),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // March costs are 10,050 + 20,025 + 5,000 = 35,075 cents, expected as 350.75. pending has a null
  // cost, which must show as 0 in its facility row. removedOrder is given a large cost so that
  // counting it by mistake would be obvious.
  const repairs = {
    repairing: await repair(d1, tenant.east, facilities.pumps, '2027-03-10 08:00:00', 1, 10_050),
    repaired: await repair(d2, tenant.east, facilities.pumps, '2027-03-10 09:00:00', 4, 20_025),
    pending: await repair(d3, tenant.east, null, '2027-03-10 10:00:00', 0, null),
    westDone: await repair(d4, tenant.west, facilities.pool, '2027-03-15 08:00:00', 4, 5_000),
    removedOrder: await repair(d1, tenant.east, facilities.pumps, '2027-03-10 11:00:00', 4, 99_900, '1'),
  }

  // spare parts of two types and the lines the orders used
  const { id: dictId } = await db
    .insertInto('sys_dict')
    .values({ type: 'spare_genre' })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The spare's genre holds the item's value, '1' or '2', while the counts by type are expected
  // under the item's description.
  for (const [sort, [value, description]] of [
    ['1', '泵类配件'],
    ['2', '电气配件'],
  ].entries())
    await db
      .insertInto('sys_dict_item')
      .values({ dict_id: dictId, type: 'spare_genre', value, description, sort })
      .execute()
  // Spares belong to the group, not to a plant. The west plant's query is still expected to find
  // its line, so a line takes its tenant from the order that used it, not from the spare.
  const spare = async (code: string, name: string, genre: string, cents: number) =>
    (
      await db
        .insertInto('iot_spare')
        .values({
          spare_code: code,
          spare_name: name,
          spare_genre: genre,
          price_cents: cents,
          ...scoped(group),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const spares = { seal: await spare('S1', '机械密封', '1', 250), fuse: await spare('S2', '保险丝', '2', 10) }
  // A line is tied to its order by kind and record_id together, since ids of maintenance and
  // repair orders come from separate tables and can coincide. The total is passed in whole cents
  // instead of being computed, so each call must keep price times quantity equal to it.
  const line = async (
    kind: string,
    recordId: number,
    spareId: number,
    [name, cents]: [string, number],
    quantity: number,
    totalCents: number,
    time: string,
  ) =>
    db
      .insertInto('spare_line')
      .values({
        kind,
        record_id: recordId,
        spare_id: spareId,
        spare_name: name,
        price_cents: cents,
        used_quantity: quantity,
        total_price_cents: totalCents,
        create_time: time,
      })
      .execute()
  // The annotation keeps this a pair; without it TypeScript would infer an array of strings or
  // numbers, which line does not accept.
  const seal: [string, number] = ['机械密封', 250]
  const fuse: [string, number] = ['保险丝', 10]
  // The three lines of 10 March that count come to 750 + 30 + 375 = 1,155 cents and a quantity of
  // 7.5. Their times rise from 09:00 to 11:00, and the tests expect them in the reverse order.
  await line(REPAIR_ORDER_KIND, repairs.repairing, spares.seal, seal, 3, 750, '2027-03-10 09:00:00')
  await line(REPAIR_ORDER_KIND, repairs.repaired, spares.fuse, fuse, 3, 30, '2027-03-10 10:00:00')
  // A fractional quantity: 1.5 times 250 gives 375 cents. This is the only maintenance line, so it
  // alone fills the by_count figures.
  await line(MAINTAIN_WORK_KIND, orders.maintained, spares.seal, seal, 1.5, 375, '2027-03-10 11:00:00')
  await line(REPAIR_ORDER_KIND, repairs.westDone, spares.fuse, ['保险丝', 10], 2, 20, '2027-03-15 08:00:00')
  // The line itself carries no removed mark; it must drop out because its order is removed.
  await line(REPAIR_ORDER_KIND, repairs.removedOrder, spares.fuse, fuse, 9, 90, '2027-03-10 11:30:00')

  return { tenant, project, user, devices, tasks, orders, repairs }
}

/**
 * Derived from the builder's return value, so a key added there is at once known to the tests that
 * take their key types from it.
 */
export type WorkStatisticsFixture = Awaited<ReturnType<typeof buildWorkStatisticsFixture>>

/** A server on an empty database with the work statistics fixture, for the tests of one file. */
export const useWorkStatisticsServer = () => useFixtureServer({ build: buildWorkStatisticsFixture })
