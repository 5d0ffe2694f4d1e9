// The checks a spot check must pass before it is submitted, in their fixed order, each with the text that
// names its gap; and which items count as abnormal. The phone runs them to stop at the first gap with its
// toast; the server runs the same ones, refuses a submission that skips them, and raises an abnormal item
// for each abnormal answer.
import { isAbnormalAnswer, photographedTargets, StandardItemType } from './patrol-checks'

export interface CheckedItem {
  id: number
  itemType?: number | null
  result?: string | null
}

export interface CheckedDevice {
  items: readonly CheckedItem[]
}

export interface CheckedRecord {
  recordDevices: readonly CheckedDevice[]
  executorUserId?: number | null
  fileUrl?: string | null
  fileDTOS: readonly { document?: number | null; attach?: string | number | null }[]
}

const empty = (text: string | null | undefined) => text === null || text === undefined || text === ''

/** A "正常" / "异常" item answered "异常" (or a stored "0"); a number or choice "2" is no such answer. */
export const isAbnormalItem = (item: CheckedItem): boolean =>
  item.itemType === StandardItemType.choice && isAbnormalAnswer(item.result)

/** The items with their sequence numbers "device.item", both counted from 1 in display order. */
export function numberedItems(devices: readonly CheckedDevice[]): { item: CheckedItem; seq: string }[] {
  return devices.flatMap((device, d) => device.items.map((item, i) => ({ item, seq: `${d + 1}.${i + 1}` })))
}

/** The sequence numbers of the abnormal items without a photo of their own. */
export function abnormalWithoutPhoto(record: Pick<CheckedRecord, 'recordDevices' | 'fileDTOS'>): string[] {
  const photographed = photographedTargets(record.fileDTOS)
  return numberedItems(record.recordDevices).flatMap(({ item, seq }) =>
    isAbnormalItem(item) && !photographed.has(String(item.id)) ? [seq] : [],
  )
}

/** The first gap of a record to be submitted, as the text that names it; null when it may be submitted. */
export function spotSubmitGap(record: CheckedRecord, nameplateRequired: boolean): string | null {
  const unanswered = numberedItems(record.recordDevices).filter(({ item }) => empty(item.result))
  if (unanswered.length) return `请填写序号为${unanswered.map((u) => u.seq).join('、')}的内容!`
  if (!record.executorUserId) return '请填写巡查人!'
  if (nameplateRequired && empty(record.fileUrl)) return '请拍摄铭牌照片!'
  const unphotographed = abnormalWithoutPhoto(record)
  if (unphotographed.length) return `请给序号${unphotographed.join('、')}的巡检异常项拍照记录`
  return null
}
