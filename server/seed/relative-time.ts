// Demo records dated relative to the moment of seeding, so that a fresh demo always shows recent activity.
import { formatTime } from '../db/time'

/** The time `hours` before `now` (both "yyyy-MM-dd hh:mm:ss", local), to the whole minute. */
export function hoursBefore(now: string, hours: number): string {
  const at = new Date(now.replace(' ', 'T'))
  at.setTime(at.getTime() - hours * 3_600_000)
  at.setSeconds(0)
  return formatTime(at)
}
