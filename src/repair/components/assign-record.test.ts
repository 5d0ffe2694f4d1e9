/*
 * Checks the outsourced order's rules as pure functions: the row action, the page's modes and
 * footer by state, the gaps before a send and the choice of a firm by name.
 */
import { describe, expect, it } from 'vitest'
import {
  assignAction,
  assignFooter,
  assignModes,
  assignRowText,
  fillGap,
  firmNamed,
  layAssign,
  reviewGap,
} from './assign-record'

describe('outsourced order record', () => {
  // The worker branch needs a state below 2, so user 7 without the audit code gets "详情" in state 2
  // despite being a worker with the edit code.
  it.each([
    ['the approver with the code, also a worker', 2, 7, [7], { audit: true, edit: true }, '审批'],
    ['the approver without the code', 2, 7, [], { audit: false, edit: true }, '详情'],
    ['a worker of an open order', 0, null, [7], { audit: false, edit: true }, '维修'],
    ['a worker without the code', 0, null, [7], { audit: false, edit: false }, '详情'],
  ])('offers %s the row action', (_, assignState, ratifyUserId, workers, may, label) => {
    const row = {
      id: 1,
      assignState,
      ratifyUserId,
      workers: workers.map((id) => ({ id, userId: id, realName: '' })),
    }
    expect(assignAction(row, 7, may).label).toBe(label)
  })

  it('names states 2 and 3 otherwise in the rows than in the filter', () => {
    expect([2, 3].map(assignRowText)).toEqual(['待审批', '审批中'])
  })

  // Modes and footer are decided apart: `audit` in state 1 opens for editing yet has an empty
  // footer, and in state 3 it keeps the audit footer though `defaultAuditFirst` holds for state 2
  // alone.
  it.each([
    ['complete', 0, { defaultEdit: true, defaultAuditFirst: false }, 'work'],
    ['audit', 1, { defaultEdit: true, defaultAuditFirst: false }, 'empty'],
    ['complete', 2, { defaultEdit: false, defaultAuditFirst: false }, 'empty'],
    ['audit', 2, { defaultEdit: false, defaultAuditFirst: true }, 'audit'],
    ['audit', 3, { defaultEdit: false, defaultAuditFirst: false }, 'audit'],
    ['complete', 4, { defaultEdit: false, defaultAuditFirst: false }, 'none'],
    ['details', 0, { defaultEdit: false, defaultAuditFirst: false }, 'none'],
  ])('opened for %s in state %i', (type, state, modes, footer) => {
    expect(assignModes(state, type)).toEqual(modes)
    expect(assignFooter(state, type)).toBe(footer)
  })

  // A form without gaps, its cost "0" included, since only null, undefined and the empty string
  // count as blank; each case takes away one field.
  const ready = (extra: object = {}) =>
    layAssign({
      ratifyList: [{ userId: 1 }],
      entrustVendorName: '泵业',
      startTime: '2027-03-11 08:00:00',
      finishTime: '2027-03-11 16:00:00',
      cost: '0',
      ...extra,
    })

  it.each([
    ['no approver', { ratifyList: [] }, '审批人员不能为空'],
    ['no firm', { entrustVendorName: null }, '委外企业不能为空'],
    ['no start', { startTime: null }, '开始时间不能为空'],
    ['no finish', { finishTime: null }, '完成时间不能为空'],
    ['an emptied cost', { cost: '' }, '实际花费不能为空'],
    ['a cost of "0"', {}, null],
  ])('checks a fill with %s', (_, extra, gap) => {
    expect(fillGap(ready(extra))).toBe(gap)
  })

  // The 9 can only come from `currentRatifyId`, as the loaded block is null; the missing decision
  // is reported before the empty opinion.
  it('gives an order loaded without a decision block an empty one, which the approval must fill', () => {
    const order = layAssign({ ratifyDTO: null, currentRatifyId: 9 })
    expect(order.ratifyDTO).toMatchObject({ ratifyId: 9, descriptions: '' })
    expect(reviewGap(order)).toBe('审批未填')
  })

  it('takes the last firm of a name', () => {
    expect(
      firmNamed(
        [
          { name: 'a', vendorId: 1 },
          { name: 'a', vendorId: 2 },
        ],
        'a',
      )?.vendorId,
    ).toBe(2)
  })
})
