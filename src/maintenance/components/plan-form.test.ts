/*
 * Checks the plan form's logic as plain functions, without a page or a server. The save check is
 * run on one form that is filled step by step, then on a single-run plan and for the `userIds` it
 * writes. The row tests pass a list, a taken row and an index to `takeRow` and compare the
 * resulting order. The last group covers unit labels, unit codes and quantities, including values
 * that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { unitLabel, CYCLE_UNITS, REMINDER_UNITS, timeUnitOf } from '@model/maintenance/mtPlan'
import {
  planSaveGap,
  startPlan,
  stepQuantity,
  takeRow,
  typedRowQuantity,
  type PlanForm,
  type PlanRow,
} from './plan-form'

/**
 * Only the device and the standard's name vary, as these are what `ids` compares; each call makes
 * its own `spareDtos` array.
 */
const row = (deviceId: number | null, standardName: string | null = null): PlanRow => ({
  deviceId,
  deviceName: `设备${deviceId}`,
  deviceGenreId: 12,
  facilityId: null,
  standardId: null,
  standardName,
  levels: null,
  spareDtos: [],
})

describe('a plan saved', () => {
  // each step fills the field the previous gap named, from an empty plan to a valid one
  const steps: [Partial<PlanForm>, string | null][] = [
    [{}, '计划名称不能为空'],
    [{ planName: '泵保养' }, '所属企业不能为空'],
    [{ tenantId: 3 }, '负责人不能为空'],
    [{ principalUserId: 7 }, '执行人不能为空'],
    [{ planUserDtos: [{ userId: 7 }] }, '计划开始时间不能为空'],
    [{ beginTime: '2027-03-01 00:00:00' }, '计划结束时间不能为空'],
    [{ endTime: '2027-12-31 00:00:00' }, '提醒时间不能为空'],
    [{ aheadTime: '0', aheadTimeUnit: null }, '提醒时间单位不能为空'],
    [{ aheadTimeUnit: 3 }, '下次开始时间不能为空'],
    [{ executeBeginTime: '2027-03-10 08:00:00' }, '下次结束时间不能为空'],
    [{ executeEndTime: '2027-03-11 08:00:00', circleType: null }, '循环方式不能为空'],
    [{ circleType: 2 }, '设备列表不能为空'],
    [{ deviceAntStandardDtos: [row(1)] }, '循环周期不能为空'],
    [{ triggerTime: '1', triggerType: null }, '循环周期单位不能为空'],
    [{ triggerType: 5 }, null],
  ]
  it('is checked in order, one gap at a time', () => {
    const form = startPlan(null)
    for (const [fill, gap] of steps) {
      // Fills add up on the same form, so the order of `steps` matters. A null in a fill clears
      // any preset value: with `aheadTime` '0' and a null unit, the unit is the gap, which also
      // shows that '0' counts as filled.
      Object.assign(form, fill)
      expect(planSaveGap(form)).toBe(gap)
    }
  })

  it('checks no cycle for a single run', () => {
    // All the fills merged give a valid plan, and the last object overrides them. The empty cycle
    // fields that were gaps with `circleType` 2 pass with 1.
    const form = Object.assign(startPlan(null), ...steps.map(([fill]) => fill), {
      circleType: 1,
      triggerTime: null,
      triggerType: null,
    })
    expect(planSaveGap(form)).toBeNull()
  })

  it('rebuilds userIds from the executors in their order', () => {
    const form = startPlan(null)
    form.planUserDtos = [{ userId: 7 }, { userId: 12 }, { userId: 3 }]
    // Called for its side effect. The form still lacks a name, so `userIds` must be written even
    // when a gap is returned.
    planSaveGap(form)
    expect(form.userIds).toBe('7,12,3')
  })
})

describe('a row taken from the row editor', () => {
  const ids = (rows: PlanRow[]) => rows.map((r) => [r.deviceId, r.standardName])
  it.each([
    [
      'a new device is appended',
      [row(1), row(2)],
      row(3),
      null,
      [
        [1, null],
        [2, null],
        [3, null],
      ],
    ],
    [
      'a new row of a listed device replaces it',
      [row(1), row(2)],
      row(1, '标准'),
      null,
      [
        [1, '标准'],
        [2, null],
      ],
    ],
    [
      'an edited row replaces it in place',
      [row(1), row(2)],
      row(2, '标准'),
      1,
      [
        [1, null],
        [2, '标准'],
      ],
    ],
    [
      'an edited row with another device replaces it in place',
      [row(1), row(2)],
      row(5),
      0,
      [
        [5, null],
        [2, null],
      ],
    ],
    ['an edited row with a listed device keeps one row', [row(1), row(2)], row(2, 'x'), 0, [[2, 'x']]],
    ['a row without a device is dropped', [row(1)], row(null), null, [[1, null]]],
  ])('%s', (_, rows, taken, at, expected) => {
    // A null `at` means a new row, a number the index of the edited one. Changing row 0 of devices
    // 1 and 2 to device 2 must leave one row, because a device may be listed only once.
    expect(ids(takeRow(rows, taken, at))).toEqual(expected)
  })
})

describe('units and quantities', () => {
  it.each([
    [REMINDER_UNITS, 4, '周'],
    [REMINDER_UNITS, 5, '...'],
    [CYCLE_UNITS, 3, '天'],
    [CYCLE_UNITS, 1, '...'],
    [CYCLE_UNITS, null, '...'],
  ])('labels unit %#', (offered, code, label) => {
    // A code the offered list lacks gives '...': 5 is the code of 月, yet it is not offered for
    // reminders.
    expect(unitLabel(offered, code)).toBe(label)
  })

  it('maps a text outside the table to 天', () => {
    expect([timeUnitOf('月'), timeUnitOf('旬')]).toEqual([5, 3])
  })

  // The calls are wrapped in functions so that they run inside their own test. A typed '5' must
  // become a number, so that plus gives 6, and null marks an entry that is refused.
  it.each([
    ['minus at 1', () => stepQuantity(1, -1), 1],
    ['plus after a typed 5', () => stepQuantity(typedRowQuantity('5')!, 1), 6],
    ['a typed 0', () => typedRowQuantity('0'), null],
    ['a typed -2', () => typedRowQuantity('-2'), null],
    ['an empty field', () => typedRowQuantity(''), null],
  ])('quantity: %s', (_, run, expected) => {
    expect(run()).toBe(expected)
  })
})
