// What the pump details read from the drawing's query, and the ranges of its period buttons.
import type { LocationQuery } from 'vue-router'
import { formatDate } from '@/shell/session'

export interface Shown {
  text: string
  color: string
}

const RED = '#F44E4E'
const GREEN = '#04D56F'

const textOf = (query: LocationQuery, key: string): string | undefined => {
  const value = query[key]
  return typeof value === 'string' ? value : undefined
}

/** On site while `Remote` is "0", else remote while `Auto` is "0", else automatic. */
export function runMode(query: LocationQuery): Shown {
  if (textOf(query, 'Remote') === '0') return { text: '现场', color: RED }
  if (textOf(query, 'Auto') === '0') return { text: '远程', color: '#1D87F5' }
  return { text: '自动', color: GREEN }
}

/** "0" stopped, "1" running, anything else (none included) a fault. */
export function runState(query: LocationQuery): Shown {
  const state = textOf(query, 'sbDeviceStatus')
  if (state === '0') return { text: '停止', color: RED }
  if (state === '1') return { text: '运行', color: GREEN }
  return { text: '故障', color: '#F4CC5F' }
}

/** The period buttons by the hours each reaches back; 0 is the custom range. */
export const PERIODS = [
  { text: '1天', hours: 24 },
  { text: '3天', hours: 72 },
  { text: '7天', hours: 168 },
  { text: '自定义时间', hours: 0 },
] as const

export const MINUTE = 'yyyy-MM-dd hh:mm'
const HOUR_MS = 3_600_000
/** The custom range opens on the last 30 days. */
const CUSTOM_HOURS = 30 * 24

export interface Range {
  start: string
  end: string
}

/** The range a period button sets: the last so many hours to the minute, not whole calendar days. */
export function periodRange(hours: number, now = Date.now()): Range {
  const back = (hours || CUSTOM_HOURS) * HOUR_MS
  return { start: formatDate(now - back, MINUTE), end: formatDate(now, MINUTE) }
}

/** Today from its first to its last minute: the range the block opens on. */
export function todayRange(now = Date.now()): Range {
  const day = formatDate(now, 'yyyy-MM-dd')
  return { start: `${day} 00:00`, end: `${day} 23:59` }
}
