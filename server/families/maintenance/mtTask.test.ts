/*
 * Reads the maintenance task page over the fixture server and compares the answers with the
 * fixture's own tasks. Expected tasks are written as short keys and turned into ids through
 * `w.fx.task`. Apart from one check of a row's content, the tests compare id lists, so both
 * membership and order count.
 */
import { describe, expect, it } from 'vitest'
import { useWorkServer } from '../home/work-fixtures'

interface TaskRow {
  id: number
  taskStatus: number
  principalUserId: number | null
  planUserDtos: { userId: number; realName: string }[]
}

describe('maintenance task list', () => {
  const w = useWorkServer()

  // latest planned start first
  it.each([
    ['no filter', '', ['w2', 'e0', 'e1', 'e3']],
    ['several states', 'taskStatus=0,1', ['e0', 'e1']],
    ['mine: principal or executor', 'userId=boss', ['e0', 'e1', 'e3']],
    ['mine: an executor', 'userId=east', ['e0', 'e1', 'e3']],
    ['a device keyword', 'deviceName=泵', ['w2', 'e0']],
    ['a period', 'beginTime=2027-03-01&endTime=2027-03-05', ['e1']],
    // the list names a year or a month by its first day; its end bound means the whole of it
    [
      'a year to its last day',
      'dateType=0&beginTime=2027-01-01 00:00:00&endTime=2027-01-01 23:59:59',
      ['w2', 'e0', 'e1', 'e3'],
    ],
    [
      'a month to its last day',
      'dateType=1&beginTime=2027-03-01 00:00:00&endTime=2027-03-01 23:59:59',
      ['w2', 'e0', 'e1'],
    ],
    ['days by dateType', 'dateType=2&beginTime=2027-03-01 00:00:00&endTime=2027-03-09 23:59:59', ['e1']],
    ['a device', 'deviceId=pump', ['e0']],
  ])('filters by %s', async (_, query, expected) => {
    // The rows name people and the pump by word; the fixture's real ids are put in here, inside
    // the running test. `userId=east` becomes `userId=` plus east's id, while queries without
    // these words pass unchanged.
    const filled = query
      .replace(/userId=(\w+)/, (_m, u: 'east' | 'boss') => `userId=${w.fx.user[u]}`)
      .replace('deviceId=pump', `deviceId=${w.fx.device.pump}`)
    expect(await w.ids('boss', `/iot/mtTask/page?current=1&size=10&${filled}`)).toEqual(
      expected.map((k) => w.fx.task[k]),
    )
  })

  it('lists each task’s executors in their order', async () => {
    const { data } = await w.get<{ records: TaskRow[] }>('boss', '/iot/mtTask/page?taskStatus=1')
    // `toMatchObject` ignores a row's other fields but still compares array lengths and order, so
    // a second task in state 1 or swapped executors would fail.
    expect(data.records).toMatchObject([
      {
        taskStatus: 1,
        principalUserId: w.fx.user.east,
        planUserDtos: [
          { userId: w.fx.user.east, realName: '东工' },
          { userId: w.fx.user.boss, realName: '总管' },
        ],
      },
    ])
  })

  it('keeps a plant’s user to the plant', async () => {
    // The unfiltered list gives boss `w2` as well; its absence here is what shows the plant limit.
    expect(await w.ids('east', '/iot/mtTask/page')).toEqual(['e0', 'e1', 'e3'].map((k) => w.fx.task[k]))
  })
})
