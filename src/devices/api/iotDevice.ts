// One device: its record, its whole-record saves, its stored files and the older editor's links, and the
// public page's facts by the device's token.
import type { Device } from '@model/device'
import type {
  DeviceAttachment,
  DeviceFileLink,
  PublicDevice,
  StoredFileEntry,
} from '@model/devices/iotDevice'
import { apiDelete, apiGet, apiPost, apiPut, segment } from '@/shell/http'

/** An attachment the page has added and not saved yet: the save links it and answers its `fileId`. */
export type PendingAttachment = Pick<
  DeviceAttachment,
  'relationId' | 'relateFileId' | 'name' | 'fileName' | 'fileUrl' | 'document'
> & { fileId?: null; gmtCreate?: string | null }

/** A device as a page holds it, with the attachments it has added. */
export type ShownDevice = Omit<Device, 'fileDTOS'> & { fileDTOS: (DeviceAttachment | PendingAttachment)[] }

export const fetchDevice = (id: number | string) => apiGet<Device>(`/iot/iotDevice/${segment(id)}`)

export const saveDevice = (device: ShownDevice) => apiPut<Device>('/iot/iotDevice', device)

export const createDevice = (device: ShownDevice) => apiPost<Device>('/iot/iotDevice', device)

export type { StoredFileEntry }

/** The stored pictures (`type` 1) or documents (0) of a device. */
export const fetchDeviceFiles = (id: number | string, type: 0 | 1) =>
  apiGet<StoredFileEntry[]>('/iot/iotDevice/getFile', { type, id })

export const addDeviceFile = (link: DeviceFileLink) => apiPost<true>('/iot/iotDevice/addFile', link)

/** The body carries only the time stamp. */
export const removeDeviceFile = (fileId: number) =>
  apiDelete<true>(`/iot/iotDevice/removeFileById/${segment(fileId)}`, undefined, { body: {} })

export const fetchPublicDevice = (token: string) =>
  apiGet<PublicDevice>(`/iot/iotDevice/getDeviceInfoWithoutLogin/${segment(token)}`)
