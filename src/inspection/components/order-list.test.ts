import { describe, expect, it } from 'vitest'
import { orderAction, periodBound } from './order-list'

describe('the patrol work order list', () => {
  it.each([
    ['an open order, for everybody', 0, false, '修改'],
    ['no state, with the edit code', null, true, '修改'],
    ['no state, without it', null, false, '详情'],
    ['awaiting approval', 1, true, '详情'],
    ['in approval', 2, true, '详情'],
    ['done', 3, true, '详情'],
  ] as const)('offers %s', (_, state, code, label) => {
    const action = orderAction({ id: 7, state }, code)
    expect(action).toEqual({
      label,
      to: { name: 'routePointRecord-info', query: { id: 7, type: label === '修改' ? 'edit' : 'details' } },
    })
  })

  it.each([
    ['2027-03-10', 'begin', '2027-03-10 00:00:00'],
    ['2027-03-10', 'end', '2027-03-10 23:59:59'],
    ['2027-03', 'end', '2027-03'],
    ['2027', 'begin', '2027'],
    [null, 'begin', null],
    ['', 'end', null],
  ] as const)('sends %s as the %s bound %s', (text, edge, sent) => {
    expect(periodBound(text, edge)).toBe(sent)
  })
})
