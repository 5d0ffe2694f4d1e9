/*
 * Runs the maintenance task form's rules as plain functions, with no page mounted. The cost cases
 * lay fees over a blank form, let the counting functions change it in place and read the totals
 * back; the picker, tick and step cases compare returned lists instead. Two small builders give a
 * complete spare line or step, so a case names just what it is about. Some cases fail two checks
 * at once, which pins the order of the messages as well as their text.
 */
import { describe, expect, it } from 'vitest'
import type { SparePart } from '@model/device'
import {
  addSpares,
  addStep,
  countTotal,
  countTotalPrice,
  mergeExecutors,
  saveGap,
  startForm,
  stepGap,
  tickOrder,
  type FormSpareLine,
  type FormStep,
} from './task-form'

/**
 * The line's own `id` equals its part here, so a line kept from before can be told from one just
 * added, whose `id` is null.
 */
const line = (spareId: number, price: number | string | null, num: number): FormSpareLine => ({
  id: spareId,
  spareId,
  spareName: `件${spareId}`,
  spareCode: null,
  specification: null,
  price,
  num,
  totalPrice: null,
})

describe('the costs of a task', () => {
  it.each([
    ['costs 10, empty, 2.5, empty, empty', { materialFee: 10, laborCharges: '', sparePartsFee: '2.5' }, 12.5],
    ['never entered', {}, 0],
    ['a text that is no number counts 0', { materialFee: 'x', otherFee: 1 }, 1],
    // a sum of binary fractions would give 0.30000000000000004
    ['cents summed exactly', { materialFee: 0.1, laborCharges: 0.2 }, 0.3],
    ['a typed total is replaced by the sum', { materialFee: 1, totalFee: 99 }, 1],
  ])('%s: total %s', (_, fees, total) => {
    const form = { ...startForm(1), ...fees }
    countTotal(form)
    expect(form.totalFee).toBe(total)
  })

  it.each([
    ['the lines, not the stored fee', [line(1, 10.5, 2), line(2, '0.1', 3)], 21.3],
    ['a line without a price adds nothing', [line(1, null, 4), line(2, 3, 1)], 3],
    ['no lines', [], 0],
  ])('spare-part fee from %s', (_, lines, spareFee) => {
    // The stored 999 must be overwritten: in the first case 10.5 × 2 + 0.1 × 3 = 21.3 becomes the
    // fee, and with the material fee of 1 the total is 22.3.
    const form = { ...startForm(1), sparePartsFee: 999, materialFee: 1, taskSpareRespVos: lines }
    countTotalPrice(form)
    expect(form.sparePartsFee).toBe(spareFee)
    // This expected sum is a binary one too, so it is rounded to the cent before the comparison.
    expect(form.totalFee).toBe(Math.round((spareFee + 1) * 100) / 100)
  })

  it('re-picking a part keeps its line and quantity; new parts get one each', () => {
    const picked = [
      { id: 1, spareName: '件1', price: 1 },
      { id: 3, spareName: '件3', price: 2 },
    ] as SparePart[]
    // Held lines come first in the merge and the first of each `spareId` wins, so part 1 keeps its
    // 5. Part 3 brings no `spareId` and is keyed by its own `id`.
    const lines = addSpares([line(1, 1, 5)], picked)
    expect(lines.map((l) => [l.spareId, l.num, l.id])).toEqual([
      [1, 5, 1],
      [3, 1, null],
    ])
  })
})

describe('a multi-choice step ticked', () => {
  it.each([
    ['third, then first', [[], ['C'], ['C', 'A']], 'C\nA'],
    // the boxes give their own order; the ticks keep the order they were made in
    ['third, then first, given in box order', [[], ['C'], ['A', 'C']], 'C\nA'],
    ['first unticked again', [[], ['A'], ['A', 'B'], ['B']], 'B'],
    ['none', [[], ['A'], []], ''],
  ])('%s stores %j', (_, changes, result) => {
    let ticks: string[] = []
    // Each result is the next call's `before`: with C held, boxes giving A, C keep C and append A.
    for (const now of changes) ticks = tickOrder(ticks, now)
    expect(ticks.join('\n')).toBe(result)
  })
})

/**
 * Given a name, it passes `stepGap` as it stands, since record way 2 asks for no options.
 */
const step = (stepName: string, extra: Partial<FormStep> = {}): FormStep => ({
  id: null,
  stepName,
  recordWay: 2,
  options: null,
  sort: 1,
  result: null,
  optionList: [],
  systemIf: null,
  standardName: null,
  ...extra,
})

describe('the save and the step editor', () => {
  it.each([
    ['待执行 with an empty record', 0, null, 1, null],
    ['执行中 with an empty record', 1, '', 1, '现场记录不能为空'],
    ['执行中 with neither record nor executor: the record first', 1, null, 0, '现场记录不能为空'],
    ['no executor', 0, null, 0, '执行人不能为空'],
    ['执行中 recorded', 1, '已完成', 1, null],
  ])('%s', (_, taskStatus, sceneRecord, executors, gap) => {
    const planUserDtos = Array.from({ length: executors }, (_, i) => ({ userId: i + 1 }))
    expect(saveGap({ taskStatus, sceneRecord, planUserDtos })).toBe(gap)
  })

  it.each([
    [{ stepName: '' }, '步骤名称不能为空'],
    [{ stepName: ' ', recordWay: null }, '步骤名称不能为空'],
    [{ recordWay: null }, '记录方式不能为空'],
    [{ recordWay: 1, options: '' }, '选项不能为空'],
    [{ recordWay: 2, options: null, sort: null }, '排名不能为空'],
    [{ recordWay: 0, options: 'A\nB' }, null],
  ])('the editor checks %j: %s', (changes, gap) => {
    expect(stepGap({ ...step('检查'), ...changes })).toBe(gap)
  })

  it('drops a new step whose name is taken and keeps the list', () => {
    const steps = [step('检查', { id: 1, systemIf: 1, result: '正常' })]
    expect(addStep(steps, step('检查', { result: 'x' }))).toEqual(steps)
    // `addStep` clears the result and `systemIf` of the step it adds, so 'x' and 0 come back as
    // null.
    const added = addStep(steps, step('润滑', { result: 'x', systemIf: 0 }))
    expect(added.map((s) => [s.stepName, s.result, s.systemIf, s.standardName])).toEqual([
      ['检查', '正常', 1, null],
      ['润滑', null, null, ''],
    ])
  })

  it('keeps executors once each, picked users after the listed ones', () => {
    // Picked users carry no `userId` here, so their `id` is compared: 2 is already listed and
    // keeps the name it had.
    const merged = mergeExecutors(
      [{ userId: 2, realName: '乙' }],
      [
        { id: 2, realName: '乙二' },
        { id: 5, realName: '戊' },
      ],
    )
    expect(merged.map((e) => [e.userId, e.realName])).toEqual([
      [2, '乙'],
      [5, '戊'],
    ])
  })
})
