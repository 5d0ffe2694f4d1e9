// How the work board's rows write their values: "/" for a missing one, dates in the list's pattern, and the
// names of a record's people.
import { detectDevice, formatDate } from '@/shell/session'
import type { Worker } from '@/home/api/rpWxWork'

export const NONE = '/'

export interface RowLine {
  label: string
  value: string
  bold?: boolean
}

/** The state beside a row's first line: open, finished or void work, with its text. */
export interface RowState {
  kind: 'open' | 'done' | 'void'
  text: string
}

export function orNone(value: unknown): string {
  return value === null || value === undefined || value === '' ? NONE : String(value)
}

/** A date-time text in the pattern; iOS reads only the slash form of a date text. */
export function showDate(text: string | null | undefined, pattern: string): string {
  if (!text) return NONE
  const readable = detectDevice() === 'IOS' ? text.replace(/-/g, '/') : text
  const date = new Date(readable)
  return Number.isNaN(date.getTime()) ? NONE : formatDate(date, pattern)
}

/** Each person's name followed by a space, the names separated by ","; "/" for nobody. */
export function peopleNames(people: readonly Worker[] | null | undefined): string {
  const names = (people ?? []).map((p) => `${p.realName ?? ''} `)
  return names.length ? names.join(',') : NONE
}
