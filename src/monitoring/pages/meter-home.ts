// How the meter home writes a day's volume and an alarm's time.
import { showTime } from '@/shell/pend/times'

/** "-" for a volume that is missing, empty or zero. */
export function flowText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '-'
  return String(value)
}

/** "MM-dd hh:mm:ss", nothing without a time. */
export const alarmTime = (time: string | null | undefined): string => showTime(time, 'MM-dd hh:mm:ss')
