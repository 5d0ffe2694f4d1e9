// The stored files past one machine: the bucket any instance reads, the order of bytes and row, and the
// one-shot copy of a folder into a bucket.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SAMPLES } from './file-samples'
import { BucketFileStore, FolderFileStore, isStoredKey, type FileStore } from './file-store'
import { copyFolderToBucket } from './file-copy'
import { storeFile } from './files'
import {
  createTestDatabase,
  createTestServer,
  useTestServer,
  type TestDatabase,
  type TestServer,
} from '../test/harness'
import { testBucket } from '../test/object-store'

describe('a stored file key', () => {
  // Splitting on "/" turns "a//b" and the leading slash of "/etc/passwd" into empty steps, and the
  // dot rule catches both ".." and ".secret". A backslash is refused outright, since "a\..\b"
  // would otherwise pass as a single step.
  it.each<[string, boolean]>([
    ['2027/01/0a1b.jpg', true],
    ['menu/drop-blue-on.png', true],
    ['', false],
    ['../quorvel.sqlite', false],
    ['a/../../b', false],
    ['.secret', false],
    ['a//b', false],
    ['/etc/passwd', false],
    ['a\\..\\b', false],
  ])('%j is a key: %s', (key, ok) => {
    expect(isStoredKey(key)).toBe(ok)
  })
})

describe('the file service and its store', () => {
  const server = useTestServer()
  // An unreplaced method is found through the prototype, so a test can change one method without
  // touching the store that the server itself uses.
  const uploader = async () => ({ userId: await server.userIdOf('repairer'), tenantId: null })
  const rows = () => server.db.selectFrom('sys_file').select('file_name').execute()
  /** the test server's store with some of its methods replaced */
  const over = (changes: Partial<FileStore>): FileStore =>
    Object.assign(Object.create(server.files) as FileStore, changes)

  it('writes the row only once the store has acknowledged the bytes', async () => {
    // Does nothing until put is called; put then swaps in the function that lets the write go
    // ahead.
    let acknowledge = () => {}
    const gated = over({
      put: (key, bytes, type) =>
        new Promise<void>((resolve, reject) => {
          // The promise that put returned stays pending until this runs the real put and passes on
          // its outcome, so the test decides when the bytes count as stored.
          acknowledge = () => server.files.put(key, bytes, type).then(resolve, reject)
        }),
    })
    const before = await rows()
    // Not awaited here: storeFile waits for put, and put settles only after acknowledge is called
    // below.
    const stored = storeFile(server.db, gated, await uploader(), SAMPLES.png, 'p.png')
    // Gives storeFile time to reach put, and a row written too early time to show up in the
    // comparison that follows.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(await rows()).toEqual(before)
    acknowledge()
    const { url } = await stored
    // The returned url doubles as the store's key and as the row's file_name.
    expect(await server.files.read(url)).toEqual(SAMPLES.png)
    expect((await rows()).map((r) => r.file_name)).toContain(url)
  })

  it('writes no row when the store refuses, and removes the file when the row fails', async () => {
    const before = await rows()
    const refusing = over({ put: () => Promise.reject(new Error('store down')) })
    await expect(storeFile(server.db, refusing, await uploader(), SAMPLES.png, 'p.png')).rejects.toThrow(
      'store down',
    )
    expect(await rows()).toEqual(before)

    const kept: string[] = []
    const removed: string[] = []
    const watched = over({
      put: async (key) => void kept.push(key),
      remove: async (key) => void removed.push(key),
    })
    // a user that is not there: the row cannot be written
    await expect(
      storeFile(server.db, watched, { userId: 1e9, tenantId: 1e9 }, SAMPLES.png, 'p.png'),
    ).rejects.toThrow()
    expect(removed).toEqual(kept)
    expect(await rows()).toEqual(before)
  })
})

describe('copying a folder into a bucket', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-copy-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // Three keys in three folders; the totals of the copy reports below add up to this three.
  const files = { '2027/01/a.png': SAMPLES.png, '2027/02/b.pdf': SAMPLES.pdf, 'menu/c.png': SAMPLES.png }
  beforeAll(() => {
    for (const [key, bytes] of Object.entries(files)) {
      // The join resolves "..", so for 2027/01/a.png this makes the folder 2027/01 under dir.
      mkdirSync(join(dir, key, '..'), { recursive: true })
      writeFileSync(join(dir, key), bytes)
    }
    // A hidden name is no stored key, so keys() passes over it and it appears in neither count.
    writeFileSync(join(dir, '.DS_Store'), 'x')
  })

  it('copies every stored file under its key, and a second run only what is missing', async () => {
    const settings = testBucket()
    const bucket = new BucketFileStore(settings)
    await bucket.ensureBucket()
    try {
      // One of the three files is there beforehand, so the first run copies two and finds one
      // present; the second run finds all three.
      await bucket.put('menu/c.png', SAMPLES.png, 'image/png')
      expect(await copyFolderToBucket(new FolderFileStore(dir), bucket)).toEqual({ copied: 2, present: 1 })
      for (const [key, bytes] of Object.entries(files)) expect(await bucket.read(key)).toEqual(bytes)
      expect(await copyFolderToBucket(new FolderFileStore(dir), bucket)).toEqual({ copied: 0, present: 3 })
    } finally {
      // Destroys the S3 client even when an expectation above fails.
      bucket.close()
    }
  })

  it('runs as a command, making the bucket, and says what it did in a log record', () => {
    const settings = testBucket()
    // The command is a process of its own, so the bucket's settings reach it through the
    // environment. Nothing here calls ensureBucket; the command has to do that before it copies.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/copy-files.ts', dir], {
      encoding: 'utf8',
      env: {
        ...process.env,
        S3_BUCKET: settings.bucket,
        S3_ENDPOINT: settings.endpoint!,
        S3_ACCESS_KEY_ID: settings.accessKeyId!,
        S3_SECRET_ACCESS_KEY: settings.secretAccessKey!,
        S3_FORCE_PATH_STYLE: '1',
        DATABASE_URL: '',
      },
    })
    // Compared as a pair so that a failing run shows its error output beside the exit status.
    expect([result.status, result.stderr]).toEqual([0, ''])
    // Every line of output has to parse as JSON, or the test fails here; the summary is the last
    // record.
    const records = result.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
    expect(records.at(-1)).toMatchObject({ copied: 3, present: 0, msg: 'copied 3 files' })
  })
})

// Two instances on one PostgreSQL database, each with a data folder of its own as two machines have, and the
// stored files in one bucket.
describe.runIf(process.env.DATABASE_URL)('two instances on one database and one bucket', () => {
  let testDb: TestDatabase
  const servers: TestServer[] = []
  beforeAll(async () => {
    const objectStore = testBucket()
    testDb = await createTestDatabase({ objectStore })
    // Started one after the other, and only the first is asked to seed, since both use the same
    // database.
    for (const seed of [true, false]) {
      const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-instance-'))
      // Separate folders make sure that a file kept on one instance's disk could not be served by
      // the other.
      const settings = { dataDir, filesDir: join(dataDir, 'files'), objectStore }
      servers.push(await createTestServer({ database: testDb, seed, settings }))
    }
  })
  // The servers close first, because PostgreSQL by default refuses to drop a database that still
  // has connections.
  afterAll(async () => {
    for (const server of servers) {
      await server.close()
      rmSync(server.settings.dataDir, { recursive: true, force: true })
    }
    await testDb.drop()
  })

  it('serves on one instance what was uploaded through the other', async () => {
    const [a, b] = servers
    const res = await a.app.inject({
      method: 'POST',
      url: '/api/admin/sys-file/upload/base64',
      headers: (await a.signIn('repairer')).headers,
      payload: { base64: `data:application/pdf;base64,${SAMPLES.pdf.toString('base64')}`, fileName: 'm.pdf' },
    })
    const { url } = res.json().data
    const served = await b.app.inject(`/files/${url}`)
    expect([
      served.statusCode,
      served.headers['content-type'],
      served.headers['content-security-policy'],
    ]).toEqual([200, 'application/pdf', 'sandbox'])
    // Compares the raw bytes, not the body decoded as text.
    expect(served.rawPayload).toEqual(SAMPLES.pdf)
    // Both ends of an HTTP range are included, so 0-3 asks for four bytes, the "%PDF" that opens
    // the sample.
    const part = await b.app.inject({ url: `/files/${url}`, headers: { range: 'bytes=0-3' } })
    expect([part.statusCode, part.body]).toEqual([206, '%PDF'])
  })
})
