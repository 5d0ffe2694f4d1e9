// The rules of the spare-part editor: what its price field keeps, how a coded field's text is found, and the
// checks before a save.
import type { DictItem } from '@model/device'

/** Digits and one decimal point: every other character goes, and so does every point after the first. */
export function priceText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** The description of the entry whose value the field holds; where values repeat, the last one's. */
export function descriptionOf(entries: readonly DictItem[], value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return [...entries].reverse().find((e) => e.value === String(value))?.description ?? ''
}

/** The value of the entry with that description; where descriptions repeat, the last one's. */
export const valueOf = (entries: readonly DictItem[], description: string): string | null =>
  [...entries].reverse().find((e) => e.description === description)?.value ?? null

const empty = (value: unknown) => value === null || value === undefined || value === ''

/** The first gap of the form, in the order the editor checks them; null when it may be saved. */
export function spareGap(form: {
  spareName?: string | null
  spareGenre?: string | null
  spareUnit?: string | null
  vendorId?: number | null
}): string | null {
  if (empty(form.spareName)) return '备件名称不能为空'
  if (empty(form.spareGenre)) return '备件类型不能为空'
  if (empty(form.spareUnit)) return '计量单位不能为空'
  if (empty(form.vendorId)) return '供应商不能为空'
  return null
}
