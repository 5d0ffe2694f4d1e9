/*
 * Runs the repair order views and the copy of a finished record into a maintenance case against
 * the fixture's server, and checks the hour arithmetic directly. Orders come from the fixture, are
 * then patched in the table, and are filed on the device `pump` holds at that moment. Two later
 * tests point `pump` at a fresh device, so their lists hold just their own orders; the period test
 * relies instead on a week of May 2027 into which no other order here falls.
 */
import { NOT_FOUND_MSG } from '../../http/envelope'
import { beforeAll, describe, expect, it } from 'vitest'
import { CASE_EXISTS_MSG, CASE_UNFINISHED_MSG } from '../../../model/repair/anamaintencases'
import type { DeviceHistoryRow, DeviceOrders, MyWxWorkAnswer } from '../../../model/repair/rpWxWork-views'
import type { Page } from '../../../model/wire'
import { RepairOrderState as Order } from '../../../model/work-states'
import { DEFECT_KIND } from './faultManage-actions'
import { REPAIR_ORDER_KIND } from './order-kinds'
import { useRepairServer } from './repair-fixture'
import { MAINTENANCE_CASE_KIND } from './anamaintencases'
import { usedHours } from './rpWxWork-views'

describe('repair order views and the case copy', () => {
  const w = useRepairServer()
  const db = () => w.server.db
  // `order` and `defectIn` read this when called, so reassigning it changes the device of the rows
  // made afterwards, in later tests too.
  let pump = 0
  let foreignDevice = 0

  const deviceOf = (name: string, tenantId: number) => w.fx.device(name, tenantId, { facility_name: '泵房' })

  /** An order of the pump in the state, with its fault time and urgency. */
  async function order(state: number, faultTime: string, urgentDegree: number | null = null) {
    // The fixture is given just the state; device, fault time and urgency drive the views' filter,
    // sorting and level, so they are written to the row afterwards.
    const id = await w.fx.orderIn(state)
    await db()
      .updateTable('rp_wx_work')
      .set({ device_id: pump, fault_time: faultTime, urgent_degree: urgentDegree, fault_reason: 1 })
      .where('id', '=', id)
      .execute()
    return id
  }

  const fileOn = (kind: string, recordId: number) => w.fx.attachmentOn(kind, recordId)

  // The state is a number of `fault_manage`, not an `Order` value: below, 1 is refused as
  // unfinished and 2 can be copied.
  async function defectIn(state: number): Promise<number> {
    const { id } = await db()
      .insertInto('fault_manage')
      .values({ state, device_id: pump, tenant_id: w.fx.tenant.plant, project_id: w.fx.project })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  }

  beforeAll(async () => {
    pump = await deviceOf('一号泵', w.fx.tenant.plant)
    foreignDevice = await deviceOf('外泵', w.fx.tenant.other)
  })

  describe('oneKeySave', () => {
    // The body names `foreignDevice` and an empty person, while the stored case must carry the
    // record's own device and the caller's name. `type` tells what `classId` points to: 1 a repair
    // order, 2 a defect.
    const copy = (who: 'worker' | 'approver' | 'outsider', type: 1 | 2, classId: number) =>
      w.call(who, 'POST', '/iot/anamaintencases/oneKeySave', {
        type,
        classId,
        deviceId: foreignDevice,
        desFault: '振动',
        reasonFault: '配件质量差',
        handleFault: '更换密封',
        faultType: 1,
        person: '',
        fileDTOS: [],
      })

    it('copies a finished record once, with the stored device and handling files, and refuses a second', async () => {
      const id = await order(Order.Done, '2027-03-10 08:00:00')
      // The body sends no files, so this attachment is the source of the one expected on the case.
      await fileOn(REPAIR_ORDER_KIND, id)
      // a user without any repair code may copy what the user can see
      const first = await copy('approver', 1, id)
      expect(first).toMatchObject({ code: 0 })
      const stored = await db()
        .selectFrom('ana_maintain_case')
        .selectAll()
        .where('id', '=', first.data as number)
        .executeTakeFirstOrThrow()
      // the title names the stored device; the fixture has no fault categories
      expect(stored).toMatchObject({
        device_id: pump,
        person: '审批人',
        reason_fault: '配件质量差',
        topic: '一号泵故障',
      })
      const files = await db()
        .selectFrom('attachment')
        .select('file_url')
        .where('kind', '=', MAINTENANCE_CASE_KIND)
        .where('relation_id', '=', stored.id)
        .execute()
      expect(files).toEqual([{ file_url: 'x.jpg' }])
      // A different user asks this time: the limit of one case belongs to the record, not to
      // whoever copied it.
      expect(await copy('worker', 1, id)).toMatchObject({ code: 1, msg: CASE_EXISTS_MSG })
    })

    // Each row holds a function that makes its record, because the table is built while tests are
    // collected, before `beforeAll` has set `pump`. The outsider's order is finished, so its
    // refusal comes from visibility and not from the state.
    it.each([
      [
        'an order under review',
        1,
        () => order(Order.InReview, '2027-03-10 08:00:00'),
        'worker',
        CASE_UNFINISHED_MSG,
      ],
      ['a pending defect', 2, () => defectIn(1), 'worker', CASE_UNFINISHED_MSG],
      [
        'an order of a plant the user cannot see',
        1,
        () => order(Order.Done, '2027-03-10 08:00:00'),
        'outsider',
        NOT_FOUND_MSG,
      ],
    ] as const)('refuses %s', async (_case, type, make, who, msg) => {
      const answer = await copy(who, type, await make())
      expect(answer).toMatchObject({ code: 1, msg })
    })

    it('keeps a defect and an order of the same id apart', async () => {
      const defect = await defectIn(2)
      await fileOn(DEFECT_KIND, defect)
      expect(await copy('worker', 2, defect)).toMatchObject({ code: 0 })
      expect(await copy('worker', 2, defect)).toMatchObject({ code: 1, msg: CASE_EXISTS_MSG })
    })
  })

  describe('getMyWxWorkPage', () => {
    it('counts and lists the user’s orders of the period, through the whole of its last minute', async () => {
      // This order lies exactly on the start bound, which counts as inside.
      const inside = await order(Order.Repairing, '2027-05-03 00:00:00')
      // The query ends at 23:59:00, yet `periodUnit: 'minute'` stretches that bound to the end of
      // its minute, so 23:59:30 is inside while the next order, at midnight, is out.
      const lastSecond = await order(Order.Done, '2027-05-09 23:59:30')
      await order(Order.Repairing, '2027-05-10 00:00:00')
      const team = await db()
        .insertInto('work_team')
        .values({ team_name: '机修班', tenant_id: w.fx.tenant.plant, project_id: w.fx.project })
        .returning('id')
        .executeTakeFirstOrThrow()
      // `teamsOf` reaches a team name through the order's worker and this membership; without the
      // row `teamName` would be null.
      await db()
        .insertInto('work_team_user')
        .values({ team_id: team.id, user_id: w.fx.user.worker })
        .execute()

      const url =
        '/iot/rpWxWork/getMyWxWorkPage?current=1&size=10&start=2027-05-03 00:00:00&end=2027-05-09 23:59:00'
      const { data } = await w.call<MyWxWorkAnswer>('worker', 'GET', url)
      // A state's number is its position in the name list, and a state without orders still shows,
      // as 0. The counts cover the whole period, not the page.
      expect(data.dataSituationList.map((e) => `${e.name}${e.value}`)).toEqual([
        '待维修0',
        '维修中1',
        '外委维修中0',
        '待验证0',
        '已完成1',
      ])
      expect(data.list.total).toBe(2)
      expect(data.list.records.map((r) => [r.wxWorkId, r.teamName])).toEqual([
        [lastSecond, '机修班'],
        [inside, '机修班'],
      ])
      // another user's period holds none of them
      const mate = await w.call<MyWxWorkAnswer>('mate', 'GET', url)
      expect(mate.data.list.total).toBe(0)
    })
  })

  describe('getRpWxWorkByDeviceId', () => {
    it('gives the device with its orders, open ones first, each with its level', async () => {
      const fresh = await deviceOf('二号泵', w.fx.tenant.plant)
      // From here `order` files on the new device, which keeps the list below to three orders.
      pump = fresh
      // This order has the newest fault of the three but must come last, since finished orders
      // sort behind the open ones. The urgencies 0, 1 and 3 become levels 3, 2 and 1.
      const done = await order(Order.Done, '2027-06-02 08:00:00', 0)
      const open = await order(Order.Pending, '2027-06-01 08:00:00', 1)
      const low = await order(Order.Repairing, '2027-05-30 08:00:00', 3)
      const { data } = await w.call<DeviceOrders>(
        'worker',
        'GET',
        `/iot/rpWxWork/getRpWxWorkByDeviceId?deviceId=${fresh}`,
      )
      expect(data).toMatchObject({ deviceName: '二号泵', deviceCode: 'SB-二号泵', facilityName: '泵房' })
      expect(data.list.map((o) => [o.wxWorkId, o.levels])).toEqual([
        [open, 2],
        [low, 1],
        [done, 3],
      ])
    })

    it('refuses a device outside the user’s tenants', async () => {
      const answer = await w.call(
        'worker',
        'GET',
        `/iot/rpWxWork/getRpWxWorkByDeviceId?deviceId=${foreignDevice}`,
      )
      expect(answer).toMatchObject({ status: 404, code: 1 })
    })
  })

  describe('phonePage', () => {
    // The result is rounded to tenths by counting units of 360,000 ms: 23:50 to 00:30 is 2,400,000
    // ms, or 6.67 units, rounded to 7 and so 0.7. A missing time gives null, not 0.
    it.each([
      ['a repair of two and a half hours', '2027-01-01 08:00:00', '2027-01-01 10:30:00', 2.5],
      ['across midnight, to the tenth', '2027-01-01 23:50:00', '2027-01-02 00:30:00', 0.7],
      ['not started', null, '2027-01-01 10:00:00', null],
      ['not finished', '2027-01-01 08:00:00', null, null],
    ])('used hours: %s', (_case, start, end, hours) => {
      expect(usedHours(start, end)).toBe(hours)
    })

    it('pages a device’s orders with the hours each repair took, of the states asked for', async () => {
      const fresh = await deviceOf('三号泵', w.fx.tenant.plant)
      pump = fresh
      const done = await order(Order.Done, '2027-07-02 08:00:00')
      // 09:00 to 12:15 is 3.25 hours, or 32.5 tenths; `Math.round` takes the half up to 33, hence
      // 3.3. The hours run from the repair's start, not from the fault time an hour earlier.
      await db()
        .updateTable('rp_wx_work')
        .set({ wx_start_time: '2027-07-02 09:00:00', wx_end_time: '2027-07-02 12:15:00' })
        .where('id', '=', done)
        .execute()
      const open = await order(Order.Pending, '2027-07-01 08:00:00')
      const page = (query: string) =>
        w.call<Page<DeviceHistoryRow>>('worker', 'GET', `/iot/rpWxWork/phonePage?deviceId=${fresh}&${query}`)

      const all = await page('current=1&size=15')
      expect(all.data.total).toBe(2)
      expect(all.data.records.map((r) => [r.id, r.usedTime])).toEqual([
        [done, 3.3],
        [open, null],
      ])
      const pending = await page(`current=1&size=15&workState=${Order.Pending}`)
      expect(pending.data.records.map((r) => r.id)).toEqual([open])
      // With one row a page, the second page holds the older fault, which pins the newest-first
      // order across pages.
      const second = await page('current=2&size=1')
      expect(second.data.records.map((r) => r.id)).toEqual([open])
    })
  })
})
