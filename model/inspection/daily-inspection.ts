// The state tables of daily device inspection and the rules of its check items, as the task pages, the form
// and the server read them. Codes are the wire values.
import type { CodeText } from '../work-states'

// ---- DailyInspectionTaskState (`state` of a task)

export const DailyInspectionTaskState = { Pending: 0, Done: 1, Skipped: 2, Missed: 3, Late: 4 } as const

export interface TaggedState extends CodeText {
  tag: string
}

export const DAILY_TASK_STATES: readonly TaggedState[] = [
  { value: DailyInspectionTaskState.Pending, text: '待检', tag: 'status-danger' },
  { value: DailyInspectionTaskState.Done, text: '已检', tag: 'status-default' },
  { value: DailyInspectionTaskState.Skipped, text: '已跳过', tag: 'status-primary' },
  { value: DailyInspectionTaskState.Missed, text: '漏检', tag: 'status-warning' },
  { value: DailyInspectionTaskState.Late, text: '补交', tag: 'status-primary' },
]

// ---- DeviceInspectionState (`deviceInspectState` of a task's device)

export const DeviceInspectionState = { Pending: 0, Done: 1, Skipped: 2, Missed: 3 } as const

export const DEVICE_INSPECTION_STATES: readonly TaggedState[] = [
  { value: DeviceInspectionState.Pending, text: '待完成', tag: 'status-danger' },
  { value: DeviceInspectionState.Done, text: '完成', tag: 'status-default' },
  { value: DeviceInspectionState.Skipped, text: '跳过', tag: 'status-primary' },
  { value: DeviceInspectionState.Missed, text: '漏检', tag: 'status-primary' },
]

/** A device record still to be inspected: the form is editable and the server takes a submission. */
export const isOpenDeviceState = (state: unknown): boolean =>
  state === DeviceInspectionState.Pending || state === DeviceInspectionState.Missed

/** The device tabs of a task: 1 all, 2 still to inspect, 3 inspected, 4 found abnormal. */
export const DeviceTab = { All: 1, ToInspect: 2, Inspected: 3, Abnormal: 4 } as const

// ---- InspectedDeviceStatus (`status` of a device record: how the device was found)

export const INSPECTED_DEVICE_STATUSES: readonly CodeText[] = [
  { value: 0, text: '运行' },
  { value: 1, text: '故障' },
  { value: 2, text: '停机' },
  { value: 3, text: '报废' },
]
/** Only a running device is checked item by item. */
export const RUNNING_STATUS = 0

/** The tag of a state code in its table; null for a code outside it. */
export function stateTag(table: readonly TaggedState[], state: unknown): TaggedState | null {
  if (state === null || state === undefined || state === '') return null
  return table.find((s) => s.value === Number(state)) ?? null
}

// ---- check items by `recordWay`

export const RecordWay = { TwoOptions: 0, Choice: 1, Number: 2, Text: 3 } as const

export interface CheckItemOptions {
  recordWay: number | null
  rightVal: string | null
  wrongVal: string | null
}

/** The two options of a two-option item: the right one first. */
export function twoOptions(item: CheckItemOptions): [string, string] {
  return [item.rightVal || '正常', item.wrongVal || '异常']
}

const split = (text: string | null, separators: RegExp): string[] =>
  (text ?? '')
    .split(separators)
    .map((s) => s.trim())
    .filter((s) => s !== '')

/** The options of a multiple-choice item: the right ones (one a line or comma-separated), then the wrong ones. */
export function choiceOptions(item: CheckItemOptions): { right: string[]; wrong: string[] } {
  return { right: split(item.rightVal, /[\n,，]/), wrong: split(item.wrongVal, /[,，]/) }
}

/** An answer outside an item's options, or a number item's answer that is not a number: null when valid. */
export function answerFault(item: CheckItemOptions, result: string): string | null {
  if (result === '') return null
  if (item.recordWay === RecordWay.TwoOptions) return twoOptions(item).includes(result) ? null : 'option'
  if (item.recordWay === RecordWay.Choice) {
    const { right, wrong } = choiceOptions(item)
    const all = new Set([...right, ...wrong])
    return result.split(',').every((part) => all.has(part)) ? null : 'option'
  }
  if (item.recordWay === RecordWay.Number) return /^-?\d+(\.\d+)?$/.test(result) ? null : 'number'
  return null
}

/** An answer that names a wrong option. */
export function isWrongAnswer(item: CheckItemOptions, result: string | null): boolean {
  if (!result) return false
  if (item.recordWay === RecordWay.TwoOptions) return result === twoOptions(item)[1]
  if (item.recordWay === RecordWay.Choice) {
    const { wrong } = choiceOptions(item)
    return result.split(',').some((part) => wrong.includes(part))
  }
  return false
}
