import { describe, expect, it } from 'vitest'
import { planFormGap } from '@model/inspection/plan-checks'
import type { PatrolPlanPoint, PlanExecutorEntry } from '@/inspection/api/routePlan'
import {
  addExecutors,
  appendPoints,
  executorIdsOf,
  numberPoints,
  pointNumber,
  removePoints,
  reorderPoints,
  strayHours,
} from './plan-rules'

const point = (pointId: number, sort?: number, id?: number): PatrolPlanPoint => ({
  pointId,
  pointName: `P${pointId}`,
  ...(sort === undefined ? {} : { sort }),
  ...(id === undefined ? {} : { id }),
})
const sorts = (route: PatrolPlanPoint[]) => route.map((p) => [p.pointId, p.sort ?? null])

describe('the plan editor’s executors', () => {
  const user = (id: number): PlanExecutorEntry => ({ id, executorType: 2, realName: `U${id}` })

  it.each([
    ['users appended after the present ones', [user(1)], [{ id: 2 }, { id: 3 }], 2, [1, 2, 3], '1,2,3'],
    ['a present user never doubled', [user(1), user(2)], [{ id: 2 }, { id: 4 }], 2, [1, 2, 4], '1,2,4'],
    ['a work team under its team id', [], [{ teamId: 7, teamName: '东班' }], 1, [7], '7'],
    ['a team group under its own id', [], [{ id: 9, groupName: '早班' }], 0, [9], '9'],
  ])('keeps %s', (_, current, picked, type, ids, joined) => {
    const merged = addExecutors(current, picked, type)
    expect(merged.map((e) => e.id)).toEqual(ids)
    expect(merged.slice(current.length).every((e) => e.executorType === type)).toBe(true)
    expect(executorIdsOf(merged)).toBe(joined)
  })
})

describe('the plan editor’s route', () => {
  it('appends the picked points it lacks, keeping the present ones in place', () => {
    const route = [point(1, 1, 11), point(2, 2, 12)]
    // a listed point's `id` is the point's own, never a route row's
    const next = appendPoints(route, [point(2), point(3, undefined, 3), point(1), point(4)])
    expect(next.map((p) => [p.pointId, p.id ?? null, p.sort ?? null])).toEqual([
      [1, 11, 1],
      [2, 12, 2],
      [3, null, null],
      [4, null, null],
    ])
  })

  it.each([
    [
      'the third to the top',
      [3, 1, 2],
      [
        [3, 1],
        [1, 2],
        [2, 3],
      ],
    ],
    [
      'unchanged',
      [1, 2, 3],
      [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
  ])('renumbers the whole route after a drag of %s', (_, shown, expected) => {
    expect(sorts(reorderPoints([point(1, 1), point(2, 2), point(3)], shown))).toEqual(expected)
  })

  it('numbers only the points without a number for the save, and shows the same numbers', () => {
    const route = [point(1, 1), point(3, 3), point(4), point(5, 0)]
    expect(sorts(numberPoints(route))).toEqual([
      [1, 1],
      [3, 3],
      [4, 3],
      [5, 4],
    ])
    expect(route.map(pointNumber)).toEqual([1, 3, 3, 4])
  })

  it.each([
    ['a new point at once, a saved one by the server', [2, 3], [], [1], []],
    ['a failed removal leaves the point, still ticked', [1, 3], [11], [1, 2], [1]],
    ['nothing the server is not asked about', [3], [], [1, 2], []],
  ])('removes %s', async (_, ticked, failing, left, stillTicked) => {
    const asked: number[] = []
    const route = [point(1, 1, 11), point(2, 2, 12), point(3)]
    const result = await removePoints(route, ticked, async (rowId) => {
      asked.push(rowId)
      return !failing.includes(rowId)
    })
    expect(result.route.map((p) => p.pointId)).toEqual(left)
    expect(result.ticked).toEqual(stillTicked)
    expect(asked).toEqual(route.filter((p) => p.id && ticked.includes(p.pointId)).map((p) => p.id))
  })
})

describe('the plan editor’s save checks and hours', () => {
  const full = {
    name: '计划',
    planType: 0,
    tenantId: 5,
    executorType: 2,
    executors: [{}],
    planStartTime: '2027-03-01 00:00:00',
    planEndTime: '2027-12-31 00:00:00',
    nextTime: '2027-03-01 08:00:00',
    durationPerTime: '30',
    customTimeIf: 0,
    periods: '4',
    customTime: [],
    planPoints: [{}],
  }
  it.each([
    ['a complete cycle plan', {}, null],
    ['a name of blanks', { name: '  ' }, '计划名称不能为空'],
    ['no tenant', { tenantId: null }, '所属企业不能为空'],
    ['a cycle without its length', { periods: '' }, '循环周期不能为空'],
    ['hours mode without hours, whatever the cycle', { customTimeIf: 1 }, '自定义时间不能为空'],
    ['hours mode with an hour', { customTimeIf: 1, periods: '', customTime: ['08:00'] }, null],
    ['a run length typed and cleared', { durationPerTime: '' }, '单次执行时间不能为空'],
    ['no route, after every other gap', { planPoints: [], nextTime: null }, '下次执行时间不能为空'],
  ])('stops %s', (_, over, gap) => {
    expect(planFormGap({ ...full, ...over })).toBe(gap)
  })

  it('finds the stored hours the hour picker cannot show', () => {
    expect(strayHours(['08:00', '09:30', '24:00', '23:00'])).toEqual(['09:30', '24:00'])
  })
})
