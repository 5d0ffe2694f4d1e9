// How the information tab shows a device: its rows in order, each the label and the value as the page
// writes it, with the rows that show only when they hold something left out.
import {
  deviceGradeText,
  deviceStatusText,
  deviceWorkStatusText,
  type Device,
  type DictItem,
} from '@model/device'
import type { DeviceFiles } from '@model/devices/iotDevice'
import type { DictTreeNode } from '../api/dict'
import type { ShownDevice } from '../api/iotDevice'

export const SAVED_TEXT = '操作成功'
export const UNBIND_TEXT = '确定解绑当前设备二维码？'

export type InfoRow =
  | { kind: 'text'; label: string; value: string; lines?: boolean }
  /** the label row: "扫码" with the scan marks while none is bound, else "已绑定" */
  | { kind: 'label'; label: string; bound: boolean }

export const EMPTY_FILES: DeviceFiles = { pic: [], audio: [], video: [], doc: [] }

/** A device before its record has loaded. */
export function emptyDevice(): ShownDevice {
  return { id: null, fileDTOS: [], files: { ...EMPTY_FILES } }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const filled = (value: unknown): boolean => text(value) !== ''

/** The first-level device types: the children of the first root of the type tree. */
export const firstLevelTypes = (tree: readonly DictTreeNode[]): DictTreeNode[] => tree[0]?.children ?? []

export function infoRows(
  device: Omit<Device, 'fileDTOS'>,
  statuses: readonly DictItem[],
  types: readonly DictTreeNode[],
): InfoRow[] {
  const row = (label: string, value: unknown, lines = false): InfoRow => ({
    kind: 'text',
    label,
    value: text(value),
    ...(lines ? { lines } : {}),
  })
  const rows: InfoRow[] = [
    row('设备名称：', device.deviceName),
    row('设备编号：', device.deviceCode),
    row('责任人员：', device.manager),
    row('设备分级：', deviceGradeText(device.flag)),
  ]
  if (device.deviceGenreId !== null && device.deviceGenreId !== undefined) {
    const type = types.find((t) => Number(t.value) === device.deviceGenreId)
    rows.push(row('设备类型：', type?.name))
  }
  rows.push(
    { kind: 'label', label: '二维码：', bound: filled(device.qrcode) },
    row('所属企业：', device.tenantName),
    row('设施名称：', device.facilityName),
    row('资产状态：', deviceStatusText(statuses, device.deviceStatus)),
    row('工作状态：', deviceWorkStatusText(device.workStatus)),
    row('自动监控：', device.monitorIf === true ? '否' : '是'),
    row('功率(kw)：', device.workRate),
    row('电压(v)：', device.transFormation),
    row('生产厂商：', device.vendorName),
    row('生产日期：', text(device.productionDate).slice(0, 10)),
  )
  if (filled(device.specification)) rows.push(row('设备规格：', device.specification))
  rows.push(row('设备型号：', device.modelNumber))
  if (filled(device.assetNumber)) rows.push(row('资产编号：', device.assetNumber))
  if (filled(device.totalWeight) && device.totalWeight !== 0) rows.push(row('重量(kg)：', device.totalWeight))
  if (filled(device.lastTime)) rows.push(row('最后保养时间:', device.lastTime))
  rows.push(row('设备简介：', device.remark, true), row('注意事项：', device.mattersNeedAttention, true))
  return rows
}
