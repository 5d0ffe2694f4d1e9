// Demo records dated relative to the moment of seeding, so that a fresh demo always shows recent activity.
import { shiftTime } from '../db/time'

/** The time `hours` before `now` (both "yyyy-MM-dd hh:mm:ss" in the TIME_ZONE zone), to the whole minute. */
export function hoursBefore(now: string, hours: number): string {
  return `${shiftTime(now, -hours * 3_600_000).slice(0, 17)}00`
}
