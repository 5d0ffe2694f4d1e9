/*
 * Runs the defect rules on plain objects, with no page mounted and no server. Records come from
 * `startDefect`, take the fields of one case on top, and for the submit cases pass through
 * `forSending` before `submitGap`, because the planned handler check reads the id text that
 * `forSending` rebuilds. The cases share only constants and builders, so their order doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  addPeople,
  defectAction,
  forSending,
  handlingShown,
  startDefect,
  submitGap,
  type DefectRecord,
} from './defect-record'

const me = { id: 7, username: 'me', realName: '我' }
const person = (id: number) => ({ id, realName: `p${id}` })

/**
 * Both people lists are filled, so the one a send empties can be told from the one it keeps. The
 * base is a draft without a gap while no handling is asked, and `extra` is spread last so that a
 * case can blank any field.
 */
function filled(extra: Partial<DefectRecord> = {}): DefectRecord {
  return {
    ...startDefect({ deviceId: '3', tenantId: '2' }, me, '2027-03-10 08:00:00'),
    faultType: 1,
    faultFrom: 0,
    faultDescription: '漏水',
    planExecuteUsers: [person(1)],
    executeUsers: [person(7)],
    ...extra,
  }
}

describe('defect record', () => {
  // '0' must come out as the number 0 and not as null, whereas an empty `deviceName` counts as
  // absent.
  it('prefills the device from the query and makes the user its discoverer', () => {
    expect(startDefect({ deviceId: '3', deviceName: '', flag: '0' }, me, 'now')).toMatchObject({
      deviceId: 3,
      deviceName: null,
      flag: 0,
      discoverUserId: 7,
      discoverRealName: '我',
      state: 0,
    })
  })

  it.each([
    ['add, left to the handlers', 'add', false, 0, false],
    ['add, dealt with', 'add', true, 0, true],
    // a planned handler of a waiting defect handles it whatever flag the server keeps
    ['edit of a waiting defect', 'edit', false, 1, true],
    ['details of a waiting defect', 'details', false, 1, false],
    ['details of a finished defect', 'details', false, 2, true],
  ] as const)('shows the handling rows in %s', (_, mode, finishIf, state, shown) => {
    expect(handlingShown({ finishIf, state }, mode)).toBe(shown)
  })

  it.each([
    [
      'a defect dealt with',
      { finishIf: true, handleDescription: '紧固' },
      { planExecuteUserIds: '', executeUserIds: '7' },
    ],
    ['a defect left to the handlers', {}, { planExecuteUserIds: '1', executeUserIds: '' }],
  ])('sends only the list that %s keeps, and leaves the form as chosen', (_, extra, ids) => {
    const form = filled(extra)
    const sent = forSending(form)
    expect({ planExecuteUserIds: sent.planExecuteUserIds, executeUserIds: sent.executeUserIds }).toEqual(ids)
    // The copy made by `forSending` is shallow and shares its arrays with the form, so a list
    // emptied in place would vanish here too.
    expect([form.planExecuteUsers, form.executeUsers]).toEqual([[person(1)], [person(7)]])
  })

  // Checks stop at the first gap, so each row breaks just one rule. The two handling rows set
  // `finishIf`, which skips the planned handler check and lets the later ones be reached.
  it.each([
    ['no device', { deviceId: null }, false, '设备信息不能为空'],
    ['no type', { faultType: null }, false, '缺陷类型不能为空'],
    ['no source', { faultFrom: null }, false, '缺陷来源不能为空'],
    ['no description', { faultDescription: '' }, false, '缺陷说明不能为空'],
    ['no planned handler', { planExecuteUsers: [] }, false, '计划处理人员不能为空'],
    ['a handling without text', { finishIf: true }, true, '处理说明不能为空'],
    [
      'a handling by nobody',
      { finishIf: true, handleDescription: '紧固', executeUsers: [] },
      true,
      '处理人员不能为空',
    ],
    ['nothing missing', {}, false, null],
  ])('stops a submit with %s', (_, extra, handling, gap) => {
    expect(submitGap(forSending(filled(extra as Partial<DefectRecord>)), handling)).toBe(gap)
  })

  it('adds picked people after the present ones, each once', () => {
    expect(addPeople([person(1), person(2)], [person(2), person(3), person(3)]).map((p) => p.id)).toEqual([
      1, 2, 3,
    ])
  })

  // Each "详情" row fails one condition alone: the code, the user's id 7 among the planned, or the
  // waiting state.
  it.each([
    ['a planned handler with the code', 1, [7], true, '处理'],
    ['a planned handler without the code', 1, [7], false, '详情'],
    ['someone not planned', 1, [8], true, '详情'],
    ['a planned handler of a finished defect', 2, [7], true, '详情'],
  ])('offers %s the row action', (_, state, planned, mayEdit, label) => {
    const row = { id: 5, state, planExecuteUsers: planned.map(person) }
    expect(defectAction(row, 7, mayEdit).label).toBe(label)
  })
})
