/*
 * Tests the files the server hands out: stored files under /files, and the client page with its
 * assets. The first suite runs once per object store, puts the same small files in and checks
 * type, disposition, ranges, revalidation and refused paths. The other two cover the client before
 * and after a build: one server finds no built client, the other gets a dist folder filled by hand
 * before it starts. Both compare with PAGE_HEADERS, which pages and assets share.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  createTestDatabase,
  createTestServer,
  useTestServer,
  type TestDatabase,
  type TestServer,
} from '../test/harness'
import { FILE_STORES } from '../test/object-store'
import { pagePolicy } from './security-headers'

const PAGE_HEADERS = {
  'content-security-policy': pagePolicy(),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
}

function writeFiles(root: string, files: Record<string, string | Buffer>) {
  for (const [name, content] of Object.entries(files)) {
    // The '..' drops the file name, so a/photo.JPG creates the folder a under the root before the
    // file is written.
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), content)
  }
}

const STORED = {
  'a/photo.JPG': 'jpeg',
  'a/manual.pdf': '%PDF',
  'a/voice.amr': 'amr',
  'a/sheet.xlsx': 'xlsx',
  'a/page.html': '<script>alert(1)</script>',
  'a/drawing.svg': '<svg onload="alert(1)"/>',
  'a/noext': 'data',
}

describe.each(FILE_STORES)('stored files in the %s', (_kind, objectStore) => {
  const server = useTestServer({ seed: false, settings: { objectStore: objectStore() } })
  beforeAll(async () => {
    for (const [name, content] of Object.entries(STORED)) {
      // Each is stored as application/octet-stream, so the image/jpeg or audio/amr expected on
      // reading cannot come from the type given here.
      await server.files.put(name, Buffer.from(content), 'application/octet-stream')
    }
    // a hidden file beside them, which no store writes but a folder may hold
    writeFiles(server.settings.filesDir, { '.secret': 'hidden' })
  })

  // The upper-case .JPG must be recognised too. HTML and SVG can carry scripts, and a name without
  // an extension tells nothing of its type, so these three are sent as downloads of plain bytes.
  it.each([
    ['a/photo.JPG', 'image/jpeg', undefined],
    ['a/manual.pdf', 'application/pdf', undefined],
    ['a/voice.amr', 'audio/amr', undefined],
    ['a/sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', undefined],
    ['a/page.html', 'application/octet-stream', 'attachment'],
    ['a/drawing.svg', 'application/octet-stream', 'attachment'],
    ['a/noext', 'application/octet-stream', 'attachment'],
  ])('serves %s as %s, never sniffed', async (name, type, disposition) => {
    const res = await server.app.inject(`/files/${name}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-disposition']).toBe(disposition)
    expect(res.body).toBe(STORED[name as keyof typeof STORED])
  })

  // The HTML page goes without a sandbox; the test above has it sent as an attachment, not shown.
  it.each([
    ['a/manual.pdf', 'sandbox'],
    ['a/photo.JPG', undefined],
    ['a/page.html', undefined],
  ])('runs %s in a sandbox when a browser shows it: %s', async (name, policy) => {
    const res = await server.app.inject(`/files/${name}`)
    expect(res.headers['content-security-policy']).toBe(policy)
  })

  // The body is the 4 bytes %PDF at positions 0 to 3: 1-2 gives PD, 2- runs to the end and gives
  // DF, and 10-20 starts past the end, hence 416.
  it.each<[string, number, string | null]>([
    ['bytes=1-2', 206, 'PD'],
    ['bytes=2-', 206, 'DF'],
    ['bytes=10-20', 416, null],
  ])('answers the range %s of a PDF with %i', async (range, status, body) => {
    const res = await server.app.inject({ url: '/files/a/manual.pdf', headers: { range } })
    expect(res.statusCode).toBe(status)
    if (body !== null) {
      expect(res.body).toBe(body)
      // slice(6) removes 'bytes=', and an open end becomes the last position: 'bytes=2-' is
      // expected back as 'bytes 2-3/4'.
      expect(res.headers['content-range']).toBe(`bytes ${range.slice(6).replace(/-$/, '-3')}/4`)
      expect(res.headers['content-type']).toBe('application/pdf')
      expect(res.headers['content-security-policy']).toBe('sandbox')
    }
  })

  it('answers a HEAD with the length, and a revalidation with 304', async () => {
    const head = await server.app.inject({ method: 'HEAD', url: '/files/a/photo.JPG' })
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, '4', ''])
    const etag = String(head.headers.etag)
    // The tag from the HEAD answer is sent back with a GET, so both methods must give the same
    // file the same tag.
    const again = await server.app.inject({ url: '/files/a/photo.JPG', headers: { 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
  })

  it.each([
    '/files/.secret',
    '/files/../quorvel.sqlite',
    '/files/%2e%2e/%2e%2e/etc/passwd',
    '/files/a/',
    '/files/a/none.png',
  ])('does not serve %s', async (url) => {
    const res = await server.app.inject(url)
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    // a refusal, not a failure of ours
    expect(res.statusCode).toBeLessThan(500)
    // The status alone would not show a leak in the body: 'root:' is text of a passwd file,
    // 'hidden' the content of .secret.
    expect(res.body).not.toContain('root:')
    expect(res.body).not.toContain('hidden')
  })
})

describe('the client while unbuilt', () => {
  const server = useTestServer({ seed: false })

  it('says how to build the client while dist/ is missing', async () => {
    const res = await server.app.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
    expect(res.headers).toMatchObject(PAGE_HEADERS)
  })
})

/**
 * The twins are compressed from this same string, so each of them must decode back to it.
 */
const ENTRY = `export const rows = ${JSON.stringify(Array.from({ length: 100 }, (_, id) => ({ id })))}\n`

describe('the built client', () => {
  let testDb: TestDatabase
  let server: TestServer
  beforeAll(async () => {
    // The database comes first because its settings name the dist folder; the files are in place
    // before the server starts.
    testDb = await createTestDatabase()
    // what the build writes: a hashed script with its brotli and gzip twins, a style sheet small enough to
    // stay plain, and files under names without a hash
    writeFiles(testDb.settings.distDir, {
      'index.html': '<div id="app"></div>',
      'assets/index-abc.js': 'console.log(1)',
      'assets/entry-Ab3_x-9Z.js': ENTRY,
      'assets/entry-Ab3_x-9Z.js.br': brotliCompressSync(ENTRY),
      'assets/entry-Ab3_x-9Z.js.gz': gzipSync(ENTRY),
      'assets/tiny-Qw3rTy12.css': 'a{}',
      'favicon.ico': 'ico',
    })
    server = await createTestServer({ seed: false, database: testDb })
  })
  afterAll(async () => {
    await server.close()
    await testDb.drop()
  })

  it.each(['/', '/login', '/repair-info?id=3'])('answers %s with index.html', async (url) => {
    const res = await server.app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toBe('<div id="app"></div>')
  })

  it.each(['/', '/login', '/repair-info?id=3', '/assets/index-abc.js'])(
    'sends %s with the page policy',
    async (url) => {
      const res = await server.app.inject(url)
      expect(res.headers).toMatchObject(PAGE_HEADERS)
    },
  )

  // A fallback that caught too much would answer these with the client page: an unknown API
  // address must stay a JSON envelope, a missing stored file a 404, and a POST to a page address
  // is no page view.
  it('serves the assets and keeps /api and /files out of the fallback', async () => {
    expect((await server.app.inject('/assets/index-abc.js')).headers['content-type']).toContain('javascript')
    expect((await server.app.inject('/api/unknown')).json()).toEqual({ code: 1, msg: null, data: null })
    expect((await server.app.inject('/files/none.png')).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'POST', url: '/login' })).statusCode).toBe(404)
  })

  const get = (url: string, acceptEncoding?: string, method: 'GET' | 'HEAD' = 'GET') =>
    server.app.inject({ method, url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

  // With equal weights br wins in whichever order the header lists it. Only br and gzip twins
  // exist, so deflate alone gets the plain file, with no Content-Encoding.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br, gzip', 'br', brotliDecompressSync],
    // the client's own weights win over ours
    ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['deflate', undefined, (body: Buffer) => body],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with the %s file', async (accept, encoding, decode) => {
    const res = await get('/assets/entry-Ab3_x-9Z.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    // Expected on the plain answer too: without it a shared cache could hand one client's brotli
    // copy to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload keeps the bytes; reading the body as text first would damage compressed data.
    expect(decode(res.rawPayload).toString('utf8')).toBe(ENTRY)
    expect(res.headers).toMatchObject(PAGE_HEADERS)
  })

  it('falls back to the plain file where the build wrote no twin', async () => {
    const res = await get('/assets/tiny-Qw3rTy12.css', 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toContain('text/css')
    expect(res.body).toBe('a{}')
  })

  // 31,536,000 seconds are 365 days. A name with a hash changes with its content, so the file may
  // be kept that long; index.html keeps its name across builds and is revalidated each time, under
  // every page address that falls back to it.
  it.each([
    ['/assets/entry-Ab3_x-9Z.js', 'gzip, br', 'public, max-age=31536000, immutable'],
    ['/assets/entry-Ab3_x-9Z.js', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Qw3rTy12.css', undefined, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, br', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
    ['/login', undefined, 'no-cache'],
    ['/repair-info?id=3', 'gzip', 'no-cache'],
    // no hash in the name: a new release may change it under the same address
    ['/assets/index-abc.js', undefined, 'public, max-age=0'],
    ['/favicon.ico', undefined, 'public, max-age=0'],
  ])('caches %s (Accept-Encoding %s) as %s', async (url, accept, cacheControl) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await get(url, accept, method)
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe(cacheControl)
    }
  })
})
