/*
 * Pins down the fields a repair order or defect passes into a case body, and the text, panel
 * layout or emphasis a code turns into. The functions are called directly with literal records;
 * the confirmed send, copyToCase, is not exercised.
 */
import { describe, expect, it } from 'vitest'
import { caseFromDefect, caseFromOrder, reasonText } from './case-copy'
import { stopText, taskState, viewPanelType, viewText, VIEW_STATES } from './order-view'
import { FAULT_REASONS } from './order-record'

describe('the case copy body', () => {
  // reasonText looks a number up only below the last index of FAULT_REASONS and gives the last
  // entry for anything else, so 9, null and the text '1' all end at the same fallback.
  it.each([
    [0, '违章操作'],
    [2, '维护保养不到位'],
    [3, '其他'],
    [9, '其他'],
    [null, '其他'],
    // a cause matches only as a number
    ['1', '其他'],
  ])('names the cause %s as %s', (code, text) => {
    expect(reasonText(code)).toBe(text)
  })

  const source = { id: 7, deviceId: 3, faultType: 2, faultDescription: '振动', fileDTOS: [{ fileId: 1 }] }

  it('fills an order’s case, the author falling back to the user name', () => {
    // A null cause still yields a text here, because caseFromOrder passes it through reasonText.
    const order = { ...source, faultReason: null, workContent: '更换密封' }
    expect(caseFromOrder(order, { realName: '', username: 'repairer' })).toEqual({
      deviceId: 3,
      fileDTOS: [{ fileId: 1 }],
      desFault: '振动',
      reasonFault: '其他',
      handleFault: '更换密封',
      faultType: 2,
      person: 'repairer',
      type: 1,
      classId: 7,
    })
  })

  it('fills a defect’s case with an empty cause and its handling text', () => {
    // Unlike an order, a defect never goes through reasonText, so its cause stays empty instead of
    // falling back to "其他".
    const body = caseFromDefect({ ...source, handleDescription: '紧固' }, { realName: '李工', username: 'x' })
    expect(body).toMatchObject({ type: 2, classId: 7, reasonFault: '', handleFault: '紧固', person: '李工' })
  })
})

describe('the order view’s texts', () => {
  it.each([
    ['no cause', FAULT_REASONS, null, true, ''],
    ['a cause outside the table', FAULT_REASONS, 7, true, '其他'],
    ['a state given as text, which does not match', VIEW_STATES, '1', true, '已完成'],
    ['a state past the table', VIEW_STATES, 5, true, '已完成'],
    ['a degree given as text', ['大修', '中修', '小修'], '1', false, '中修'],
  ])('%s', (_case, texts, value, numbersOnly, shown) => {
    expect(viewText(texts, value, numbersOnly)).toBe(shown)
  })

  it.each([
    [true, '是'],
    [false, '否'],
    [null, ''],
  ])('shows stopIf %s as "%s"', (stopIf, text) => expect(stopText(stopIf)).toBe(text))

  // State 1 still gets the applicant's form here, whereas panelType in declaration-record gives
  // 'reply' for a declaration in state 1.
  it.each([
    [null, 'apply'],
    [1, 'apply'],
    [2, 'reply'],
    [3, 'reply'],
    [4, 'complete'],
  ])('lays out the approval of state %s as %s', (state, type) => expect(viewPanelType(state)).toBe(type))

  // A state past the table gives null here, while viewText falls back to the last text.
  it.each([
    [0, { text: '待维修', emphasis: 'danger' }],
    [2, { text: '外委维修中', emphasis: 'primary' }],
    [4, { text: '已完成', emphasis: 'muted' }],
    [5, null],
    [null, null],
  ])('gives the task state %s', (state, shown) => expect(taskState(state)).toEqual(shown))
})
