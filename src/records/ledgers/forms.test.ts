/*
 * Checks which toast, if any, the pre-save checks of the three ledger forms give, and how repeated
 * chemicals leave the dosing rows. Each form case lays a few fields over an empty record and
 * expects the first failing check's toast or null, so the order of the checks is tested along with
 * their texts.
 */
import { describe, expect, it } from 'vitest'
import {
  DOSING_CHECKS,
  ELECTRICITY_CHECKS,
  emptyDosing,
  emptyElectricity,
  emptySludge,
  firstFailure,
  sludgeChecks,
  withoutRepeats,
  type DosingLineForm,
} from './forms'

/**
 * Tenant and date are filled in so that a case fails only through the fields it names; those are
 * spread last and can blank them again.
 */
const sludge = (fields: object) => ({ ...emptySludge(), tenantId: 3, orderDate: '2025-03-05', ...fields })

describe('ledger form checks', () => {
  it.each<[string, object, string | null]>([
    ['a whole entry', {}, null],
    ['no enterprise before anything else', { tenantId: '', orderDate: '' }, '企业不能为空！'],
    ['no date', { orderDate: '' }, '日期不能为空！'],
    [
      '14 characters of cost',
      { sludgeTransCosts: '123456789.0000', sludgeDealCosts: '99999999999999' },
      null,
    ],
    [
      'two costs of 15 characters, transport first',
      { sludgeTransCosts: '1234567890.0000', sludgeDealCosts: '1234567890.0000' },
      '污泥运输费数过高，请重新计算',
    ],
    [
      'a disposal cost of 15 characters',
      { sludgeDealCosts: '1234567890.0000' },
      '污泥处置费数过高，请重新计算',
    ],
  ])('sludge: %s', (_what, fields, toast) => {
    // Null means no loaded costs, so both are measured: 123456789.0000 has 9 digits, a point and 4
    // decimals, 14 characters, and passes; a tenth digit makes 15 and fails.
    expect(firstFailure(sludge(fields), sludgeChecks(null))).toBe(toast)
  })

  it('leaves a loaded cost unmeasured until it changes', () => {
    const loaded = { sludgeTransCosts: '1234567890.0000', sludgeDealCosts: '' }
    const form = sludge(loaded)
    expect(firstFailure(form, sludgeChecks(loaded))).toBeNull()
    // The new cost is just as long, 15 characters, but differs from the loaded one and is
    // therefore measured.
    expect(firstFailure({ ...form, sludgeTransCosts: '1234567891.0000' }, sludgeChecks(loaded))).toBe(
      '污泥运输费数过高，请重新计算',
    )
  })

  it.each<[string, object, string | null]>([
    ['no enterprise first', { dateType: null }, '企业不能为空！'],
    ['no type', { tenantId: 1, dateType: null }, '类型不能为空'],
    ['no date', { tenantId: 1, dateType: 0 }, '日期不能为空'],
    ['a whole entry', { tenantId: 1, dateType: 0, recordDate: '2025-01-01' }, null],
  ])('electricity: %s', (_what, fields, toast) => {
    // The empty record starts with dateType 2, so the missing type has to be set to null; 0 counts
    // as chosen.
    expect(firstFailure({ ...emptyElectricity(), ...fields }, ELECTRICITY_CHECKS)).toBe(toast)
  })

  it.each<[string, object, string | null]>([
    ['nothing', {}, '日期不能为空'],
    ['no shift', { orderDate: '2025-03-01' }, '班别不能为空'],
    ['no team', { orderDate: '2025-03-01', classes: 0 }, '班次不能为空'],
    ['no volume', { orderDate: '2025-03-01', classes: 1, classNames: '运行班' }, '处理水量不能为空'],
    [
      'a whole entry',
      { orderDate: '2025-03-01', classes: 0, classNames: '运行班', handledVolume: '0' },
      null,
    ],
  ])('dosing: %s', (_what, fields, toast) => {
    // Zero is a value here: classes 0 and a volume of '0' both pass, as only null, undefined and
    // '' count as empty.
    expect(firstFailure({ ...emptyDosing(), ...fields }, DOSING_CHECKS)).toBe(toast)
  })
})

describe('dosing rows without repeats', () => {
  const row = (paramId: number | string, paramValue = ''): DosingLineForm => ({
    paramId,
    paramValue,
    drugPerWater: '',
  })

  it.each<[string, DosingLineForm[], DosingLineForm[], boolean]>([
    ['the same chemical in row 2', [row(5, '1'), row(5, '2')], [row(5, '1')], true],
    ['rows without a chemical stay', [row(5), row(''), row('')], [row(5), row(''), row('')], false],
    ['different chemicals', [row(5), row(6)], [row(5), row(6)], false],
    ['a repeat after an empty row', [row(5), row(''), row(5)], [row(5), row('')], true],
  ])('%s', (_what, rows, kept, dropped) => {
    // The first row wins with its own value: of 5/'1' and 5/'2' only 5/'1' stays.
    expect(withoutRepeats(rows)).toEqual({ rows: kept, dropped })
  })
})
