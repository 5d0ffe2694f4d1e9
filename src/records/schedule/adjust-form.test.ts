/*
 * Checks the roster-change form in two parts: the gap that stops a save, and the cells each choice
 * empties. The first part lays every case over a new form and asks `firstGap` for its text. The
 * second changes a fully chosen form in place and compares the names left in it.
 */
import { describe, expect, it } from 'vitest'
import { ScheduleAdjustType as Type } from '@model/records/scheduleAdjustRecord'
import {
  chooseGroup,
  chooseTenant,
  chooseType,
  firstGap,
  newAdjustForm,
  type AdjustForm,
} from './adjust-form'

/**
 * Fills the five fields that each type must have, so `firstGap` gets past its first five checks
 * and a case shows only what its type adds; `extra` is spread last and wins.
 */
const filled = (type: number, extra: Partial<AdjustForm> = {}): AdjustForm => ({
  ...newAdjustForm(),
  adjustType: type,
  tenantId: 1,
  teamGroupId: 2,
  scheduleDateFrom: '2027-01-02',
  adjustShiftFrom: 3,
  ...extra,
})

// Only the first gap is answered: a form with nothing but the type lacks four common fields yet
// names the tenant, and a person swap without target day and shift names the day. A leave needs
// nothing beyond the common fields.
describe('the checks of a new request, in order', () => {
  // prettier-ignore
  const CASES: [string, Partial<AdjustForm>, string | null][] = [
    ['no type', { ...newAdjustForm(), adjustType: null }, '调班类型不能为空'],
    ['nothing but the type', newAdjustForm(), '所属企业不能为空'],
    ['no group', { ...filled(Type.personReplace), teamGroupId: null }, '所属组别不能为空'],
    ['no source day', { ...filled(Type.personReplace), scheduleDateFrom: '' }, '原排班日不能为空'],
    ['no source shift', { ...filled(Type.personReplace), adjustShiftFrom: null }, '原排班班次不能为空'],
    ['a team swap without target', filled(Type.teamSwap), '目标排班日不能为空'],
    ['a team swap without target shift', filled(Type.teamSwap, { scheduleDateTo: '2027-01-03' }), '目标排班班次不能为空'],
    ['a team swap', filled(Type.teamSwap, { scheduleDateTo: '2027-01-03', adjustShiftTo: 4 }), null],
    ['a person swap without target', filled(Type.personSwap), '目标排班日不能为空'],
    ['a person replacement without either person', filled(Type.personReplace), '原排班对象不能为空'],
    ['a person replacement without replacement', filled(Type.personReplace, { adjustFrom: 5 }), '替换对象不能为空'],
    ['a person replacement', filled(Type.personReplace, { adjustFrom: 5, adjustTo: 6 }), null],
    ['a team replacement without team', filled(Type.teamReplace), '替换对象不能为空'],
    ['a team replacement', filled(Type.teamReplace, { adjustTo: 7 }), null],
    ['a leave', filled(Type.leave), null],
  ]
  it.each(CASES)('%s stops at %s', (_case, form, gap) => {
    expect(firstGap({ ...newAdjustForm(), ...form })).toBe(gap)
  })
})

describe('choices that empty the cells depending on them', () => {
  // Built anew for each case, because the choices write into the form they are given.
  const chosen = () =>
    filled(Type.personReplace, {
      tenantName: '东厂',
      teamGroupName: '运行组',
      adjustShiftFromName: '白班',
      adjustShiftTo: 4,
      adjustShiftToName: '夜班',
      adjustFrom: 5,
      adjustFromName: '乙',
      adjustTo: 6,
      adjustToName: '替班',
    })
  const cells = (f: AdjustForm) => ({
    group: f.teamGroupName,
    from: f.adjustShiftFromName,
    to: f.adjustShiftToName,
    person: f.adjustFromName,
    replacement: f.adjustToName,
  })

  // A tenant leaves both people standing, while a group drops the replacement but keeps the person
  // replaced. Another type keeps the source shift and empties the target one; the same type
  // returns before anything is cleared.
  it.each([
    [
      'a tenant',
      (f: AdjustForm) => chooseTenant(f, { id: 9, tenantName: '西厂' }),
      { group: null, from: null, to: null, person: '乙', replacement: '替班' },
    ],
    [
      'a group',
      (f: AdjustForm) => chooseGroup(f, { id: 8, groupName: '夜组' }),
      { group: '夜组', from: null, to: null, person: '乙', replacement: null },
    ],
    [
      'another type',
      (f: AdjustForm) => chooseType(f, Type.teamReplace),
      { group: '运行组', from: '白班', to: null, person: null, replacement: null },
    ],
    [
      'the same type',
      (f: AdjustForm) => chooseType(f, Type.personReplace),
      { group: '运行组', from: '白班', to: '夜班', person: '乙', replacement: '替班' },
    ],
  ])('choosing %s', (_what, choose, expected) => {
    const form = chosen()
    choose(form)
    expect(cells(form)).toEqual(expected)
  })

  // Tenant 9 passes the tenant check, so the emptied group is the first gap, ahead of the source
  // shift emptied with it.
  it('asks for the group again once the tenant changed', () => {
    const form = chosen()
    chooseTenant(form, { id: 9, tenantName: '西厂' })
    expect(firstGap(form)).toBe('所属组别不能为空')
  })
})
