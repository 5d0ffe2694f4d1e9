/*
 * Checks the two reads of a day's patrol slots: the paged slot list and the board of points
 * against times. The list cases compare ids in time order and then the fields added from the day
 * record and the planned executors. The board cases check that columns and rows both follow from
 * the day records the filter selects, so a narrower tenant or scope also narrows the table.
 */
import { describe, expect, it } from 'vitest'
import { DAY, DAY_BEFORE, useWorkServer } from '../home/work-fixtures'

interface SlotRow {
  id: number
  pointDateRecordId: number
  dayState: string | null
  state: number
  planExecutorUserNames: string | null
  planExecutorUserIds: number[]
}

describe('patrol slots', () => {
  const w = useWorkServer()

  // a day's slots in time order
  it.each([
    ['the day', `searchDate=${DAY}`, ['inlet08', 'tank08', 'gate08', 'tank10', 'inlet12', 'inlet16']],
    ['several states', `searchDate=${DAY}&state=2,4`, ['inlet08', 'tank08']],
    ['a plant', `searchDate=${DAY}&tenantId=west`, ['gate08']],
    ['a point name', `searchDate=${DAY}&pointName=进水`, ['inlet08', 'inlet12', 'inlet16']],
    ['mine: the reviewer', `searchDate=${DAY}&userId=approver`, ['inlet12']],
    ['mine: a planned executor', `searchDate=${DAY}&userId=east`, ['inlet08', 'inlet12', 'inlet16']],
    ['another day', `searchDate=${DAY_BEFORE}`, ['inletBefore08']],
  ])('lists by %s', async (_, query, expected) => {
    // Names in the query are swapped for fixture ids at run time. A userId matches through any of
    // three roles, so approver finds inlet12 as its reviewer and east finds slots as a planned
    // executor.
    const filled = query
      .replace(/tenantId=(\w+)/, (_m, t: 'west') => `tenantId=${w.fx.tenant[t]}`)
      .replace(/userId=(\w+)/, (_m, u: 'east' | 'approver') => `userId=${w.fx.user[u]}`)
    const url = `/iot/routePointRecord/getRoutePointTimePeriod?current=1&size=10&${filled}`
    expect(await w.ids('boss', url)).toEqual(expected.map((k) => w.fx.slot[k]))
  })

  it('carries its day record, the day’s state as text and the planned executors', async () => {
    const { data } = await w.get<{ records: SlotRow[]; total: number }>(
      'boss',
      `/iot/routePointRecord/getRoutePointTimePeriod?size=2&searchDate=${DAY}`,
    )
    // The total counts all six slots of the day although size=2 returns only two of them.
    expect(data.total).toBe(6)
    // The array must hold exactly these two records, but each record is compared only on the
    // fields named. The day's state 0 arrives as the text '0', which keeps it apart from a missing
    // state, null.
    expect(data.records).toMatchObject([
      {
        id: w.fx.slot.inlet08,
        pointDateRecordId: w.fx.day.inlet,
        dayState: '0',
        state: 2,
        planExecutorUserNames: '东工',
        planExecutorUserIds: [w.fx.user.east],
      },
      { id: w.fx.slot.tank08, dayState: null, planExecutorUserNames: null, planExecutorUserIds: [] },
    ])
  })

  describe('patrol board', () => {
    const board = async (query: string, who: 'boss' | 'east' = 'boss') =>
      (
        await w.get<{
          chartTableHead: { tableName: string; tableFiled: string }[]
          list: Record<string, unknown>[]
        }>(who, `/iot/routePointRecord/getRoutePointState?${query}`)
      ).data

    it('sets the day’s points against its planned times, with each slot’s state and mark', async () => {
      const { chartTableHead, list } = await board(`searchDate=${DAY}`)
      // Columns are the distinct minutes of all the slots found, sorted: three points share 08:00,
      // yet it appears once.
      expect(chartTableHead.map((h) => [h.tableName, h.tableFiled])).toEqual([
        ['巡检点', 'pointName'],
        ['08:00', '08:00'],
        ['10:00', '10:00'],
        ['12:00', '12:00'],
        ['16:00', '16:00'],
      ])
      // A point with no slot at a time has no key for it, so inlet lacks 10:00 and gate has 08:00
      // alone.
      expect(list).toEqual([
        {
          dateRecordId: w.fx.day.inlet,
          pointName: '进水口',
          '08:00': '2',
          '08:00_normalIf': true,
          '12:00': '1',
          '12:00_normalIf': false,
          '16:00': '3',
          '16:00_normalIf': false,
        },
        {
          dateRecordId: w.fx.day.tank,
          pointName: '水池',
          '08:00': '4',
          '08:00_normalIf': false,
          '10:00': '5',
          '10:00_normalIf': false,
        },
        { dateRecordId: w.fx.day.gate, pointName: '西门', '08:00': '0', '08:00_normalIf': false },
      ])
    })

    it('follows the tenant and the caller’s scope', async () => {
      const west = await board(`searchDate=${DAY}&tenantId=${w.fx.tenant.west}`)
      // Only the gate's slot is left for this tenant, so the later time columns disappear with the
      // other points.
      expect(west.chartTableHead.map((h) => h.tableName)).toEqual(['巡检点', '08:00'])
      expect(west.list.map((r) => r.dateRecordId)).toEqual([w.fx.day.gate])
      const east = await board(`searchDate=${DAY}`, 'east')
      expect(east.list.map((r) => r.dateRecordId)).toEqual([w.fx.day.inlet, w.fx.day.tank])
      // A day without records leaves the list empty, and the slot query is then skipped.
      expect((await board('searchDate=2027-04-01')).list).toEqual([])
    })
  })
})
