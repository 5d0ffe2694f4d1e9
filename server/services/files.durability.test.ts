// What the server acknowledged survives a kill: the real server in a child process, killed with SIGKILL while
// uploads are still arriving, then started again on the same folder.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { issueToken } from '../auth/tokens'
import { openDatabase } from '../db/index'
import { readSettings } from '../settings'
import { startServerProcess, type ServerProcess } from '../test/child-server'
import { SAMPLES } from './file-samples'
import { foldersToSync } from './files'

describe('the folders an upload syncs', () => {
  it.each<[string, string | undefined, string[]]>([
    ['/d/files/2027/01', undefined, ['/d/files/2027/01']],
    ['/d/files/2027/01', '/d/files/2027/01', ['/d/files/2027', '/d/files/2027/01']],
    ['/d/files/2027/01', '/d/files/2027', ['/d/files', '/d/files/2027', '/d/files/2027/01']],
    ['/d/files/2027/01', '/d/files', ['/d', '/d/files', '/d/files/2027', '/d/files/2027/01']],
  ])('%s, first created %s: %j', (folder, firstCreated, folders) => {
    expect(foldersToSync(folder, firstCreated)).toEqual(folders)
  })
})

const UPLOADS = 40
const KILL_AFTER = 15

describe('a server killed mid-run', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-crash-'))
  const settings = readSettings({ DATA_DIR: dataDir })
  const running: ServerProcess[] = []
  afterAll(async () => {
    await Promise.all(running.map((server) => server.stop('SIGKILL')))
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps every upload it acknowledged, row and file', { timeout: 120_000 }, async () => {
    const first = await startServerProcess(dataDir)
    running.push(first)
    // a token row written beside the server: the sign-in road needs the captcha and the cipher
    const side = await openDatabase(settings)
    const user = await side.db.selectFrom('sys_user').select('id').orderBy('id').executeTakeFirstOrThrow()
    const { token } = await issueToken(side.db, user.id, settings.clientId)
    await side.close()

    const acknowledged = new Map<number, { url: string; bytes: Buffer }>()
    let killed: Promise<void> | null = null
    const upload = async (i: number) => {
      const bytes = Buffer.concat([SAMPLES.pdf, Buffer.from(`% upload ${i}\n`)])
      const form = new FormData()
      form.append('file', new Blob([bytes]), `upload-${i}.pdf`)
      const res = await fetch(`${first.url}api/admin/sys-file/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      })
      const { code, data } = (await res.json()) as { code: number; data: { id: number; url: string } }
      expect(code).toBe(0)
      acknowledged.set(data.id, { url: data.url, bytes })
      if (acknowledged.size === KILL_AFTER) killed = first.stop('SIGKILL')
    }
    // the uploads still on their way when the server dies fail; only the acknowledged ones count
    const results = await Promise.allSettled(Array.from({ length: UPLOADS }, (_, i) => upload(i)))
    const refused = results.filter((r) => r.status === 'rejected' && !(r.reason instanceof TypeError))
    expect(refused).toEqual([])
    await killed
    expect(first.child.signalCode).toBe('SIGKILL')
    // the kill came while uploads were still arriving, not after the last
    expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER)
    expect(acknowledged.size).toBeLessThan(UPLOADS)

    const second = await startServerProcess(dataDir)
    running.push(second)
    const after = await openDatabase(settings)
    const rows = await after.db
      .selectFrom('sys_file')
      .select(['id', 'file_name'])
      .where('id', 'in', [...acknowledged.keys()])
      .execute()
    await after.close()
    expect(new Map(rows.map((r) => [r.id, r.file_name]))).toEqual(
      new Map([...acknowledged].map(([id, a]) => [id, a.url])),
    )
    for (const { url, bytes } of acknowledged.values()) {
      expect(readFileSync(join(settings.filesDir, url))).toEqual(bytes)
      const served = await fetch(`${second.url}files/${url}`)
      expect(served.status).toBe(200)
    }
  })
})
