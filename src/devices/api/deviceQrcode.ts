// Binding a label to a device, unbinding it, and the devices that no label holds yet.
import type {
  BindDeviceBody,
  UnboundDeviceQuery,
  UnboundDeviceRow,
  UnbindQrcodeBody,
} from '@model/devices/deviceQrcode'
import { apiPage, apiPost, withoutBlanks, type QueryOf } from '@/shell/http'

export type UnboundDevice = UnboundDeviceRow

export const bindDevice = (body: BindDeviceBody) => apiPost<true>('/iot/deviceQrcode/bindDevice', body)

export const unbindQrCode = (body: UnbindQrcodeBody) => apiPost<true>('/iot/deviceQrcode/unbindQrCode', body)

export const fetchUnboundDevices = (query: QueryOf<UnboundDeviceQuery>) =>
  apiPage<UnboundDevice>('/iot/deviceQrcode/getUnbindDevicePage', withoutBlanks(query))
