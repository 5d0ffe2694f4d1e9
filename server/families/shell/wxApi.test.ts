/*
 * Checks the signing helpers directly and then the signature route through a test server. The pure
 * functions are compared with fixed strings, while the route's answer holds a random nonce, so its
 * signature is recomputed from the returned fields. The last block runs a server of its own whose
 * ticket setting is null.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../../test/harness'
import { signedUrl, WX_NOT_CONFIGURED_MSG, wxSignature } from './wxApi'

const TICKET = 'sM4AOVdWfPE4DxkXGEs8VMCPGGVi4C3VM0P37wVUCFvkVAy_90u5h9nbSlYy3-Sl-HhTdfl2fzFy1AOcHKP7qg'

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

describe('the WeChat signature', () => {
  it('signs the four fields in WeChat’s order (the vector of WeChat’s own documentation)', () => {
    expect(
      wxSignature({
        ticket: TICKET,
        nonceStr: 'Wm3WZYTPz0wzccnW',
        timestamp: 1414587457,
        url: 'http://mp.weixin.qq.com?params=value',
      }),
    ).toBe('0f9de62fce790f9a083d5c99e95740ceb90c27ed')
  })

  // Everything from the first # on is cut, so #/x goes while the query ?id=1 stays; an address
  // without # comes back unchanged.
  it.each([
    ['https://wx.example/repair?id=1#/x', 'https://wx.example/repair?id=1'],
    ['https://wx.example/repair', 'https://wx.example/repair'],
  ])('signs %s as %s', (url, signed) => {
    expect(signedUrl(url)).toBe(signed)
  })
})

describe('GET /iot/wxApi/getSignature', () => {
  const server = useTestServer({ settings: { wxJsapiTicket: TICKET, wxAppId: 'wx-test-app' } })
  afterEach(() => vi.useRealTimers())

  const sign = async (url: string, signedIn = true) =>
    server.app.inject({
      url: '/api/iot/wxApi/getSignature',
      query: { url, t: '1' },
      headers: signedIn ? (await server.signIn('inspector')).headers : {},
    })

  it('answers the app id, the time in seconds, a fresh nonce and the signature of the page address', async () => {
    // Only Date is faked, so timers that the server or the injected request rely on keep running.
    // The clock stands at .900 of a second: rounding down gives 1714979289, rounding to the
    // nearest would give 1714979290.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-06T07:08:09.900Z'))
    const url = 'https://wx.example/warn-details?id=3'
    const first = (await sign(`${url}#top`)).json()
    expect(first).toMatchObject({ code: 0, data: { appId: 'wx-test-app', timestamp: 1714979289 } })
    const { nonceStr, timestamp, signature } = first.data
    expect(nonceStr).toMatch(/^[A-Za-z0-9]{16}$/)
    // The request carried #top, but the text hashed here ends with the bare address, so a match
    // shows that the route cuts the fragment before signing.
    expect(signature).toBe(
      sha1(`jsapi_ticket=${TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`),
    )
    // The clock is still frozen, so only the random bytes can make this nonce differ.
    expect((await sign(url)).json().data.nonceStr).not.toBe(nonceStr)
  })

  it.each([
    ['without a token', 'https://wx.example/', false, 401],
    ['for something that is not a web address', 'javascript:alert(1)', true, 400],
    ['for an overlong address', `https://wx.example/${'a'.repeat(2048)}`, true, 400],
  ])('refuses a call %s', async (_label, url, signedIn, status) => {
    expect((await sign(url, signedIn)).statusCode).toBe(status)
  })
})

describe('GET /iot/wxApi/getSignature without a ticket', () => {
  const server = useTestServer({ settings: { wxJsapiTicket: null } })

  it('says that WeChat is not configured', async () => {
    const res = await server.app.inject({
      url: '/api/iot/wxApi/getSignature',
      query: { url: 'https://wx.example/' },
      headers: (await server.signIn('inspector')).headers,
    })
    expect(res.json()).toEqual({ code: 1, msg: WX_NOT_CONFIGURED_MSG, data: null })
  })
})
