// The rules of the device editor: the form a new device starts with, the texts of its coded rows, the
// choices its trees accept, and the checks before a save.
import type { DictItem, FacilityTreeNode } from '@model/device'
import { FacilityNodeType } from '@model/device'
import type { DictTreeNode } from '../api/dict'
import type { ShownDevice } from '../api/iotDevice'
import { EMPTY_FILES } from './device-info'

/** A new device as the editor starts it. */
export function newDevice(): ShownDevice {
  const text = ''
  return {
    id: null,
    tenantId: null,
    tenantName: null,
    facilityId: null,
    facilityName: null,
    deviceGenreId: null,
    deviceGenreName: null,
    vendorId: null,
    deviceStatus: null,
    workStatus: null,
    lastTime: null,
    productionDate: null,
    deviceName: text,
    deviceCode: text,
    specification: text,
    modelNumber: text,
    assetNumber: text,
    vendorName: text,
    workRate: null,
    transFormation: null,
    totalWeight: null,
    sort: null,
    remark: text,
    mattersNeedAttention: text,
    flag: 0,
    monitorIf: false,
    status: 0,
    fileDTOS: [],
    files: { ...EMPTY_FILES },
  }
}

const chosen = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The description of the dictionary entry whose value, read as a number, the field holds; else "请选择". */
export function codedText(entries: readonly DictItem[], value: unknown): string {
  if (!chosen(value)) return '请选择'
  return entries.find((e) => Number(e.value) === Number(value))?.description ?? ''
}

/** A facility is chosen from its node; a tenant node chooses nothing. */
export const takesFacility = (node: Pick<FacilityTreeNode, 'type'>): boolean =>
  node.type === FacilityNodeType.Facility

/** A device type is any node below the tree's roots. */
export const takesGenre = (node: Pick<DictTreeNode, 'parentId'>): boolean => (node.parentId ?? 0) > 0

/** The first gap of the form, in the order the editor checks them; null when it may be saved. */
export function deviceGap(
  form: Pick<ShownDevice, 'facilityId' | 'deviceName' | 'deviceCode'>,
): string | null {
  if (!chosen(form.facilityId)) return '设施名称不能为空'
  if (!chosen(form.deviceName)) return '设备名称不能为空'
  if (!chosen(form.deviceCode)) return '设备编号不能为空'
  return null
}
