/*
 * Checks the rules of the repair order page without a page: texts for codes, a loaded order laid
 * over start values, the switches, panel and footer, and the values and gaps of a send. The order
 * helper builds records by laying a few fields over a fresh start record, so a case names just
 * what matters to it and the rest keeps its start value. The panel check takes the edit switch
 * computed just before it, as the layout depends on that result.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalGap,
  codeText,
  completionGap,
  editSwitches,
  FAULT_REASONS,
  footerOf,
  forSending,
  layOver,
  mergeWorkers,
  orderStateText,
  panelType,
  REPAIR_DEGREES,
  startRecord,
  type PageMode,
  type RepairRecord,
} from './order-record'

const ME = 7
/**
 * Going through layOver means the decision block is rebuilt here too: without a ratifyDTO among
 * the fields, the result has no userRatify at all.
 */
const order = (fields: Record<string, unknown>): RepairRecord => layOver(startRecord(), fields)

describe('the repair order record', () => {
  it.each([
    ['fault cause 3', FAULT_REASONS, 3, true, '其他'],
    ['fault cause 7', FAULT_REASONS, 7, true, '其他'],
    ['fault cause "1", matched only as a number', FAULT_REASONS, '1', true, '其他'],
    ['fault cause 1', FAULT_REASONS, 1, true, '配件质量差'],
    ['repair level "1"', REPAIR_DEGREES, '1', false, '中修'],
    ['repair level 9', REPAIR_DEGREES, 9, false, '小修'],
    ['no repair level', REPAIR_DEGREES, null, false, '请选择'],
  ])('shows %s as its text', (_, texts, value, numbersOnly, shown) => {
    // With numbersOnly the text "1" becomes NaN and falls to the last entry, while without it the
    // digits are read as index 1. Level 9 lies outside 0 to 2, so it also gets the last entry.
    expect(codeText(texts, value, numbersOnly)).toBe(shown)
  })

  // Null needs its own answer because Number(null) is 0, which would read as 待维修. State 5 lies
  // past the four-entry table and so reads as finished.
  it.each([
    [null, '请选择'],
    [0, '待维修'],
    [3, '审核中'],
    [4, '已完成'],
    [5, '已完成'],
  ])('reads state %s as "%s"', (state, text) => expect(orderStateText(state)).toBe(text))

  it('keeps its start values where the order lacks a field or sends null for a list, and mends the decision', () => {
    const approvers = [{ ratifyId: 11, userId: ME, realName: '我', avatar: null, userRatify: 0 }]
    const loaded = order({
      id: 5,
      workers: null,
      ratifyDTO: null,
      ratifyList: approvers,
      currentRatifyId: 11,
    })
    // The null for workers is skipped because its start value is a list; a null for a plain field
    // such as score would replace the start value.
    expect(loaded).toMatchObject({ id: 5, workers: [], score: -1, stopIf: false, workerIds: '', spares: [] })
    expect(loaded.approvalInfo).toEqual({ type: 'apply', agreeOn: 'no', accessOn: 'no', teamOn: 'no' })
    // a block made anew has no decision at all: the approver is asked for the opinion, not the decision
    expect(loaded.ratifyDTO).toEqual({ descriptions: '', ratifyId: 11, newRatification: approvers })
    // approvalGap compares userRatify strictly with null, so an undefined one passes and the empty
    // opinion is the first gap.
    expect(approvalGap({ ...loaded, score: 3 })).toBe('请填写审批意见')
  })

  describe('switches, panel and footer by mode and state', () => {
    // editSwitches reads the first approver of the list and no later one, so a single entry is
    // enough to tell the two lists apart.
    const first = [{ ratifyId: 1, userId: ME, realName: '我', avatar: null, userRatify: 0 }]
    const other = [{ ratifyId: 1, userId: 99, realName: '他', avatar: null, userRatify: 0 }]
    // mode, state, approvers, editable, can score, panel, footer
    const cases: [PageMode, number | null, typeof first, boolean, boolean, string, string][] = [
      ['complete', 0, [], false, false, 'reply', 'start'],
      ['edit', 1, [], true, false, 'apply', 'work'],
      [null, 1, [], true, false, 'apply', 'none'],
      ['audit', 1, [], true, false, 'apply', 'none'],
      ['audit', 0, [], false, false, 'reply', 'none'],
      ['complete', 2, first, false, true, 'reply', 'none'],
      ['audit', 2, first, false, true, 'reply', 'audit'],
      ['audit', 2, other, false, false, 'reply', 'audit'],
      ['audit', 3, first, false, false, 'reply', 'audit'],
      ['details', 1, [], false, false, 'reply', 'none'],
      ['details', 2, first, false, false, 'reply', 'none'],
      ['audit', 4, first, false, false, 'complete', 'none'],
      ['complete', 5, [], false, false, 'reply', 'none'],
      ['complete', null, [], false, false, 'reply', 'none'],
    ]
    it.each(cases)('in mode %s and state %s', (mode, workState, ratifyList, edit, score, panel, footer) => {
      const switches = editSwitches(order({ workState, ratifyList }), mode, ME)
      // Scoring needs state 2, the user as first approver and a mode other than details; in state
      // 3 the same approver gets neither switch.
      expect(switches).toEqual({ defaultEdit: edit, defaultAuditFirst: score })
      expect(panelType(switches.defaultEdit, workState)).toBe(panel)
      // The footer depends on mode and state alone, so audit mode in state 2 offers the audit
      // button even where the first approver is user 99.
      expect(footerOf(mode, workState)).toBe(footer)
    })
  })

  it('adds picked workers after the current ones, each person once', () => {
    const current = [
      { id: 1, realName: '甲' },
      { id: 2, realName: '乙' },
    ]
    const picked = [
      { id: 2, realName: '乙', username: 'b' },
      { id: 3, realName: '丙', username: 'c' },
    ]
    // Person 2 is in both lists and the first occurrence wins, so the current entry stays and the
    // picked one, with its username, is dropped.
    expect(mergeWorkers(current, picked).map((w) => w.id)).toEqual([1, 2, 3])
    expect(mergeWorkers(current, [])).toEqual(current)
  })

  it('sends the worker ids in list order and the date-times as texts', () => {
    // Months count from 0, so 2 is March. The same moment goes in once as a Date and once as epoch
    // milliseconds, and both must come out as the same text.
    const at = new Date(2027, 2, 10, 9, 5, 0)
    const sent = forSending(
      order({
        workers: [
          { id: 3, realName: '丙' },
          { id: 1, realName: '甲' },
        ],
        faultTime: '2027-03-10 08:00:00',
        wxStartTime: at,
        wxEndTime: at.getTime(),
      }),
    )
    // A text that already begins with yyyy-MM-dd passes through unchanged and is not parsed again.
    expect(sent).toMatchObject({
      workerIds: '3,1',
      faultTime: '2027-03-10 08:00:00',
      wxStartTime: '2027-03-10 09:05:00',
      wxEndTime: '2027-03-10 09:05:00',
    })
    expect(forSending(order({})).workerIds).toBe('')
  })

  it.each([
    ['typed by hand', '12.5', 12.5],
    ['summed from the lines', 30, 30],
    ['emptied', '', ''],
  ])('sends the spare-part cost %s as a number', (_case, spareCosts, sent) => {
    // The empty text is caught before the conversion, since Number('') is 0 and an emptied cost
    // would otherwise go out as a real zero.
    expect(forSending(order({ spareCosts } as never)).spareCosts).toBe(sent)
  })

  describe('the checks before a send', () => {
    // Fault cause 0 is a valid code, the first of its table, so the check must look for null and
    // not for a falsy value.
    const complete = {
      ratifyList: [{ userId: 2, realName: '审', avatar: null, userRatify: 0 }],
      faultReason: 0,
      repairDegree: 1,
      repairType: 2,
      wxStartTime: '2027-03-10 09:00:00',
      wxEndTime: '2027-03-10 10:00:00',
      workers: [{ id: 1, realName: '甲' }],
    }
    // The gaps are tested in a fixed order and the first one wins: the bare start record lacks
    // nearly everything, yet reports the approver.
    it.each([
      ['no approver, whatever else is missing', { ...startRecord(), ratifyList: [] }, '审批人员不能为空'],
      ['no fault cause', { ...complete, faultReason: null }, '请填写故障原因'],
      ['no end time', { ...complete, wxEndTime: '' }, '请填写维修结束时间'],
      ['no worker', { ...complete, workers: [] }, '请填写工作成员'],
      ['everything', complete, null],
    ])('"完 成" with %s', (_, fields, gap) => expect(completionGap(order(fields))).toBe(gap))

    it.each([
      ['no decision', { userRatify: null, descriptions: '好' }, 3, '请进行审批'],
      ['no opinion', { userRatify: 1, descriptions: '' }, 3, '请填写审批意见'],
      ['no score', { userRatify: 1, descriptions: '好' }, null, '请填写评分'],
      ['a score no load replaced', { userRatify: 1, descriptions: '好' }, -1, null],
    ])('"审 批" with %s', (_, dto, score, gap) => {
      // Score and decision are set after layOver so that they reach approvalGap exactly as listed.
      // Null and 0 count as no score, while the start value -1 passes.
      const record = { ...order({}), score, ratifyDTO: { ...dto, newRatification: [] } } as RepairRecord
      expect(approvalGap(record)).toBe(gap)
    })
  })
})
