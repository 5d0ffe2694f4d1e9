/*
 * Runs the decisions of the report pages on plain objects, first for a new report and then for the
 * handling of a loaded one. `addFile`, `removeFile` and `chooseMode` change the form they are
 * given, so each case that uses them builds its own form, and the order of calls within it
 * matters.
 */
import { describe, expect, it } from 'vitest'
import type { FaultRepair } from '@model/repair/faultRepair'
import {
  choiceText,
  chooseMode,
  codeText,
  dictValue,
  footerOf,
  handlingGap,
  handlingEditable,
  handlingOf,
  nextStop,
  planRoute,
  addFile,
  removeFile,
  reportGap,
  startReport,
  URGENCIES,
  type NewPicture,
} from './fault-report'

/**
 * The empty `realName` makes every name fall back to the username, which is why 'li' is expected
 * below.
 */
const user = { id: 7, username: 'li', realName: '', phone: '139' }
const NOW = '2027-03-10 09:30:00'

describe('a new fault report', () => {
  it('takes the query keys it is given and leaves the others out', () => {
    const form = startReport(
      { deviceId: '12', deviceName: '泵', recordDetailId: '31', alertTime: null },
      user,
    )
    expect(form).toMatchObject({ deviceId: '12', deviceName: '泵', recordDetailId: '31', bxUserName: 'li' })
    expect(form).toMatchObject({ bxUserPhone: '139', stopIf: true, teamId: null, faultType: null })
    // `in` tells a missing key from one holding null: the null `alertTime` must leave `faultTime`
    // out of the form altogether.
    expect('faultTime' in form || 'maintainWorkId' in form).toBe(false)
  })

  // Each row fills one more required field, so the gap moves on to the next check. The time
  // arrives under the query key `alertTime`.
  it.each([
    [{}, '设备信息不能为空'],
    [{ deviceId: '12' }, '故障发生时间不能为空'],
    [{ deviceId: '12', alertTime: NOW }, '故障描述不能为空'],
    [{ deviceId: '12', alertTime: NOW, faultDescription: '异响' }, null],
  ])('stops the save at the first gap of %o', (query, gap) => {
    expect(reportGap(startReport(query, user))).toBe(gap)
  })

  it('removes a picture from both lists', () => {
    const form = startReport({}, user)
    const pics: NewPicture[] = [1, 2, 3].map((n) => ({
      relateFileId: n,
      name: null,
      fileName: null,
      fileUrl: '',
    }))
    for (const p of pics) addFile(form, p, 'pic')
    // Removal finds the entry by identity, so it needs the very object that was added; an equal
    // copy would stay in both lists.
    removeFile(form, pics[1])
    expect([form.fileDTOS, form.currentFile.pic].map((l) => l.map((p) => p.relateFileId))).toEqual([
      [1, 3],
      [1, 3],
    ])
  })

  // 9 lies past the list: the form falls back to the last text, the handling page shows nothing.
  it.each([
    [null, '请选择', ''],
    [1, '高', '高'],
    [9, '低', ''],
  ])('reads urgency %s as %s on the form and %s on the handling page', (value, onForm, onPage) => {
    expect([choiceText(URGENCIES, value), codeText(URGENCIES, value)]).toEqual([onForm, onPage])
  })

  it('takes the last dictionary entry of a repeated description', () => {
    const entries = [1, 2].map((v) => ({ value: String(v), description: '电气', remarks: '' }))
    expect(dictValue(entries as never, '电气')).toBe(2)
  })
})

describe('the handling of a fault report', () => {
  const report = (extra: Partial<FaultRepair> = {}) =>
    ({
      id: 5,
      state: 0,
      dealState: null,
      dealTime: null,
      dealUserId: null,
      dealRealName: null,
      stopIf: null,
      currentRatifyId: 40,
      ratifyList: [],
      accessList: [],
      ratifyUserId: 7,
      ...extra,
    }) as unknown as FaultRepair

  // `ratifyId` is taken from `currentRatifyId`, hence 40, while the null time and person are
  // filled from the arguments.
  it('starts from the time of loading and the signed-in user when the report has no handling', () => {
    expect(handlingOf(report(), user, NOW)).toMatchObject({
      faultId: 5,
      dealTime: NOW,
      dealUserId: 7,
      dealRealName: 'li',
      ratifyDTO: { userRatify: 1, ratifyId: 40 },
    })
  })

  // Mode 2 passes at once because the time was set on loading. Mode 0 then nulls time, name and
  // condition, and mode 1 refills only the last two, so the time is the first gap.
  it('clears the handling when left for now, so choosing a plan again stops at the time', () => {
    const form = handlingOf(report(), user, NOW)
    chooseMode(form, 2, 0, user)
    expect([form.dealState, form.dealCondition, handlingGap(form)]).toEqual([2, '已处理', null])
    chooseMode(form, 0, 0, user)
    chooseMode(form, 1, 0, user)
    expect([form.dealCondition, handlingGap(form)]).toEqual(['列入维修计划', '处理时间不能为空'])
  })

  // The state is passed apart from the form; with 1 the call returns before it touches anything,
  // and mode 2 stays.
  it('ignores a mode chosen once the report is in approval', () => {
    const form = handlingOf(report({ state: 1, dealState: 2 }), user, NOW)
    chooseMode(form, 0, 1, user)
    expect(form.dealState).toBe(2)
  })

  // User 7 is the awaited approver. States 2 and 5 give no button even to that user.
  it.each([
    [0, 7, '提 交'],
    [1, 8, '保 存'],
    [2, 7, null],
    [5, 7, null],
  ])('at state %s for user %s the foot button is %s', (state, userId, button) => {
    expect(footerOf({ state, ratifyUserId: 7 }, userId)).toBe(button)
  })

  it.each([
    [null, true],
    [0, true],
    [1, false],
    [2, false],
  ])('a report loaded with mode %s takes handling taps: %s', (dealState, editable) => {
    expect(handlingEditable({ dealState })).toBe(editable)
  })

  it.each([
    [null, true],
    [true, false],
    [false, true],
  ])('toggles the stop flag %s to %s', (from, to) => expect(nextStop(from)).toBe(to))

  // The numeric answer 57 becomes the text '57' in the query, and 0 counts as no plan.
  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    [57, { name: 'repairPlan-info', query: { id: '57' } }],
  ])('opens the plan of an answer %s', (data, route) => expect(planRoute(data)).toEqual(route))
})
