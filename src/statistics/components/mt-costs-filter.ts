// The tenant and period of the maintenance cost statistics: a year range, a year's months or a month's
// days, and the query each sends (`dateStr` on the first day of the year or month; the years as chosen).
import { formatDate } from '@/shell/session'

export interface MtCostsFilter {
  tenantId: number | string | null
  tenantName: string
  /** 0 year, 1 month, 2 day */
  dateType: 0 | 1 | 2
  startYear: string | null
  endYear: string | null
  /** month mode: a year; day mode: "yyyy-MM" */
  dateStr: string | null
}

/** The period field a picker sets: 1 the first year, 2 the last year, 3 the year of month mode, 4 the month. */
export type PeriodField = 1 | 2 | 3 | 4

export const PERIOD_TYPES = ['年', '月', '日'] as const

export const mtCostsFilter = (now: Date = new Date()): MtCostsFilter => ({
  tenantId: null,
  tenantName: '请选择企业',
  dateType: 2,
  startYear: null,
  endYear: null,
  dateStr: formatDate(now, 'yyyy-MM'),
})

/** The period fields a type starts on: this year, this year, this month. */
export function changeType(filter: MtCostsFilter, dateType: 0 | 1 | 2, now: Date = new Date()): void {
  const year = formatDate(now, 'yyyy')
  filter.dateType = dateType
  filter.startYear = dateType === 0 ? year : null
  filter.endYear = dateType === 0 ? year : null
  filter.dateStr = dateType === 0 ? null : dateType === 1 ? year : formatDate(now, 'yyyy-MM')
}

/** A pick confirmed: a month in day mode, else the year of the field that opened the picker. */
export function confirmPeriod(filter: MtCostsFilter, field: PeriodField | null, picked: Date | string): void {
  if (filter.dateType === 2) filter.dateStr = formatDate(new Date(picked), 'yyyy-MM')
  else if (field === 1) filter.startYear = String(picked)
  else if (field === 2) filter.endYear = String(picked)
  else filter.dateStr = String(picked)
}

export function mtCostsQuery(filter: MtCostsFilter) {
  const sent =
    filter.dateStr === null || filter.dateType === 0
      ? null
      : filter.dateType === 1
        ? `${filter.dateStr}-01-01`
        : `${filter.dateStr}-01`
  return {
    startYear: filter.startYear,
    endYear: filter.endYear,
    dateStr: sent,
    tenantId: filter.tenantId,
    dateType: filter.dateType,
  }
}
