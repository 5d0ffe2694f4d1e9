/*
 * Checks the repair plan rules: how states, urgency and person read as text, how a loaded plan is
 * laid over the form, and which gap stops a send. The form cases start from startPlan, whose
 * decision is preset to 1, and that preset decides several of the expected results.
 */
import { describe, expect, it } from 'vitest'
import type { RpWxPlan } from '@/repair/api/rpwxplan'
import {
  layOverPlan,
  listText,
  personAndDay,
  planStateText,
  scanStateText,
  sendButton,
  sendGap,
  startPlan,
  stateFromType,
  URGENT_DEGREES,
} from './plan-record'

describe('repair plan texts', () => {
  it.each([
    [0, '待审核', '待执行'],
    [1, '审核中', '执行中'],
    [2, '已完成', '已完成'],
    [7, '已完成', ''],
    [null, '已完成', ''],
  ])('state %s reads %s on the list and %s on the scan list', (state, listed, scanned) => {
    // An empty state is turned into NaN first, because Number(null) is 0 and would read as the
    // first state. The two lists differ in their fallback: finished on one, nothing on the other.
    expect([planStateText(state), scanStateText(state)]).toEqual([listed, scanned])
  })

  it.each([
    ['1', '1', '审核中'],
    ['2', '2', '已完成'],
    ['9', '', '全部'],
    [undefined, '', '全部'],
  ])('type %s preselects %j (%s)', (type, value, text) => {
    expect(stateFromType(type)).toEqual({ value, text })
  })

  it.each([
    [{ wxPersonName: '张三', planStartTime: '2027-03-12 08:00:00' }, '负责人：张三/2027-03-12'],
    [{ wxPersonName: '张三', planStartTime: null }, '负责人：张三/-'],
  ])('shows the person and day of %j', (row, text) => expect(personAndDay(row)).toBe(text))

  // Index 4 is refused before codeText is asked, which would answer with the last text, 低.
  it.each([
    [3, '低'],
    [4, '请选择'],
    [null, '请选择'],
  ])('urgency %s reads %s', (value, text) => expect(listText(URGENT_DEGREES, value, '请选择')).toBe(text))
})

describe('the plan page form', () => {
  it('keeps the agreement and the form’s lists over what the server leaves null, and copies the chain', () => {
    const loaded = {
      wxPlanId: 5,
      planState: 1,
      ratifyUserId: 9,
      currentRatifyId: 33,
      accessList: null,
      ratifyList: [{ ratifyId: 33, userId: 9, realName: '审批人', avatar: null, userRatify: 0 }],
      ratifyDTO: { userRatify: null, descriptions: '', ratifyId: null, newRatification: [] },
    } as unknown as Partial<RpWxPlan>
    const form = layOverPlan(startPlan(), loaded)
    expect(form).toMatchObject({ state: 1, accessList: [], approvalInfo: { type: 'reply', teamOn: 'no' } })
    // Nulls in the loaded decision are filtered out, so the form's 1 survives; ratifyId comes from
    // currentRatifyId, 33, and not from the decision's own null.
    expect(form.ratifyDTO).toMatchObject({ userRatify: 1, ratifyId: 33 })
    expect(form.ratifyDTO.newRatification).toEqual(form.ratifyList)
    // The chain must be a copy, so that adding to or removing from one list leaves the other
    // unchanged.
    expect(form.ratifyDTO.newRatification).not.toBe(form.ratifyList)
    expect(sendButton(form, 9)).toBe('提 交')
    expect(sendButton(form, 8)).toBe('保 存')
  })

  const complete = { planStartTime: '2027-03-12 08:00:00', teamId: 1, wxPersonId: 2 }
  it.each([
    [{}, false, '计划执行时间不能为空'],
    [{ planStartTime: 'x' }, false, '维修班组不能为空'],
    [{ ...complete, wxPersonId: 0 }, false, '负责人不能为空'],
    [complete, false, null],
    [{ ...complete, ratifyDTO: { userRatify: 0 } }, true, '尚未审批'],
    [{ ...complete, ratifyDTO: { userRatify: 0 } }, false, null],
    [complete, true, null],
  ])('finds the first gap of %j (submitting %s): %s', (fields, submitting, gap) => {
    const form = { ...startPlan(), ...fields } as ReturnType<typeof startPlan>
    // The spread above replaces the whole decision block, so it is rebuilt over the start values
    // here. Cases that name no decision keep 1 and pass even when submitting.
    form.ratifyDTO = { ...startPlan().ratifyDTO, ...(fields as { ratifyDTO?: object }).ratifyDTO }
    expect(sendGap(form, submitting)).toBe(gap)
  })
})
