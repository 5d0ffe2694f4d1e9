// The device labels: whether a scanned label is bound to a device.
import type { QrcodeBinding, QrcodeQuery } from '@model/devices/deviceQrcode'
import type { IotDeviceRow } from '@model/devices/iotDevice'
import { apiGet } from '@/shell/http'

/** A label's binding; the scan operations that start a record for the device also read its details. */
export type QrBindCheck = QrcodeBinding &
  Partial<
    Pick<
      IotDeviceRow,
      'deviceName' | 'deviceCode' | 'tenantId' | 'tenantName' | 'facilityId' | 'facilityName' | 'flag'
    >
  >

export const checkBindByQrcode = (qrCode: string) =>
  apiGet<QrBindCheck>('/iot/deviceQrcode/checkBindByQrcode', { qrCode } satisfies QrcodeQuery)
