// WeChat's web interface: the signature with which a page of the WeChat build configures the JS-SDK. WeChat
// checks it against the page address, so every page address gets its own.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { fail, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { SignatureQuery, WxSignature } from '../../../model/shell/wxApi'
import { Nullable } from '../../../model/wire'

export const WX_NOT_CONFIGURED_MSG = '未配置微信接口'

export interface WxSignatureInput {
  ticket: string
  nonceStr: string
  /** seconds since the epoch */
  timestamp: number
  url: string
}

/** SHA-1 of the four fields in WeChat's fixed order, as lower-case hex. */
export function wxSignature({ ticket, nonceStr, timestamp, url }: WxSignatureInput): string {
  const text = `jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`
  return createHash('sha1').update(text, 'utf8').digest('hex')
}

/** WeChat signs the address without its fragment. */
export function signedUrl(url: string): string {
  const hash = url.indexOf('#')
  return hash < 0 ? url : url.slice(0, hash)
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function nonce(length = 16): string {
  // 248 is the largest multiple of 62 below 256: bytes above it are dropped so every letter is equally likely
  let out = ''
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 248 && out.length < length) out += NONCE_ALPHABET[byte % NONCE_ALPHABET.length]
    }
  }
  return out
}

export const wxApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a signature computed for the address asked, with no record behind it
  app.get(
    '/iot/wxApi/getSignature',
    { schema: { querystring: SignatureQuery, response: envelopeSchema(Nullable(WxSignature)) } },
    async (request) => {
      const ticket = app.settings.wxJsapiTicket
      if (!ticket) return fail(WX_NOT_CONFIGURED_MSG)
      const timestamp = Math.floor(Date.now() / 1000)
      const nonceStr = nonce()
      const url = signedUrl(request.query.url)
      return ok({
        appId: app.settings.wxAppId,
        timestamp,
        nonceStr,
        signature: wxSignature({ ticket, nonceStr, timestamp, url }),
      })
    },
  )
}
