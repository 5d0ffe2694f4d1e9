import { formatDate } from '@/shell/session'

/** A server time text shown in another pattern; the slash form reads as local time everywhere. */
export function showTime(text: string | null | undefined, pattern: string, absent = ''): string {
  if (!text) return absent
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? absent : formatDate(date, pattern)
}
