/*
 * Covers the cost record from list to page: the action a row offers, the footer a page shows, the
 * total that follows typed figures, the merge of a loaded record, and the approval panel's
 * reports. Row action and footer get the same kind of input (state, filler ids, awaited approver,
 * codes held), so their tables can be read side by side. The tests of the total and of the panel
 * each change one record step by step, so the order of their calls matters.
 */
import { describe, expect, it } from 'vitest'
import type { Approver } from '@model/approval'
import { takePanelReply } from '@/components/apply-and-reply/panel-reply'
import {
  codeShown,
  costFooter,
  costRowAction,
  costStateText,
  emptyCostRecord,
  enterFigure,
  faultTypeText,
  loadedOver,
  presetFiller,
  stopText,
} from './cost-record'
import type { RpWorkFare } from '@/repair/api/rpWorkFare'
import { REPAIR_DEGREES } from './order-record'

/**
 * The signed-in user in both tables. The filler ids are comma-joined text compared entry by entry
 * as numbers: " 7 " matches, "3,17" does not.
 */
const ME = 7
const BOTH = { edit: true, audit: true }
/**
 * The value is text on purpose: faultTypeText is asked for the number 2 and must compare both
 * sides as numbers.
 */
const FAULT_TYPES = [{ value: '2', description: '电气故障' }]

describe('the repair cost list and pages', () => {
  // state, fillers, awaited approver, codes held: label and mode
  it.each([
    [0, '3,7', null, BOTH, '修改', 'edit'],
    [0, ' 7 ', null, { edit: true, audit: false }, '修改', 'edit'],
    [0, '3,17', null, BOTH, '详情', 'details'],
    [0, '7', null, { edit: false, audit: true }, '详情', 'details'],
    [0, '', null, BOTH, '详情', 'details'],
    [1, '7', ME, BOTH, '审批', 'audit'],
    [2, '', ME, { edit: false, audit: true }, '审批', 'audit'],
    [2, '', 99, BOTH, '详情', 'details'],
    [1, '', ME, { edit: true, audit: false }, '详情', 'details'],
    [3, '7', ME, BOTH, '详情', 'details'],
  ] as const)(
    'a row in state %s (fillers "%s", approver %s, %j) offers %s',
    (state, ids, approver, may, label, type) => {
      const action = costRowAction({ id: 5, state, principleIds: ids, ratifyUserId: approver }, ME, may)
      // The id stays a number in this query, unlike the declaration list's rowAction, which turns
      // it into text.
      expect(action).toEqual({
        label,
        to: { name: type === 'details' ? 'rpWorkFare-details' : 'rpWorkFare-info', query: { id: 5, type } },
      })
    },
  )

  // the footer follows the mode, the state and the caller's part, never the state alone
  it.each([
    ['edit', 0, '7', null, BOTH, 'fill'],
    ['audit', 0, '7', null, BOTH, 'none'],
    ['edit', 0, '8', null, BOTH, 'none'],
    ['edit', 0, '7', null, { edit: false, audit: true }, 'none'],
    ['audit', 1, '', ME, BOTH, 'audit'],
    ['audit', 2, '', ME, BOTH, 'audit'],
    ['edit', 1, '7', ME, BOTH, 'none'],
    ['audit', 2, '', 8, BOTH, 'none'],
    ['audit', 3, '', ME, BOTH, 'none'],
    ['details', 0, '7', null, BOTH, 'none'],
  ] as const)(
    'mode %s, state %s, fillers "%s", approver %s, %j: footer %s',
    (mode, state, ids, approver, may, footer) => {
      // The mode must agree with the state: a filler who opens a record in state 0 with mode
      // 'audit' gets no buttons, although the list would offer that user "修改".
      expect(costFooter({ state, principleIds: ids, ratifyUserId: approver }, mode, ME, may)).toBe(footer)
    },
  )

  it('sets the total from the five figures, to the cent, until a hand-typed total; the other fields set none', () => {
    const record = emptyCostRecord()
    enterFigure(record, 'materialCosts', '100')
    enterFigure(record, 'laborCosts', '50')
    expect(record.sumCosts).toBe(150)
    // A typed total is kept as text, while a counted one is a number, hence '200' here against 150
    // above.
    enterFigure(record, 'sumCosts', '200')
    expect(record.sumCosts).toBe('200')
    // The outsourcing cost does not trigger a recount, but it is part of the sum the next recount
    // takes.
    enterFigure(record, 'assignCosts', '9')
    expect(record.sumCosts).toBe('200')
    // One of the five figures changes, so the hand-typed 200 is replaced: 100 for material, 0 for
    // the cleared labour and 9 for outsourcing make 109.
    enterFigure(record, 'laborCosts', '')
    expect(record.sumCosts).toBe(109)
    enterFigure(record, 'assignCosts', '0')
    enterFigure(record, 'materialCosts', '0.1')
    enterFigure(record, 'otherCosts', '0.2')
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so this exact match holds only
    // because the total is rounded to the cent.
    expect(record.sumCosts).toBe(0.3)
  })

  it('presets the filler, and lets the loaded record replace it, its decision aimed at the current step', () => {
    const record = emptyCostRecord()
    // With realName null the preset takes the username as the filler's name.
    presetFiller(record, { id: ME, username: 'li', realName: null, phone: '138' })
    expect(record).toMatchObject({ faultUserId: ME, faultRealName: 'li', faultPhone: '138' })
    const steps = [{ ratifyId: 4, userId: 2, realName: '陈', avatar: null, userRatify: 0 }]
    // The phone is left out of the loaded record, so the merge must keep the preset '138' while
    // the id and name are replaced.
    const loaded = { id: 9, faultUserId: 3, faultRealName: '王', ratifyList: steps, currentRatifyId: 4 }
    const merged = loadedOver(record, loaded as unknown as RpWorkFare)
    expect(merged).toMatchObject({ id: 9, faultUserId: 3, faultRealName: '王', faultPhone: '138' })
    expect(merged.ratifyDTO).toMatchObject({ ratifyId: 4, newRatification: steps })
  })

  // Each call is wrapped in a function and runs inside its own test, so one that throws fails that
  // case alone.
  it.each([
    ['costStateText(2)', () => costStateText(2), '审核中'],
    ['costStateText("3")', () => costStateText('3'), '已完成'],
    ['costStateText(null)', () => costStateText(null), ''],
    ['codeShown(REPAIR_DEGREES, null)', () => codeShown(REPAIR_DEGREES, null), ''],
    ['codeShown(REPAIR_DEGREES, "1")', () => codeShown(REPAIR_DEGREES, '1'), '中修'],
    ['codeShown(REPAIR_DEGREES, 9)', () => codeShown(REPAIR_DEGREES, 9), '小修'],
    ['stopText(0)', () => stopText(0), '否'],
    ['stopText(true)', () => stopText(true), '是'],
    ['stopText(null)', () => stopText(null), ''],
    ['faultTypeText(entries, 2)', () => faultTypeText(FAULT_TYPES, 2), '电气故障'],
    ['faultTypeText(entries, null)', () => faultTypeText(FAULT_TYPES, null), ''],
  ])('the text of %s', (_call, shown, text) => {
    expect(shown()).toBe(text)
  })
})

describe('the cost panel', () => {
  const people: Approver[] = [{ userId: 2, realName: '陈', avatar: null, userRatify: 0 }]

  it('writes the cost panel’s reports into the record', () => {
    const cost = emptyCostRecord()
    takePanelReply(cost, 'ratify', people, { chainIsList: true })
    // Identity is checked, not equality: the record holds the very array the panel reported.
    expect(cost.ratifyList).toBe(people)
    // A new approver list has to reach both the record's chain and its pending decision; an empty
    // one clears both.
    takePanelReply(cost, 'newRatification', [], { chainIsList: true })
    expect([cost.ratifyList, cost.ratifyDTO.newRatification]).toEqual([[], []])
    takePanelReply(
      cost,
      'changeRatify',
      { infoId: null, userRatify: '', descriptions: '属实' },
      { chainIsList: true },
    )
    expect(cost.ratifyDTO).toMatchObject({ userRatify: 1, descriptions: '属实' })
  })
})
