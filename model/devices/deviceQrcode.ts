// The device QR labels: the bind check of the scan pages, binding and unbinding, and the devices that no
// label holds yet.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, PageQuery, Str } from '../wire'

/** Longer than any printed label; keeps arbitrary scanned text out of the query. */
export const QRCODE_MAX_LENGTH = 128

const QrCodeText = Type.String({ minLength: 1, maxLength: QRCODE_MAX_LENGTH })

export const QrcodeQuery = Type.Object({ qrCode: QrCodeText })
export type QrcodeQuery = Static<typeof QrcodeQuery>

/**
 * A known label: bound to `deviceId`, or not bound yet (no `deviceId`). A bound label also names the
 * device, for the scan operations that start a record for it.
 */
export const QrcodeBinding = Type.Object({
  bind: Type.Boolean(),
  qrCode: Type.String(),
  deviceId: Type.Optional(Type.Integer()),
  deviceName: Type.Optional(Str()),
  deviceCode: Type.Optional(Str()),
  tenantId: Type.Optional(Int()),
  tenantName: Type.Optional(Str()),
  facilityId: Type.Optional(Int()),
  facilityName: Type.Optional(Str()),
  flag: Type.Optional(Int()),
})
export type QrcodeBinding = Static<typeof QrcodeBinding>

const DeviceId = Type.Integer({ minimum: 1 })

export const BindDeviceBody = Type.Object({ deviceId: DeviceId, qrCode: QrCodeText })
export type BindDeviceBody = Static<typeof BindDeviceBody>

export const UnbindQrcodeBody = Type.Object({ deviceId: DeviceId })
export type UnbindQrcodeBody = Static<typeof UnbindQrcodeBody>

/** `tenantId` keeps to that tenant and the tenants below it, `facilityId` to one facility. */
export const UnboundDeviceQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  tenantId: Type.Optional(IdText),
  facilityId: Type.Optional(IdText),
})
export type UnboundDeviceQuery = Static<typeof UnboundDeviceQuery>

export const UnboundDeviceRow = Type.Object({
  id: Type.Integer(),
  deviceName: Str(),
  deviceCode: Str(),
  deviceIcon: Str(),
  facilityName: Str(),
  tenantName: Str(),
})
export type UnboundDeviceRow = Static<typeof UnboundDeviceRow>
