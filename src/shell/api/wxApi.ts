// WeChat's signature for the web interface, bound to the page address.
import type { SignatureQuery, WxSignature } from '@model/shell/wxApi'
import { apiGet } from '@/shell/http'

export type { WxSignature }

export const fetchSignature = (url: string) =>
  apiGet<WxSignature>('/iot/wxApi/getSignature', { url } satisfies SignatureQuery)
