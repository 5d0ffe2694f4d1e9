/*
 * Pins down how a repair order row turns into a button label, a route query and display texts for
 * user 7, and which filter the list opens with. The action cases go through one row builder into
 * rowAction, while the filter cases pass a fixed clock to startFilter, so the expected dates do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { planDay, rowAction, rowStateText, startFilter } from './order-list'

const ME = 7
/**
 * rowAction looks the user up by the workers' id, so the builder gives id and userId the same
 * value.
 */
const row = (workState: number | null, ratifyUserId: number | null, workerIds: number[]) => ({
  id: 3,
  workState,
  ratifyUserId,
  workers: workerIds.map((id) => ({ id, userId: id, realName: null })),
})

describe('the repair order list', () => {
  // state, awaited approver, workers, codes held, label, mode
  it.each([
    [2, ME, [], { audit: true, edit: false }, '审批', 'audit'],
    [3, ME, [ME], { audit: true, edit: true }, '审批', 'audit'],
    [2, ME, [], { audit: false, edit: false }, '详情', 'details'],
    [3, 99, [], { audit: true, edit: true }, '详情', 'details'],
    [4, ME, [ME], { audit: true, edit: true }, '详情', 'details'],
    [0, null, [ME], { audit: false, edit: true }, '维修', 'complete'],
    [1, null, [ME], { audit: false, edit: false }, '详情', 'details'],
    [1, null, [99], { audit: false, edit: true }, '详情', 'details'],
  ] as const)(
    'offers in state %s (approver %s, workers %j, %j): %s',
    (state, approver, workers, may, label, type) => {
      const action = rowAction(row(state, approver, [...workers]), ME, may)
      expect(action).toEqual({ label, to: { name: 'repair-info', query: { id: 3, type } } })
    },
  )

  it.each([
    [4, '4', '已完成'],
    [1, '1', '维修中'],
    [7, null, '全部'],
    [undefined, null, '全部'],
  ])('starts from the state preset of type %s', (type, state, stateName) => {
    // Noon local time less 86,400,000 ms falls on 9 March. Type 7 has no preset, so state stays
    // null instead of becoming '7'.
    const filter = startFilter(type, new Date(2027, 2, 10, 12).getTime())
    expect(filter).toMatchObject({
      state,
      stateName,
      beginTime: '2027-03-09',
      endTime: '2027-03-10',
      dateType: 2,
    })
  })

  it('reads the state and the planned day of a row', () => {
    expect([rowStateText(4), rowStateText('2'), rowStateText(null)]).toEqual(['已完成', '待审核', ''])
    expect([planDay('2027-03-10 08:30:00'), planDay(null)]).toEqual(['2027-03-10', '/'])
  })
})
