// The state filter of the daily task list: its picker entries and the state a link preselects by `type`.
import { DAILY_TASK_STATES } from '@model/inspection/daily-inspection'

export const STATE_PICKS: { text: string; value: number | null }[] = [
  { text: '全部', value: null },
  ...DAILY_TASK_STATES.map((s) => ({ text: s.text, value: s.value })),
]

/** The statistics page's links preselect 待检, 已检 and 漏检 by `type`, as a number or its text. */
const PRESETS = new Map([
  ['0', 0],
  ['1', 1],
  ['3', 3],
])

export function initialState(type: unknown): { state: number | null; label: string } {
  const code = PRESETS.get(String(Array.isArray(type) ? type[0] : type))
  if (code === undefined) return { state: null, label: '选择状态' }
  return { state: code, label: DAILY_TASK_STATES.find((s) => s.value === code)!.text }
}
