/*
 * Exercises the declaration's rules as plain functions: what a list row shows and offers, how
 * codes become texts, how a new declaration is prefilled, and which gaps stop a submission or an
 * approval step. Most page-level cases start from one fresh declaration and override just the
 * fields they are about. An approval step answers with either a gap text or a body to send, and
 * the cases tell the two apart by that shape.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalStep,
  approvingFlags,
  faultTypeText,
  flagText,
  indexOfText,
  layOver,
  pickedText,
  REPAIR_TYPES,
  rowAction,
  rowStateText,
  startDeclaration,
  STATE_MENU,
  submitGap,
  URGENT_DEGREES,
  workerNames,
  type Declaration,
} from './declaration-record'

const ME = 7
/**
 * Months count from 0, so 2 is March. The time is built in local time and passed in, which keeps
 * the expected faultTime of 2027-03-10 08:30:00 independent of the clock.
 */
const NOW = new Date(2027, 2, 10, 8, 30, 0).getTime()
/**
 * Fields not overridden keep the values of a new declaration: state null, no approvers, no
 * workers, and userRatifyIf true, which means dispatch.
 */
const fresh = (fields: Partial<Declaration> = {}): Declaration => ({
  ...startDeclaration({}, { id: ME, realName: '维修工' }, NOW),
  ...fields,
})
/**
 * Builds a chain in the order given. Steps are recognised by ratifyId, not by userId:
 * approvers(21, 22) belongs to users 10 and 11, and 21 is the first step.
 */
const approvers = (...ratifyIds: number[]) =>
  ratifyIds.map((ratifyId, i) => ({
    ratifyId,
    userId: 10 + i,
    realName: null,
    avatar: null,
    userRatify: 0,
    ratifyTime: null,
    descriptions: null,
  }))

describe('the repair declaration list', () => {
  // state, awaited approver, codes held, label, mode
  it.each([
    [0, ME, { edit: true, audit: true }, '修改', 'edit'],
    [0, ME, { edit: false, audit: true }, '审批', 'audit'],
    [0, null, { edit: false, audit: true }, '详情', 'details'],
    [1, ME, { edit: true, audit: true }, '审批', 'audit'],
    [2, ME, { edit: false, audit: false }, '详情', 'details'],
    [2, 99, { edit: true, audit: true }, '详情', 'details'],
    [3, ME, { edit: true, audit: true }, '详情', 'details'],
    [4, ME, { edit: true, audit: true }, '详情', 'details'],
  ] as const)('offers in state %s (approver %s, %j): %s', (state, approver, may, label, type) => {
    // The edit code is tested before the approver, so a draft awaiting ME offers "修改" to a holder
    // of both codes and "审批" to one with the audit code alone.
    expect(rowAction({ id: 3, state, ratifyUserId: approver }, ME, may)).toEqual({
      label,
      to: { name: 'wxManager-info', query: { id: '3', type } },
    })
  })

  it.each([
    [0, '待完成'],
    [3, '已派单'],
    [4, '作废'],
    [5, ''],
    [null, ''],
  ])('shows state %s in a row as %j', (state, text) => expect(rowStateText(state)).toBe(text))

  // Menu and rows word state 3 differently, so the link between them is the value '3', not the
  // text.
  it('names state 3 "派工" in the menu and selects the rows that read "已派单"', () => {
    const entry = STATE_MENU.find((m) => m.text === '派工')!
    expect(rowStateText(Number(entry.value))).toBe('已派单')
  })

  // The blank follows every name, the last one included, so the expected texts end in a space.
  it.each([
    [[], '/'],
    [[{ realName: '甲' }], '甲 '],
    [[{ realName: '甲' }, { realName: '乙' }], '甲 ,乙 '],
  ])('shows the workers %j as %j', (workers, text) => expect(workerNames(workers)).toBe(text))
})

describe('a declaration’s codes', () => {
  it.each([
    ['flag', flagText(0), '主要设备'],
    ['flag', flagText(2), '一般设备'],
    ['flag', flagText(1), '其他'],
    ['flag', flagText(null), null],
    ['urgency', pickedText(URGENT_DEGREES, 7), '低'],
    ['repair type', pickedText(REPAIR_TYPES, 9), '不正当使用维修'],
    ['repair type', pickedText(REPAIR_TYPES, null), null],
    ['fault type', faultTypeText([{ value: '3', description: '电气故障' }], 3), '电气故障'],
  ])('shows a %s as %j', (_, shown, text) => expect(shown).toBe(text))

  // Two vendors may share a name; indexOfText uses lastIndexOf, so of positions 0 and 2 it gives
  // 2.
  it('takes the later of two options of one text', () => {
    expect(indexOfText(['泵业', '阀门', '泵业'], '泵业')).toBe(2)
  })
})

describe('declaring and approving', () => {
  it('starts a new declaration with the query’s device and the user as declarer, now', () => {
    // Query values arrive as text: '5' and '2' must become numbers, and the empty infoId must
    // become null, since Number('') would give 0.
    const d = startDeclaration(
      { deviceId: '5', deviceName: '一号泵', flag: '2', infoId: '' },
      { id: ME, username: 'w' },
      NOW,
    )
    expect(d).toMatchObject({
      deviceId: 5,
      deviceName: '一号泵',
      flag: 2,
      infoId: null,
      faultUserId: ME,
      faultRealName: 'w',
      faultTime: '2027-03-10 08:30:00',
      userRatifyIf: true,
      entrustIf: false,
      alertTime: 0,
      planWorkerIds: '',
    })
  })

  // Fault type 0 is a real choice and passes, because emptiness means null, undefined or empty
  // text, not falsiness. The gaps are tested in a fixed order and only the first is reported.
  it.each([
    [{}, '设备信息不能为空'],
    [{ deviceId: 5 }, '故障类别不能为空'],
    [{ deviceId: 5, faultType: 0, faultDescription: '' }, '故障描述不能为空'],
    [{ deviceId: 5, faultType: 0, faultDescription: '振动' }, null],
  ])('stops a submission of %j with %j', (fields, gap) => expect(submitGap(fresh(fields))).toBe(gap))

  it('reads a loaded void as "作废" and aims the decision at the current step', () => {
    const d = layOver(fresh(), {
      id: 4,
      state: 4,
      userRatify: 2,
      currentRatifyId: 21,
      ratifyList: approvers(21),
    })
    expect(d).toMatchObject({
      userRatifyIf: false,
      ratifyDTO: { ratifyId: 21 },
      approvalInfo: { type: 'complete' },
    })
    expect(d.ratifyDTO.newRatification).toHaveLength(1)
  })

  // The current step is compared with the first entry of the chain: 21 matches it, 22 does not, so
  // the dispatching fields open instead.
  it.each([
    ['the first approver', 21, { defaultAdd: false, defaultEdit: false, defaultAudit: true }],
    ['a next approver', 22, { defaultAdd: false, defaultEdit: true, defaultAudit: false }],
  ])('lets %s edit its own fields', (_, current, flags) => {
    expect(
      approvingFlags(fresh({ currentRatifyId: current, ratifyList: approvers(21, 22) }), 'audit'),
    ).toEqual(flags)
  })

  const plan = { planStartTime: '2027-03-11 08:00:00', planEndTime: '2027-03-11 17:00:00' }
  const worker = [
    { id: 12, realName: '甲' },
    { id: 7, realName: '乙' },
  ]
  // A text in the last column is the expected gap, an object the expected part of the decision.
  // State 1 requires the plan times but no workers; state 2 requires workers but no times.
  it.each([
    [
      'a void, whatever the opinion',
      { state: 1, userRatifyIf: false },
      { userRatify: 2, descriptions: '作废' },
    ],
    ['a first dispatch without start', { state: 1, planEndTime: plan.planEndTime }, '计划开始时间不能为空'],
    ['a first dispatch without end', { state: 1, planStartTime: plan.planStartTime }, '计划结束时间不能为空'],
    ['a first dispatch without workers', { state: 1, ...plan }, { userRatify: 1 }],
    ['a next dispatch without workers', { state: 2, ...plan }, '工作人员不能为空'],
    ['a next dispatch', { state: 2, planWorkers: worker }, { userRatify: 1 }],
  ])('sends %s', (_, fields, expected) => {
    // The typed opinion is "同意", so the void case shows that it is overwritten with "作废".
    const d = fresh({
      ...fields,
      ratifyDTO: { userRatify: null, descriptions: '同意', ratifyId: 1, newRatification: [] },
    })
    const step = approvalStep(d)
    if (typeof expected === 'string') expect(step).toEqual({ gap: expected })
    else expect('body' in step && step.body.ratifyDTO).toMatchObject(expected)
  })

  it('sends the workers’ ids joined by a comma', () => {
    const step = approvalStep(fresh({ state: 2, planWorkers: worker }))
    // The ids are joined from planWorkers when the step is built, in the order of the list; the
    // record's own planWorkerIds is still empty here.
    expect('body' in step && step.body.planWorkerIds).toBe('12,7')
  })
})
