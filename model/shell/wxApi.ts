// The signature with which a page of the WeChat build configures the JS-SDK, for one page address.
import { Type, type Static } from '@sinclair/typebox'

export const SignatureQuery = Type.Object({ url: Type.String({ maxLength: 2048, pattern: '^https?://' }) })
export type SignatureQuery = Static<typeof SignatureQuery>

export const WxSignature = Type.Object({
  appId: Type.String(),
  /** seconds since the epoch */
  timestamp: Type.Integer(),
  nonceStr: Type.String(),
  signature: Type.String(),
})
export type WxSignature = Static<typeof WxSignature>
