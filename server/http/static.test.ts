import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  createTestDatabase,
  createTestServer,
  useTestServer,
  type TestDatabase,
  type TestServer,
} from '../test/harness'
import { pagePolicy } from './security-headers'

const PAGE_HEADERS = {
  'content-security-policy': pagePolicy(),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
}

function writeFiles(root: string, files: Record<string, string>) {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), content)
  }
}

describe('stored files', () => {
  const server = useTestServer({ seed: false })
  beforeAll(() =>
    writeFiles(server.settings.filesDir, {
      'a/photo.JPG': 'jpeg',
      'a/manual.pdf': '%PDF',
      'a/voice.amr': 'amr',
      'a/sheet.xlsx': 'xlsx',
      'a/page.html': '<script>alert(1)</script>',
      'a/drawing.svg': '<svg onload="alert(1)"/>',
      'a/noext': 'data',
      '.secret': 'hidden',
    }),
  )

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
  })

  it.each([
    ['a/manual.pdf', 'sandbox'],
    ['a/photo.JPG', undefined],
    ['a/page.html', undefined],
  ])('runs %s in a sandbox when a browser shows it: %s', async (name, policy) => {
    const res = await server.app.inject(`/files/${name}`)
    expect(res.headers['content-security-policy']).toBe(policy)
  })

  it.each(['/files/.secret', '/files/../quorvel.sqlite', '/files/%2e%2e/%2e%2e/etc/passwd', '/files/a/'])(
    'does not serve %s',
    async (url) => {
      const res = await server.app.inject(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      // a refusal, not a failure of ours
      expect(res.statusCode).toBeLessThan(500)
      expect(res.body).not.toContain('root:')
    },
  )

  it('says how to build the client while dist/ is missing', async () => {
    const res = await server.app.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
    expect(res.headers).toMatchObject(PAGE_HEADERS)
  })
})

describe('the built client', () => {
  let testDb: TestDatabase
  let server: TestServer
  beforeAll(async () => {
    testDb = await createTestDatabase()
    writeFiles(testDb.settings.distDir, {
      'index.html': '<div id="app"></div>',
      'assets/index-abc.js': 'console.log(1)',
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

  it('serves the assets and keeps /api and /files out of the fallback', async () => {
    expect((await server.app.inject('/assets/index-abc.js')).headers['content-type']).toContain('javascript')
    expect((await server.app.inject('/api/unknown')).json()).toEqual({ code: 1, msg: null, data: null })
    expect((await server.app.inject('/files/none.png')).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'POST', url: '/login' })).statusCode).toBe(404)
  })
})
