// A tiny real HTTP server for the client's tests: each test says how to answer and reads what arrived.
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Seen {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  body: string
}

export interface Answer {
  status?: number
  /**
   * Sent as JSON; null counts as missing and gives the default envelope.
   */
  body?: unknown
  /** never answer (for time-outs) */
  hang?: boolean
  /** cut the connection (for network failures) */
  drop?: boolean
}

export interface TestServer {
  base: string
  seen: Seen[]
  close(): Promise<void>
}

export async function startTestServer(answer: (seen: Seen) => Answer | Promise<Answer>): Promise<TestServer> {
  const seen: Seen[] = []
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://test')
      const request = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      }
      // Recorded before the answer is asked for, so a test can see that a request has arrived
      // while its answer is still held back.
      seen.push(request)
      const a = await answer(request)
      if (a.hang) return
      if (a.drop) return void req.socket.destroy()
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' })
      // Without a body the reply is a code 0 envelope, so an empty Answer means plain success.
      res.end(JSON.stringify(a.body ?? { code: 0, msg: null, data: null }))
    })
  })
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a hanging answer keeps one open; cutting them
        // first lets the callback come.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
