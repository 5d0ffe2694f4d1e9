/*
 * Checks the spare-part editor's rules as plain functions, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { descriptionOf, priceText, spareGap, valueOf } from './spare-form'

describe('the spare-part editor', () => {
  // For "1.2.3" the first point is at index 1: "1." is kept as it is and "2.3" loses its point,
  // which gives "1.23". A trailing point stays, so a price can be typed on.
  it.each([
    ['12a.5', '12.5'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
    ['¥ 1,200.50元', '1200.50'],
    ['abc', ''],
    ['7.', '7.'],
  ])('keeps %j of a typed price as %j', (typed, kept) => {
    expect(priceText(typed)).toBe(kept)
  })

  const units = [
    { value: '1', description: '个' },
    { value: '2', description: '套' },
    { value: '3', description: '个' },
  ]

  // Entries hold their values as text and the field's value is turned into text before comparing,
  // so 2 and "2" find the same entry.
  it.each<[unknown, string]>([
    ['2', '套'],
    [2, '套'],
    ['9', ''],
    [null, ''],
  ])('names the value %j %j', (value, text) => {
    expect(descriptionOf(units, value)).toBe(text)
  })

  it('takes the last entry where descriptions repeat', () => {
    expect(valueOf(units, '个')).toBe('3')
    expect(valueOf(units, '台')).toBeNull()
  })

  const full = { spareName: '阀芯', spareGenre: '1', spareUnit: '1', vendorId: 3 }
  // Each row overlays its change on a complete form. The row with nothing filled has four gaps and
  // reports the first one checked, the name.
  it.each<[string, object, string | null]>([
    ['a full form', {}, null],
    ['no tenant at all', { tenantId: null }, null],
    ['nothing', { spareName: '', spareGenre: null, spareUnit: null, vendorId: null }, '备件名称不能为空'],
    ['no type', { spareGenre: '' }, '备件类型不能为空'],
    ['no unit', { spareUnit: null }, '计量单位不能为空'],
    ['a manufacturer but no supplier', { vendorId: null, factoryId: 4 }, '供应商不能为空'],
  ])('checks %s', (_label, change, gap) => {
    expect(spareGap({ ...full, ...change })).toBe(gap)
  })
})
