/*
 * Calls the report routes over HTTP against one prepared database and compares the answers with
 * figures worked out by hand from the fixture's rows. Most cases go through ask, which turns a
 * tenant key and a pair of period texts into a query and sends it as one of the fixture's users.
 * The tests only read, so they share the server and do not depend on their order. Expected numbers
 * are literals: a row added to the fixture usually means recounting several of them here.
 */
import { describe, expect, it } from 'vitest'
import type {
  InspectionDay,
  InspectionPeriod,
  MaintainDay,
  MaintainPeriod,
  RepairDay,
  RepairPeriod,
  SpareTypeCount,
  SpareUsePage,
} from '../../../model/statistics/work-statistics'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { useWorkStatisticsServer, type WorkStatisticsFixture } from './work-statistics-fixture'

/**
 * The key types come from the fixture, so a misspelt user or tenant in a table fails at compile
 * time.
 */
type Who = keyof WorkStatisticsFixture['user']
type TenantKey = keyof WorkStatisticsFixture['tenant']

/**
 * The length of a text sets its precision: minute, month or year. Both ends are inclusive, so a
 * year as the end reaches through December, and 20:00 to 20:00 still finds the task planned at
 * 20:00:00.
 */
const DAY = ['2027-03-10 00:00', '2027-03-10 23:59'] as const
const MONTH = ['2027-03', '2027-03'] as const
const YEAR = ['2027', '2027'] as const
const TWO_MONTHS = ['2027-03', '2027-04'] as const
/**
 * Well formed but with the begin after the end. The routes answer it with zeros and empty lists,
 * not with an error.
 */
const REVERSED = ['2027-04', '2027-03'] as const

describe('the work statistics', () => {
  // The fixture is built asynchronously, so w.fx can be read only inside a running test. The
  // it.each tables are made earlier, which is why their rows hold tenant keys and no ids.
  const w = useWorkStatisticsServer()

  const ask = <T>(
    path: string,
    tenant: TenantKey | null,
    [begin, end]: readonly string[],
    who: Who = 'reader',
    start = 'beginTime',
  ) => {
    // The name of the begin parameter varies: the spare part routes are called with startTime, the
    // others with beginTime. A size of 5 is enough for each list the tables below expect in full.
    const query = new URLSearchParams({ [start]: begin, endTime: end, blocIf: '1', current: '1', size: '5' })
    // With null the parameter is left out altogether, which leaves the choice of tenants to the
    // server.
    if (tenant) query.set('tenantId', String(w.fx.tenant[tenant]))
    return w.call<T>(who, 'GET', `${path}?${query}`)
  }

  describe('counts the work of the tenant and the tenants below it', () => {
    it.each([
      // tenant, period → due and not done, done, missed (the day's figures of daily inspection)
      ['group', DAY, [2, 4, 1]],
      ['east', DAY, [2, 3, 1]],
      ['west', DAY, [0, 1, 0]],
      ['group', ['2027-03-10 20:00', '2027-03-10 20:00'], [2, 0, 0]],
      ['group', ['2027-03-11 00:00', '2027-03-11 23:59'], [0, 0, 0]],
    ] as const)('daily inspection of %s in the day %j', async (tenant, period, counts) => {
      const { data } = await ask<InspectionDay>('/iot/mobileYcReport/dayDetail', tenant, period)
      expect([data.noFinishCount, data.finishCount, data.missCount]).toEqual(counts)
      // Lists may be compared with the counts only because no count here exceeds the page size of
      // 5; the largest is 4.
      expect([data.noFinishList.length, data.finishList.length, data.missList.length]).toEqual(counts)
    })

    it.each([
      // tenant, period → due, done, missed and the facilities' rows
      [
        'group',
        MONTH,
        [7, 4, 1],
        [
          ['泵房', 5, 2, 1],
          ['清水池', 1, 1, 0],
          ['未归属设施', 1, 1, 0],
        ],
      ],
      ['group', YEAR, [8, 5, 1], null],
      ['group', TWO_MONTHS, [8, 5, 1], null],
      ['east', MONTH, [6, 3, 1], null],
      ['group', REVERSED, [0, 0, 0], []],
    ] as const)('daily inspection of %s in %j', async (tenant, period, counts, facilities) => {
      // due can exceed done plus missed, as open devices belong to neither: the group's March has
      // 7 due, 4 done, 1 missed and so 2 open. Its three facility rows add up to the same totals,
      // 5 + 1 + 1 = 7.
      const { code, data } = await ask<InspectionPeriod>(
        '/iot/mobileYcReport/monthAndYearDetail',
        tenant,
        period,
      )
      expect(code).toBe(0)
      expect([data.shouldCount, data.finishCount, data.missCount]).toEqual(counts)
      // null means the rows are not checked in that case. An empty array is truthy, so the
      // reversed period does check that there are none.
      if (facilities)
        expect(
          data.facilityStaticVoList.map((f) => [f.name, f.shouldCount, f.finishCount, f.missCount]),
        ).toEqual(facilities)
    })

    it.each([
      // tenant, period, day request → due, done, not done
      ['group', DAY, true, [3, 1, 2]],
      ['group', MONTH, false, [4, 1, 3]],
      ['west', MONTH, false, [1, 0, 1]],
      ['group', REVERSED, false, [0, 0, 0]],
    ] as const)('maintenance of %s in %j', async (tenant, period, day, counts) => {
      const path = `/iot/mobileMtMaintainReport/${day ? 'dayDetail' : 'monthAndYearDetail'}`
      // The intersection type lets one table serve both routes; only fields that both answers
      // share are read.
      const { data } = await ask<MaintainDay & MaintainPeriod>(path, tenant, period)
      expect([data.shouldCount, data.finishCount, data.noFinishCount]).toEqual(counts)
    })

    it.each([
      // tenant, period → orders, done, cost; facility rows of name, orders, done, cost
      [
        'group',
        MONTH,
        [4, 2, 350.75],
        [
          ['泵房', 2, 1, 300.75],
          ['清水池', 1, 1, 50],
          ['未归属设施', 1, 0, 0],
        ],
      ],
      [
        'east',
        YEAR,
        [3, 1, 300.75],
        [
          ['泵房', 2, 1, 300.75],
          ['未归属设施', 1, 0, 0],
        ],
      ],
      ['west', ['2027-03-10 00:00', '2027-03-15 23:59'], [1, 1, 50], [['清水池', 1, 1, 50]]],
      ['group', REVERSED, [0, 0, 0], []],
    ] as const)('repair of %s in %j', async (tenant, period, figures, facilities) => {
      // The group's March cost is 100.50 + 200.25 + 50 = 350.75. The order without a cost still
      // counts as an order and shows a cost of 0. The west case sends minute texts to the month
      // and year route, which must take them too.
      const { data } = await ask<RepairPeriod>('/iot/mobileRpReport/monthAndYearDetail', tenant, period)
      expect([data.workNum, data.doneCount, data.repairSpare]).toEqual(figures)
      expect(data.facilityStaticVoList.map((f) => [f.name, f.workNum, f.finishCount, f.repairSpare])).toEqual(
        facilities,
      )
    })
  })

  it('lists the day’s devices with their task’s number, inspectors and own inspection time', async () => {
    const { data } = await ask<InspectionDay>('/iot/mobileYcReport/dayDetail', 'east', DAY)
    const { tasks } = w.fx
    // The third row comes from a task that was itself missed: its second device was inspected in
    // time, so the device's state decides and not the task's. The west plant's device is absent
    // because only east is asked for.
    expect(data.finishList.map((r) => r.detailId)).toEqual([...tasks.done.details, tasks.missed.details[1]])
    // The fixture stores no record number. It is made of XJ, the plan date and the task id padded
    // to six digits, so id 2 would read XJ20270310000002.
    expect(data.missList[0]).toEqual({
      detailId: tasks.missed.details[0],
      recordNo: `XJ20270310${String(tasks.missed.id).padStart(6, '0')}`,
      planTime: '2027-03-10 14:00:00',
      inspectTime: null,
      checkUsernamePlan: '巡检员',
      deviceName: '设备D1',
    })
    expect(data.finishList[0]).toMatchObject({
      planTime: '2027-03-10 08:00:00',
      inspectTime: '2027-03-10 08:30:00',
    })
  })

  it('gives the first rows of each list and the devices of the day’s orders with their numbers', async () => {
    // Written out by hand because ask fixes the size at 5, and this test needs a page smaller than
    // the result.
    const query = `beginTime=${DAY[0]}&endTime=${DAY[1]}&tenantId=${w.fx.tenant.group}&current=1&size=1`
    const inspection = await w.call<InspectionDay>('reader', 'GET', `/iot/mobileYcReport/dayDetail?${query}`)
    // The size cuts the list but not the count: 4 devices are done and 1 row comes back.
    expect([inspection.data.finishCount, inspection.data.finishList.length]).toEqual([4, 1])

    const maintain = await w.call<MaintainDay>(
      'reader',
      'GET',
      `/iot/mobileMtMaintainReport/dayDetail?${query}`,
    )
    // Rows are per device, not per order: two open orders of D1 give one row with num 2.
    expect(maintain.data.noFinishList).toEqual({
      num: 2,
      mtLevelCountSubDtoList: [{ deviceCode: 'D1', deviceName: '设备D1', num: 2 }],
    })
    // With room for five rows, a single row in each list shows that no other device belongs there.
    const repair = await w.call<RepairDay>(
      'reader',
      'GET',
      `/iot/mobileRpReport/dayDetail?${query.replace('size=1', 'size=5')}`,
    )
    // The third order is still pending. It counts in wxCount but appears in neither list.
    expect(repair.data).toEqual({
      wxCount: 3,
      repairingCount: 1,
      doneCount: 1,
      rpRepairingListDto: { num: 1, rpDayCounts: [{ deviceCode: 'D1', deviceName: '设备D1', num: 1 }] },
      doneListDto: { num: 1, rpDayCounts: [{ deviceCode: 'D2', deviceName: '设备D2', num: 1 }] },
    })
  })

  describe('the spare parts the orders used', () => {
    const page = (tenant: TenantKey, period: readonly string[]) =>
      ask<SpareUsePage>(
        '/iot/whsparerecord/getDateOrMonthOrYearRecordPage',
        tenant,
        period,
        'reader',
        'startTime',
      )

    it.each([
      // tenant, period → rows (number, kind, quantity, unit price), total quantity, total amount
      [
        'group',
        DAY,
        [
          ['BY20270310D25', '保养', 1.5, 2.5],
          ['WX20270310D24', '维修', 3, 0.1],
          ['WX20270310D11', '维修', 3, 2.5],
        ],
        7.5,
        11.55,
      ],
      ['west', MONTH, [['WX20270315D44', '维修', 2, 0.1]], 2, 0.2],
      ['group', REVERSED, [], 0, 0],
    ] as const)(
      'of %s in %j, newest first, with the totals in cents',
      async (tenant, period, rows, quantity, price) => {
        // The removed order's line is the latest of the day, at 11:30, and would come first if it
        // were not left out.
        const { data } = await page(tenant, period)
        expect(data.records.records.map((r) => [r.relationNo, r.type, r.quantity, r.referencePrice])).toEqual(
          rows,
        )
        // toEqual compares numbers without tolerance, so the amounts must come out exactly. In
        // binary fractions 3 times 0.1 is 0.30000000000000004; summed as 750 + 30 + 375 cents the
        // total is 11.55.
        expect([data.records.total, data.sumQuantity, data.sumPrice]).toEqual([rows.length, quantity, price])
      },
    )

    it('pages the lines and keeps the totals of the whole period', async () => {
      const query = `startTime=2027&endTime=2027&tenantId=${w.fx.tenant.group}&current=2&size=3`
      const { data } = await w.call<SpareUsePage>(
        'reader',
        'GET',
        `/iot/whsparerecord/getDateOrMonthOrYearRecordPage?${query}`,
      )
      // Four lines at three a page leave one for page 2, the oldest. The totals still cover all
      // four: 7.5 + 2 = 9.5 in quantity and 11.55 + 0.20 = 11.75 in amount.
      expect(data.records.records.map((r) => r.relationNo)).toEqual(['WX20270310D11'])
      expect([data.records.total, data.sumQuantity, data.sumPrice]).toEqual([4, 9.5, 11.75])
    })

    it('counts the quantities by spare type and kind of work', async () => {
      const { data } = await ask<SpareTypeCount[]>(
        '/iot/whsparerecord/getMonthOrYearCountByType',
        'group',
        MONTH,
        'reader',
        'startTime',
      )
      // The 5 of the second type joins both plants, 3 from east and 2 from west. A kind of work
      // with no lines is 0, not missing.
      expect(data).toEqual([
        { spare_type: '泵类配件', wx_count: 3, by_count: 1.5 },
        { spare_type: '电气配件', wx_count: 5, by_count: 0 },
      ])
    })
  })

  describe('is refused outside the caller’s scope', () => {
    it.each([
      ['/iot/mobileYcReport/dayDetail'],
      ['/iot/mobileMtMaintainReport/monthAndYearDetail'],
      ['/iot/mobileRpReport/dayDetail'],
      ['/iot/whsparerecord/getMonthOrYearCountByType'],
    ])('%s: a tenant beside or outside the caller’s, or a project without the page', async (path) => {
      // Three separate reasons for refusal: a sister plant, a tenant outside the group, and the
      // caller's own tenant in a project without the menu. Only the last is checked for its
      // message.
      expect(await ask(path, 'west', MONTH, 'eastReader')).toMatchObject({ status: 403 })
      expect(await ask(path, 'other', MONTH)).toMatchObject({ status: 403 })
      expect(await ask(path, 'group', MONTH, 'bare')).toMatchObject({ status: 403, msg: NOT_IN_MENU_MSG })
    })

    it('counts only the caller’s own tenants when none is asked for', async () => {
      const { data } = await ask<InspectionPeriod>(
        '/iot/mobileYcReport/monthAndYearDetail',
        null,
        MONTH,
        'eastReader',
      )
      // The same figures as east in March above; the whole group would give 7, 4 and 1.
      expect([data.shouldCount, data.finishCount, data.missCount]).toEqual([6, 3, 1])
    })

    it.each([['2027-3'], ['2027-03-10 8:00'], ["2027' or '1'='1"]])(
      'refuses the period text %j',
      async (text) => {
        // The text is used for both ends, so the refusal cannot come from their order. Malformed
        // text gives 400, unlike a reversed period, which gets zeros.
        const answer = await ask('/iot/mobileYcReport/monthAndYearDetail', 'group', [text, text])
        expect(answer.status).toBe(400)
      },
    )
  })
})
