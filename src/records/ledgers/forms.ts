// The three ledger records as their forms hold them: what the user typed as text (empty for nothing), the
// derived values as text with four decimals, and the fields the server sent kept as they came, so that a
// loaded record goes back whole. The empty records of a new entry and the checks run before a save.
import type { DosingRecord } from '@model/records/drugmanager'
import type { ElectricityRecord } from '@model/records/electricmanager'
import type { SludgeRecord } from '@model/records/stagemanager'
import type { Period } from './derive'
import { overlong } from './derive'

/** A record as a form holds it: numbers as the text typed (or the number sent), no field null. */
type FormOf<R> = {
  [K in keyof R]: R[K] extends number | null ? string | number : R[K] extends string | null ? string : R[K]
}

export type SludgeForm = Omit<FormOf<SludgeRecord>, 'dateType'> & { dateType: Period }

export type ElectricityForm = Omit<FormOf<ElectricityRecord>, 'dateType'> & { dateType: Period | null }

export interface DosingLineForm {
  paramId: number | string
  paramValue: string | number
  drugPerWater: string | number
  paramName?: string | null
  unit?: string | null
  /** ticked for removal; never sent */
  checked?: boolean
}

export type DosingForm = Omit<FormOf<DosingRecord>, 'paramList'> & { paramList: DosingLineForm[] }

const FILED = { realName: '', createBy: '' }

export const emptySludge = (): SludgeForm => ({
  id: 0,
  tenantId: '',
  tenantName: '',
  orderDate: '',
  dateType: 2,
  orderNo: '',
  sludgeProduce: '',
  sludgeTrans: '',
  waterContent: '',
  price: '',
  transPrice: '',
  sludgeTransCosts: '',
  sludgeDealCosts: '',
  ...FILED,
})

export const emptyElectricity = (): ElectricityForm => ({
  id: 0,
  tenantId: '',
  tenantName: '',
  dateType: 2,
  recordDate: '',
  electricUsed: '',
  handledVolume: '',
  price: '',
  electricPerKt: '',
  sumPrice: '',
  remark: '',
  ...FILED,
})

export const emptyDosingLine = (): DosingLineForm => ({ paramId: '', paramValue: '', drugPerWater: '' })

export const emptyDosing = (): DosingForm => ({
  id: 0,
  tenantId: '',
  tenantName: '',
  orderDate: '',
  classNames: '',
  classes: '',
  handledVolume: '',
  remark: '',
  paramList: [],
  ...FILED,
})

/** A check of a form before its save: the toast of the first that fails. */
export type Check<F> = readonly [fails: (form: F) => boolean, toast: string]

export function firstFailure<F>(form: F, checks: readonly Check<F>[]): string | null {
  return checks.find(([fails]) => fails(form))?.[1] ?? null
}

const empty = (value: unknown) => value === null || value === undefined || value === ''

/**
 * The sludge form's checks. A cost the record came with and that has not changed since is not measured:
 * `loaded` holds those costs as they came (null for a new entry).
 */
export const sludgeChecks = (
  loaded: Pick<SludgeForm, 'sludgeTransCosts' | 'sludgeDealCosts'> | null,
): Check<SludgeForm>[] => {
  const measured = (field: 'sludgeTransCosts' | 'sludgeDealCosts') => (form: SludgeForm) =>
    (loaded === null || form[field] !== loaded[field]) && overlong(form[field])
  return [
    [(f) => empty(f.tenantId), '企业不能为空！'],
    [(f) => empty(f.orderDate), '日期不能为空！'],
    [measured('sludgeTransCosts'), '污泥运输费数过高，请重新计算'],
    [measured('sludgeDealCosts'), '污泥处置费数过高，请重新计算'],
  ]
}

export const ELECTRICITY_CHECKS: Check<ElectricityForm>[] = [
  [(f) => empty(f.tenantId), '企业不能为空！'],
  [(f) => empty(f.dateType), '类型不能为空'],
  [(f) => empty(f.recordDate), '日期不能为空'],
]

export const DOSING_CHECKS: Check<DosingForm>[] = [
  [(f) => empty(f.orderDate), '日期不能为空'],
  [(f) => empty(f.classes), '班别不能为空'],
  [(f) => empty(f.classNames), '班次不能为空'],
  [(f) => empty(f.handledVolume), '处理水量不能为空'],
]

/**
 * The rows with each chemical once, at its first row, in order; rows without a chemical all stay, as none
 * repeats another. `dropped` tells whether any row went.
 */
export function withoutRepeats(rows: readonly DosingLineForm[]): {
  rows: DosingLineForm[]
  dropped: boolean
} {
  const seen = new Set<string>()
  const kept = rows.filter((row) => {
    if (empty(row.paramId)) return true
    const key = String(row.paramId)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return { rows: kept, dropped: kept.length !== rows.length }
}

/** A record as sent, its nulls as empty texts, so that every field of the form holds a text or a number. */
export function formOf<F>(record: object): F {
  const form: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(record)) form[field] = value === null ? '' : value
  return form as F
}
