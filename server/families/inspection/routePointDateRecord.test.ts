/*
 * Checks the paged day record list filter by filter, then the rule of who may work on a record.
 * The list cases go through HTTP, while the rule is called directly with the fixture's database
 * and a hand-made caller. Both its forms get the same inputs, so the yes-or-no answer and the
 * throwing form cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import type { AuthContext } from '../../http/auth'
import { assertMayWorkOnPatrolDay, mayWorkOnPatrolDay, PATROL_EDIT_CODE } from './routePointDateRecord'
import { DAY, DAY_BEFORE, useWorkServer } from '../home/work-fixtures'

describe('patrol day records', () => {
  const w = useWorkServer()

  // the latest day first
  it.each([
    ['no filter', '', ['gate', 'tank', 'inlet', 'inletBefore']],
    ['the day shown', `searchDate=${DAY}`, ['gate', 'tank', 'inlet']],
    ['the board’s state', 'status=0', ['inlet']],
    ['the list’s state', 'state=3', ['gate', 'inletBefore']],
    ['mine: a planned executor', 'userId=east', ['inlet', 'inletBefore']],
    ['a period', `beginTime=${DAY_BEFORE}&endTime=${DAY_BEFORE}`, ['inletBefore']],
    [
      'a month, to its last second',
      'beginTime=2027-03&endTime=2027-03',
      ['gate', 'tank', 'inlet', 'inletBefore'],
    ],
    ['a year before the records', 'endTime=2026', []],
    ['a point name', 'pointName=水池', ['tank']],
  ])('lists by %s', async (_, query, expected) => {
    // The table rows carry a fixture name such as east, and it becomes a real user id only here,
    // while the test runs.
    const filled = query.replace(/userId=(\w+)/, (_m, u: 'east') => `userId=${w.fx.user[u]}`)
    const url = `/iot/routePointDateRecord/page?current=1&size=10&${filled}`
    expect(await w.ids('boss', url)).toEqual(expected.map((k) => w.fx.day[k]))
  })

  it('names the planned executors of each day, whom its "修改" is for', async () => {
    const { data } = await w.get<{ records: { id: number; planExecutorUserIds: number[] }[] }>(
      'boss',
      `/iot/routePointDateRecord/page?searchDate=${DAY}`,
    )
    // The tank record has no planned executor and must carry an empty list, not null.
    expect(data.records.map((r) => r.planExecutorUserIds)).toEqual([[w.fx.user.west], [], [w.fx.user.east]])
  })

  describe('who may work on a day record', () => {
    // The rule reads only the user's id and the permission set, so the cast stands in for a full
    // signed-in context.
    const caller = (who: 'boss' | 'east' | 'west', codes: string[] = []) =>
      ({ user: { id: w.fx.user[who] }, permissions: new Set(codes) }) as unknown as AuthContext

    it.each([
      ['a planned executor', 'east', [], 'inlet', true],
      ['a planned executor of another day', 'east', [], 'gate', false],
      ['anybody else', 'boss', [], 'inlet', false],
      ['a holder of the edit code', 'boss', [PATROL_EDIT_CODE], 'gate', true],
      ['nobody planned, without the code', 'west', [], 'tank', false],
    ] as const)('%s', async (_, who, codes, day, allowed) => {
      expect(await mayWorkOnPatrolDay(w.server.db, caller(who, [...codes]), w.fx.day[day])).toBe(allowed)
      // The promise is kept without awaiting it, so that either its result or its rejection can be
      // asserted below.
      const refusal = assertMayWorkOnPatrolDay(w.server.db, caller(who, [...codes]), w.fx.day[day])
      if (allowed) await expect(refusal).resolves.toBeUndefined()
      else await expect(refusal).rejects.toMatchObject({ status: 403 })
    })
  })
})
