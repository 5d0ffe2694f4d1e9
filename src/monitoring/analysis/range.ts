// The analysis pages' time range: the last day by default, and the check of a range chosen on the wheels,
// which gives the last day back with a toast when the range runs backwards or spans more than a week.
import { ANALYSIS_MAX_DAYS } from '@model/monitoring/chartData'
import { formatDate, getDaysBetween } from '@/shell/session'

export const RANGE_PATTERN = 'yyyy-MM-dd hh:mm'
const DAY_MS = 86_400_000

export const REVERSED = '开始日期不能晚于结束日期'
export const TOO_LONG = '日期之间相差不得超于7天'

export interface TimeRange {
  beginTime: string
  endTime: string
}

export const lastDay = (now: number): TimeRange => ({
  beginTime: formatDate(now - DAY_MS, RANGE_PATTERN),
  endTime: formatDate(now, RANGE_PATTERN),
})

/** The range to keep and the toast to show: the chosen range, or the last day with the reason. */
export function checkedRange(chosen: TimeRange, now: number): { range: TimeRange; toast: string | null } {
  const days = getDaysBetween(chosen.beginTime, chosen.endTime)
  if (days < 0) return { range: lastDay(now), toast: REVERSED }
  if (days > ANALYSIS_MAX_DAYS) return { range: lastDay(now), toast: TOO_LONG }
  return { range: chosen, toast: null }
}
