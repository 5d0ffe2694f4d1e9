/*
 * Checks the bytes and headers a client receives: which encoding an answer gets for its
 * Accept-Encoding, and that it unpacks to the same content. Small answers and the event stream
 * must stay unpacked, and a repeated write must be replayed, not run again. Requests are injected,
 * except for the stream, which needs a real connection.
 */
import type { FastifyPluginAsync } from 'fastify'
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { COMPRESS_THRESHOLD_BYTES } from './compression'

/**
 * Counts runs of the handler below; a replay that ran it again would answer with call 2 instead of
 * 1.
 */
let writes = 0
/** a write whose answer is well over the threshold and tells one call from the next */
const largeWrite: FastifyPluginAsync = async (app) => {
  app.post('/test/large', async () => ({
    code: 0,
    msg: null,
    data: { call: ++writes, filler: 'x'.repeat(8000) },
  }))
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
}

describe('API answers on the wire', () => {
  const server = useTestServer({ plugins: [largeWrite] })
  const client = () =>
    `Basic ${Buffer.from(`${server.settings.clientId}:${server.settings.clientSecret}`).toString('base64')}`
  // Without an argument the header is left out altogether, which is a different case from sending
  // it empty.
  const puzzle = (acceptEncoding?: string) =>
    server.app.inject({
      url: '/api/code',
      query: { captchaType: 'blockPuzzle' },
      headers: {
        authorization: client(),
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    })

  // Brotli wins when several are offered, and deflate alone gets a plain answer.
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('travel a large answer to Accept-Encoding %s as %s, and read back whole', async (accept, encoding) => {
    const res = await puzzle(accept)
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding)
    const body = JSON.parse(decoders[encoding](res.rawPayload).toString()) as {
      data: { repData: { originalImageBase64: string } }
    }
    expect(body.data.repData.originalImageBase64.startsWith('iVBORw0KGgo')).toBe(true)
    if (encoding !== 'identity') {
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      // Base64 spends 8 bits on every 6 of data, so even an image that cannot shrink further packs
      // to about 75% of its text: 100,000 characters hold 75,000 bytes, under the bound of 80,000.
      expect(res.rawPayload.length).toBeLessThan(body.data.repData.originalImageBase64.length * 0.8)
    }
  })

  it('leave an answer under the threshold as it is', async () => {
    // Sent without a token, so the answer is the short 401 envelope although the client accepts
    // br.
    const res = await server.app.inject({ url: '/api/admin/user/info', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(401)
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('replay a write sent again with its key as the same compressed answer', async () => {
    const { headers } = await server.signIn('admin')
    const send = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/test/large',
        headers: { ...headers, 'accept-encoding': 'br', 'idempotency-key': 'tap-large-0001' },
      })
    // The awaits run in order, so the second request leaves only after the first has been answered
    // in full.
    const [first, again] = [await send(), await send()]
    const read = (res: typeof first) => JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as unknown
    expect(first.headers['content-encoding']).toBe('br')
    expect(again.headers['content-encoding']).toBe('br')
    expect(read(again)).toEqual(read(first))
    expect(writes).toBe(1)
  })

  it('leave the push stream unpacked, so that each message goes out as it is written', async () => {
    const { token } = await server.signIn('admin')
    // An injected request resolves once its response ends, which an open stream does not do, so
    // this test listens on a free local port.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.app.server.address() as AddressInfo
    const res = await new Promise<IncomingMessage>((resolve, reject) =>
      get(
        `http://127.0.0.1:${port}/api/iot/messagePush/stream?access_token=${token}`,
        { headers: { 'accept-encoding': 'br, gzip' }, agent: false },
        resolve,
      ).on('error', reject),
    )
    try {
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/)
      expect(res.headers['content-encoding']).toBeUndefined()
      res.setEncoding('utf8')
      // Reads just the first chunk; waiting for the end of the stream would hang.
      const { value } = (await res[Symbol.asyncIterator]().next()) as { value: string }
      expect(value).toMatch(/^retry: /)
    } finally {
      // Runs even when an expectation fails, so that the open stream does not outlive the test.
      res.destroy()
    }
  })
})
