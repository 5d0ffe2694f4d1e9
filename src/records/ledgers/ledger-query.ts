// The list queries of the three ledgers from their filter objects: the tenant, the range as the server
// reads it, and each ledger's own type value. Empty values are left out.
import type { SearchForm } from '@/components/search-box/search-form'
import { firstDayOf } from './derive'

type Query = Record<string, string | number>

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim())

/** The period a range text names: a year "yyyy", a month "yyyy-MM", else a day. */
const periodOfText = (value: string) => (value.length === 4 ? 0 : value.length === 7 ? 1 : 2)

/**
 * The range of the sludge and electricity lists: each bound on the first day of the period its text names,
 * the begin at its first second and the end written at 23:59:59. A month or year end stands for that first
 * day; the server reads the end as the whole period the list names.
 */
export function periodBounds(filter: SearchForm): Query {
  const bound = (value: unknown, time: string) => {
    const t = text(value)
    return t ? { value: `${firstDayOf(t, periodOfText(t))} ${time}` } : null
  }
  const begin = bound(filter.beginTime, '00:00:00')
  const end = bound(filter.endTime, '23:59:59')
  return { ...(begin ? { beginTime: begin.value } : {}), ...(end ? { endTime: end.value } : {}) }
}

const tenantOf = (filter: SearchForm): Query =>
  text(filter.tenantId) ? { tenantId: text(filter.tenantId) } : {}

/** The range's period, day unless the switch set another. */
const rangePeriod = (filter: SearchForm) => (typeof filter.dateType === 'number' ? filter.dateType : 2)

export const sludgeQuery = (filter: SearchForm): Query => ({
  ...tenantOf(filter),
  ...periodBounds(filter),
  dateType: rangePeriod(filter),
})

/** "全部" and no choice send no period of the entries: every period is listed. */
export const electricityQuery = (filter: SearchForm): Query => ({
  ...tenantOf(filter),
  ...periodBounds(filter),
  ...(text(filter.type) ? { dateType: text(filter.type) } : {}),
  dateTypeTime: rangePeriod(filter),
})

/** Days written "yyyy-MM-dd " with a trailing blank; the shift unless "全部" or none. */
export const dosingQuery = (filter: SearchForm): Query => {
  const day = (value: unknown) => (text(value) ? { value: `${text(value).slice(0, 10)} ` } : null)
  const begin = day(filter.beginTime)
  const end = day(filter.endTime)
  return {
    ...tenantOf(filter),
    ...(text(filter.type) ? { classes: text(filter.type) } : {}),
    ...(begin ? { beginTime: begin.value } : {}),
    ...(end ? { endTime: end.value } : {}),
  }
}
