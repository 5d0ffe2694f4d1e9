// Devices, facilities, spare parts and dictionary entries as the client holds them, and the code tables of
// the device's state fields. Field names are the wire names. The record shapes are declared once, as the
// schemas of model/components/ and model/devices/; these are their types as the client holds them (a form's
// record has no id yet, a picker's entry only some fields).
import type { DictItemRow } from './components/dict'
import type { IotDepotRow } from './devices/iotdepot'
import type { FacilityDeviceGroup as FacilityDeviceGroupRow, IotDeviceRow } from './devices/iotDevice'
import type { SpareStockRow } from './devices/iotspare'

export type { FacilityTreeNode } from './devices/iotFacility'
export type { SpareLine } from './devices/iotspare'

/** One entry of a server dictionary; `value` is text even where it codes a number. */
export type DictItem = Pick<DictItemRow, 'value'> &
  Partial<Pick<DictItemRow, 'remarks' | 'label' | 'sort'>> & { description: string }

/** A device as its family answers it; every field may be absent in an answer. */
export type Device = Partial<Omit<IotDeviceRow, 'id'>> & { id: number | null }

/** The devices of one facility, as the grouped device list answers them. */
export type FacilityDeviceGroup = Omit<FacilityDeviceGroupRow, 'devList'> & { devList: Device[] }

export const FacilityNodeType = { Tenant: 1, Facility: 2 } as const

/** A spare part as the pickers list it; stock rows add `quantity` and, for one depot, `depotId`. */
export type SparePart = Pick<SpareStockRow, 'id' | 'spareId' | 'spareCode' | 'price' | 'specification'> &
  Partial<Pick<SpareStockRow, 'spareIcon' | 'quantity' | 'depotId' | 'tenantId' | 'tenantName'>> & {
    spareName: string
  }

export type Depot = IotDepotRow

// ---- DeviceStatus (`deviceStatus`): the texts are the dictionary `device_status`.

export const DeviceStatus = {
  Stopped: 0,
  Running: 1,
  Repairing: 2,
  Maintaining: 3,
  Scrapped: 4,
  Removed: 5,
  Fault: 10,
} as const

/** The `description` of the dictionary entry whose value, read as a number, is the status; "" when none. */
export function deviceStatusText(entries: readonly DictItem[], status: number | null | undefined): string {
  if (status === null || status === undefined) return ''
  return entries.find((e) => Number(e.value) === status)?.description ?? ''
}

/** The ledger's own texts and marks (1 to 4), which do not come from the dictionary. */
export function deviceStatusLedger(status: number | null | undefined): { text: string; mark: 1 | 2 | 3 | 4 } {
  switch (status) {
    case DeviceStatus.Stopped:
      return { text: '停机', mark: 3 }
    case DeviceStatus.Running:
      return { text: '运行', mark: 1 }
    case DeviceStatus.Scrapped:
      return { text: '报废', mark: 3 }
    case DeviceStatus.Removed:
      return { text: '拆除', mark: 2 }
    case DeviceStatus.Fault:
      return { text: '故障', mark: 2 }
    default:
      return { text: '维修', mark: 4 }
  }
}

// ---- DeviceWorkStatus (`workStatus`)

export const DeviceWorkStatus = { Stopped: 0, Running: 1, Repairing: 6, Fault: 10 } as const

/** In the order the editor's picker offers them. */
export const DEVICE_WORK_STATUS_OPTIONS = [
  { value: DeviceWorkStatus.Stopped, text: '停止' },
  { value: DeviceWorkStatus.Running, text: '运行' },
  { value: DeviceWorkStatus.Repairing, text: '维修' },
  { value: DeviceWorkStatus.Fault, text: '故障' },
] as const

export function deviceWorkStatusText(workStatus: number | null | undefined): string {
  return DEVICE_WORK_STATUS_OPTIONS.find((o) => o.value === workStatus)?.text ?? '请选择'
}

// ---- DeviceGrade (`flag`): there is no grade 1.

export const DeviceGrade = { Major: 0, General: 2, Other: 3 } as const

/** In the order the editor's picker offers them. */
export const DEVICE_GRADE_OPTIONS = [
  { value: DeviceGrade.Major, text: '主要设备' },
  { value: DeviceGrade.General, text: '一般设备' },
  { value: DeviceGrade.Other, text: '其它' },
] as const

/** The ledger's grade filter; "全部设备" sends no grade. */
export const DEVICE_GRADE_FILTERS = [
  { value: null, text: '全部设备' },
  { value: DeviceGrade.Major, text: '主要设备' },
  { value: DeviceGrade.General, text: '一般设备' },
  { value: DeviceGrade.Other, text: '其他' },
] as const

/** As the details page and the ledger show a grade. */
export function deviceGradeText(flag: number | null | undefined): string {
  if (flag === null || flag === undefined) return '请选择设备'
  if (flag === DeviceGrade.Major) return '主要设备'
  if (flag === DeviceGrade.General) return '一般设备'
  return '其他'
}
