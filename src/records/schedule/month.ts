// The shown month of the roster pages ("yyyy-MM"), its steps across year ends, the day the requests name,
// and how a day's mark is drawn.
import { LEAVE_MARK, REST_MARK } from '@model/records/teamScheduling'
import { formatDate } from '@/shell/session'

export const thisMonth = (now = new Date()) => formatDate(now, 'yyyy-MM')

/** The month `delta` months away, across year ends; the arrows have no bounds. */
export function stepMonth(month: string, delta: number): string {
  const [year, index] = month.split('-').map(Number)
  return formatDate(new Date(year, index - 1 + delta, 1), 'yyyy-MM')
}

/** The `date` of a request: the month's first day. */
export const firstDay = (month: string) => `${month}-01`

export type MarkKind = 'rest' | 'leave' | 'duty'

export const markKind = (info: string): MarkKind =>
  info === REST_MARK ? 'rest' : info === LEAVE_MARK ? 'leave' : 'duty'
