// How a cell of the live parameter tree shows its value: a valve's position as a coloured text, a run state
// as an icon, and any other value with its unit, red while it carries an alert.
import type { ParamCell } from '@model/monitoring/realTimeParam'
import { ParamTag } from '@model/monitoring/realTimeParam'
import { formatDate } from '@/shell/session'

export interface ValveState {
  text: string
  color: string
}

const VALVE: Record<string, ValveState> = {
  '0': { text: '关到位', color: '#ff5858' },
  '1': { text: '开到位', color: '#08d778' },
  '20': { text: '中间状态', color: '#ebebeb' },
}
const VALVE_FAULT: ValveState = { text: '故障', color: '#ffce3a' }

export const valveState = (value: string): ValveState => VALVE[value] ?? VALVE_FAULT

export type RunIcon = 'stop' | 'fault' | 'run'

const RUN: Record<string, RunIcon> = {
  '0': 'stop',
  '10': 'fault',
  '运行+故障': 'fault',
  '故障(停机)': 'fault',
  '1': 'run',
}

export const runIcon = (value: string): RunIcon | null => (Object.hasOwn(RUN, value) ? RUN[value] : null)

export type CellView =
  | { kind: 'valve'; state: ValveState }
  | { kind: 'run'; icon: RunIcon | null }
  | { kind: 'value'; text: string; alert: boolean }

/** An alert text that is only a blank is no alert. */
export const hasAlert = (alertMsg: string | null | undefined): boolean => !!alertMsg && alertMsg !== ' '

export function cellView(cell: Pick<ParamCell, 'paramTag' | 'paramValue' | 'unit' | 'alertMsg'>): CellView {
  const value = cell.paramValue ?? ''
  if (cell.paramTag === ParamTag.valve) return { kind: 'valve', state: valveState(value) }
  if (cell.paramTag === ParamTag.pump || cell.paramTag === ParamTag.blower)
    return { kind: 'run', icon: runIcon(value) }
  return {
    kind: 'value',
    text: `${value === '' ? '-' : value}${cell.unit || ' '}`,
    alert: hasAlert(cell.alertMsg),
  }
}

/** A group's update time as its header shows it, "MM-dd hh:mm:ss"; "-" without one. */
export function updateTimeText(time: string | null | undefined): string {
  if (!time) return '-'
  const date = new Date(time.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? '-' : formatDate(date, 'MM-dd hh:mm:ss')
}

/** The `paramIds` of a section's analysis: every cell's, in order. */
export const sectionParamIds = (cells: readonly Pick<ParamCell, 'paramId'>[]): string =>
  cells.map((c) => c.paramId).join(',')

/** how far past the current offset the page moves to show the last group opened */
export const LAST_GROUP_NUDGE = 40

/**
 * Where the page moves when the open groups change: a little down, when the group named last among the open
 * ones (the one opened most recently) is the list's last group; nowhere otherwise.
 */
export function lastGroupScroll(
  open: readonly string[],
  groups: readonly { dataName: string }[],
  scrollY: number,
): number | null {
  const last = groups[groups.length - 1]
  return last && open.length > 0 && open[open.length - 1] === last.dataName
    ? scrollY + LAST_GROUP_NUDGE
    : null
}
