// The QR-label bind check of the scan pages.
import { Type, type Static } from '@sinclair/typebox'

/** Longer than any printed label; keeps arbitrary scanned text out of the query. */
export const QRCODE_MAX_LENGTH = 128

export const QrcodeQuery = Type.Object({
  qrCode: Type.String({ minLength: 1, maxLength: QRCODE_MAX_LENGTH }),
})
export type QrcodeQuery = Static<typeof QrcodeQuery>

/** A known label: bound to `deviceId`, or not bound yet (no `deviceId`). */
export const QrcodeBinding = Type.Object({
  bind: Type.Boolean(),
  qrCode: Type.String(),
  deviceId: Type.Optional(Type.Integer()),
})
export type QrcodeBinding = Static<typeof QrcodeBinding>
