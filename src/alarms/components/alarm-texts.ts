// What the alarm pages read off an alarm: the handling state's text and style, the cause's text by place
// and project, the recorded-video window around the alarm, the quick day ranges of the list's filter and
// its rule of at most a week, and the times of a row.
import { AlarmHandleType, REASON_PROJECT_CODE, type AlarmAttachment } from '@model/alarms/iotHistoryAlert'
import { formatDate, getDaysBetween } from '@/shell/session'

const TIME = 'yyyy-MM-dd hh:mm:ss'
const DAY = 'yyyy-MM-dd'
const HOUR_MS = 3_600_000

export const CHOOSE_TEXT = '请选择'
/** The causes the handling form's picker offers, in the order of their codes. */
export const CAUSE_CHOICES = ['操作不当', '机器本身', '其他原因'] as const
const CAUSE_SHOWN = ['操作不当', '机器本身', '其它原因'] as const

export const handleTypeText = (handleType: number | null | undefined) =>
  handleType === AlarmHandleType.open ? '未处理' : handleType === AlarmHandleType.handled ? '手动' : '自动'

/** The tag style of a handling state: the alert style while open. */
export function handleTypeStyle(handleType: number | null | undefined) {
  if (handleType === AlarmHandleType.open) return 'danger'
  if (handleType === AlarmHandleType.handled) return 'default'
  return handleType === AlarmHandleType.cleared ? 'success' : 'primary'
}

export const byReason = (record: { projectCode?: string | null }) =>
  record.projectCode === REASON_PROJECT_CODE

/**
 * The cause as the details page shows it ("details") or the handling form's cell ("cell"): the basin
 * project's text as it stands, else the code's text; the details read an unknown code as "其它原因", the
 * cell as not chosen yet.
 */
export function causeText(
  record: { projectCode?: string | null; faultType?: number | null; reason?: string | null },
  place: 'details' | 'cell',
): string {
  if (byReason(record)) return place === 'cell' ? record.reason || CHOOSE_TEXT : (record.reason ?? '')
  const known = CAUSE_SHOWN[record.faultType as 0 | 1 | 2]
  if (known && record.faultType !== null && record.faultType !== undefined) return known
  return place === 'cell' ? CHOOSE_TEXT : CAUSE_SHOWN[2]
}

/** A "yyyy-MM-dd hh:mm:ss" text read as local time on every platform; null where it is no time. */
export function readLocal(text: string | null | undefined): Date | null {
  if (!text) return null
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

/** The recorded video of an alarm: from 10 s before it to 90 s after it. */
export function playbackWindow(alertTime: string): { beginTime: string; endTime: string } {
  const at = readLocal(alertTime)?.getTime() ?? Date.now()
  return { beginTime: formatDate(at - 10_000, TIME), endTime: formatDate(at + 90_000, TIME) }
}

/** A row's time in the pattern, "-" where it has none. */
export const rowTime = (text: string | null | undefined, pattern: string) => {
  const date = readLocal(text)
  return date ? formatDate(date, pattern) : '-'
}

/** Where the tapped entry (by its place in the whole list) stands among the list's images. */
export function imagePosition(list: readonly Pick<AlarmAttachment, 'document'>[], place: number): number {
  return list.slice(0, place).filter((f) => f.document === 1).length
}

/** `optTime`: today, three days, seven days, days of the user's choice (which start as seven). */
export const QUICK_RANGES = ['当日', '3日内', '7日内', '自定义'] as const

/** The days a quick range fills, ending today. */
export function quickRange(optTime: number, now: number): { beginTime: string; endTime: string } {
  const hoursBack = [0, 48, 144, 144][optTime] ?? 0
  return { beginTime: formatDate(now - hoursBack * HOUR_MS, DAY), endTime: formatDate(now, DAY) }
}

export const BEGIN_AFTER_END_TEXT = '开始日期不能晚于结束日期'
export const OVER_A_WEEK_TEXT = '日期之间相差不得超于7天'

/** Why the picked days are refused, or null: the end before the start, or more than 7 days apart. */
export function rangeRefusal(beginTime: string, endTime: string): string | null {
  const days = getDaysBetween(beginTime, endTime)
  if (days < 0) return BEGIN_AFTER_END_TEXT
  if (days > 7) return OVER_A_WEEK_TEXT
  return null
}

/** What a refused pick falls back to: yesterday and today. */
export function fallbackRange(now: number): { beginTime: string; endTime: string } {
  return { beginTime: formatDate(now - 24 * HOUR_MS, DAY), endTime: formatDate(now, DAY) }
}
