// How one water-quality reading of the meter facilities is written: its value, and its alarm line.
import type { WaterQualityReading } from '@model/monitoring/meter'

/** The alarm summary of a reading inside its limits. */
const NO_ALARM = '没有报警'
/** The qualities that carry an alarm line. */
const ALARMED = ['COD', '氨氮', '总磷', '总氮']

/** "-" for a missing or empty value and for the number 0; the text "0" is a reading. */
export function readingValue(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-'
  return String(value)
}

export function alarmLine(
  reading: Pick<WaterQualityReading, 'qualityName' | 'alarm01' | 'alarm02' | 'alterInfo'>,
): { text: string; red: boolean } | null {
  if (!ALARMED.includes(reading.qualityName)) return null
  const parts = [reading.alarm01, reading.alarm02].filter((t) => t)
  if (reading.alterInfo !== NO_ALARM) parts.push(reading.alterInfo)
  return { text: parts.join(' '), red: Boolean(reading.alarm01 || reading.alarm02) }
}
