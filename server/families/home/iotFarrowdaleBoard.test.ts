/*
 * Runs the work board's calls against one shared set of fixture records, signed in as the user
 * boss. The query tables name plants and people by fixture keys; fill swaps these for real ids
 * inside the running test, and the answers are turned back into names or short strings for
 * comparison. The expected figures depend on each other: the summary cards add up the same buttons
 * that the state button tests list one by one, so a changed fixture record usually touches several
 * tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DAY, useWorkServer } from './work-fixtures'

interface Button {
  name: string
  value: number
  type: string
  path: string | null
}

describe('work board', () => {
  const w = useWorkServer()
  // The tables are built while tests are collected, so they hold keys only; the ids are put in
  // when a test runs. Each pattern replaces its first match.
  const fill = (query: string) =>
    query
      .replace(/tenantId=(\w+)/, (_m, t: 'east' | 'west') => `tenantId=${w.fx.tenant[t]}`)
      .replace(/userId=(\w+)/, (_m, u: 'east' | 'approver') => `userId=${w.fx.user[u]}`)
  // Folds a button to name and value, which leaves its type and path to the full comparison in the
  // first test below.
  const counts = async (query: string) =>
    (
      await w.get<{ datas: Button[] }>('boss', `/iot/iotFarrowdaleBoard/boardTable?${fill(query)}`)
    ).data.datas.map((b) => `${b.name}·${b.value}`)

  describe('state buttons', () => {
    it('count repair declarations and orders by their states, under the filter', async () => {
      const { data } = await w.get<{ datas: Button[] }>('boss', '/iot/iotFarrowdaleBoard/boardTable?type=2')
      expect(data.datas).toEqual([
        { name: '维修申报', value: 3, type: '0,1,2', path: 'wxManage' },
        { name: '待维修', value: 2, type: '0', path: 'rpWxWork' },
        { name: '维修中', value: 1, type: '1', path: 'rpWxWork' },
        { name: '待审核', value: 2, type: '2', path: 'rpWxWork' },
        { name: '审核中', value: 1, type: '3', path: 'rpWxWork' },
        { name: '已完成', value: 0, type: '4', path: 'rpWxWork' },
      ])
    })

    // The row without a type relies on the route falling back to major devices. The row of days
    // sends a period in 2020 that must have no effect, because the patrol tabs look at searchDate
    // alone.
    it.each([
      [
        'repair in a plant',
        'type=2&tenantId=east',
        ['维修申报·2', '待维修·1', '维修中·1', '待审核·1', '审核中·1', '已完成·0'],
      ],
      [
        'repair for its approver',
        'type=2&userId=approver',
        ['维修申报·1', '待维修·0', '维修中·0', '待审核·2', '审核中·0', '已完成·0'],
      ],
      [
        'slots of a day',
        `type=3&searchDate=${DAY}`,
        ['待检·1', '待复核·1', '待开始巡检·1', '漏检·1', '已完成·2'],
      ],
      [
        'slots of a point',
        `type=3&searchDate=${DAY}&pointName=水池`,
        ['待检·0', '待复核·0', '待开始巡检·0', '漏检·1', '已完成·1'],
      ],
      [
        'days, whatever period the other tabs hold',
        `type=5&searchDate=${DAY}&beginTime=2020-01-01&endTime=2020-01-02`,
        ['待完成·1', '待审核·0', '审核中·0', '已完成·1'],
      ],
      ['maintenance', 'type=4', ['待执行·1', '执行中·1', '待到达现场·1', '已完成·1']],
      [
        'maintenance of a period',
        'type=4&beginTime=2027-03-10&endTime=2027-03-10',
        ['待执行·1', '执行中·0', '待到达现场·0', '已完成·1'],
      ],
      ['major devices', 'type=1', ['运行·1', '停机·1', '维修·0', '保养·0', '故障·1']],
      ['my major devices, by default', 'userId=east', ['运行·1', '停机·0', '维修·0', '保养·0', '故障·1']],
    ])('%s', async (_, query, expected) => {
      expect(await counts(query)).toEqual(expected)
    })
  })

  describe('summary', () => {
    afterEach(() => vi.useRealTimers())

    it('has one card per kind of work, today’s slots on the patrol card', async () => {
      // Only Date is faked, so real timers keep running for the server and the database. The date
      // has to be pinned because the patrol card counts the slots of the current day.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(`${DAY}T12:00:00`))
      // a token of the pinned day: the fixture's tokens have not been issued yet at that time
      const { headers } = await w.server.signIn(w.fx.user.boss)
      const res = await w.server.app.inject({ url: '/api/iot/iotFarrowdaleBoard/getFdAppBoard', headers })
      const data = res.json().data as {
        respVo: { type: string; name: string; total: number; datas: Button[] }[]
      }
      // A card's total is the sum of its buttons: repair gives 3 + 2 + 1 + 2 + 1 + 0 = 9,
      // declarations and orders together, and patrol gives 1 + 1 + 1 + 1 + 2 = 6.
      expect(data.respVo.map((c) => [c.type, c.name, c.total])).toEqual([
        ['routePointRecord', '巡检工单', 6],
        ['repair', '维修工单', 9],
        ['mtTask', '保养工单', 4],
        ['emphasis', '主要设备', 3],
      ])
      expect(data.respVo[0].datas.map((d) => d.type)).toEqual(['0', '1', '3', '5', '2,4'])
    })

    // Over all plants, 2 of 3 primary devices are intact, which rounds to 66.7, and 3 of 4 overall
    // make 75. A grade without devices reports 0 and keeps its place in the list.
    it.each([
      [
        'every plant',
        '',
        { total: 4, totalPercent: 75, primary: [66.7, 3], common: [100, 1], other: [0, 0] },
      ],
      [
        'one plant',
        'tenantId=west',
        { total: 1, totalPercent: 100, primary: [100, 1], common: [0, 0], other: [0, 0] },
      ],
    ])('gives the intact rates by grade for %s, retired devices left out', async (_, query, expected) => {
      const { data } = await w.get<{
        type: string
        total: number
        totalPercent: number
        datas: { type: string; percent: number; value: number }[]
      }>('boss', `/iot/iotFarrowdaleBoard/appDevicePercentage?${fill(query)}`)
      expect(data.type).toBe('total')
      expect([data.total, data.totalPercent]).toEqual([expected.total, expected.totalPercent])
      expect(data.datas).toEqual([
        { type: 'primary', percent: expected.primary[0], value: expected.primary[1] },
        { type: 'common', percent: expected.common[0], value: expected.common[1] },
        { type: 'other', percent: expected.other[0], value: expected.other[1] },
      ])
    })
  })

  describe('combined repair list', () => {
    const combined = async (query: string) =>
      (
        await w.get<{ records: { type: string; id: number }[]; total: number }>(
          'boss',
          `/iot/iotFarrowdaleBoard/appWxDeviceInfoPage?${fill(query)}`,
        )
      ).data
    // Orders and declarations are numbered separately, so the row's type must pick the fixture map
    // before its id is looked up.
    const key = (r: { type: string; id: number }) => {
      const of = r.type === 'RP' ? w.fx.order : w.fx.declaration
      return `${r.type} ${Object.keys(of).find((k) => of[k] === r.id)}`
    }

    // The page row is a slice of the first one: page 2 of size 4 holds its fifth to eighth
    // entries. A change in the order must be made in both.
    it.each([
      [
        'no filter',
        'size=10',
        ['RP w2', 'RP e2', 'wx e1', 'RP w0', 'wx w2', 'RP e1', 'wx e0', 'RP e0', 'RP e3', 'wx w4'],
      ],
      ['a page', 'current=2&size=4', ['wx w2', 'RP e1', 'wx e0', 'RP e0']],
      ['a state', 'state=0', ['RP w0', 'wx e0', 'RP e0']],
      ['mine', 'userId=approver', ['RP w2', 'RP e2', 'wx e1']],
    ])('merges orders and declarations, newest first: %s', async (_, query, expected) => {
      const page = await combined(query)
      expect(page.records.map(key)).toEqual(expected)
    })

    it('counts both kinds and names each row’s people as its kind has them', async () => {
      const page = await combined('size=10')
      expect(page.total).toBe(10)
      const row = (k: string) => page.records.find((r) => key(r) === k)
      // The amount is the decorated one, not the stored cents, and a declaration has null there.
      // The workers come from different fields of the two kinds but end up under one name.
      expect(row('RP e3')).toMatchObject({
        state: 3,
        costs: 300,
        ratifyName: '总管',
        workers: [{ realName: '东工' }, { realName: '总管' }],
      })
      expect(row('wx w2')).toMatchObject({
        state: 2,
        costs: null,
        ratifyName: '总管',
        workers: [{ realName: '西工' }],
      })
    })
  })

  // The comparison includes the order of the rows. The scrapped device stays in this list,
  // although the intact rates leave retired devices out.
  it.each([
    ['every major device', '', ['pump', 'fan', 'westPump', 'scrapped']],
    ['states', 'type=1,0', ['pump', 'westPump']],
    ['mine', 'userId=west', ['westPump', 'scrapped']],
    ['a plant and a keyword', 'tenantId=east&deviceName=泵', ['pump']],
  ])('lists major devices: %s', async (_, query, expected) => {
    const q = fill(query).replace('userId=west', `userId=${w.fx.user.west}`)
    expect(await w.ids('boss', `/iot/iotFarrowdaleBoard/deviceInfoPage?${q}`)).toEqual(
      expected.map((k) => w.fx.device[k]),
    )
  })
})
