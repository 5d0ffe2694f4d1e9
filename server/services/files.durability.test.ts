// What the server acknowledged survives a kill: the real server in a child process, killed with SIGKILL while
// uploads are still arriving, then started again on the same folder.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readSettings } from '../settings'
import { startServerProcess, type ServerProcess } from '../test/child-server'
import { lostWrites, tokenBeside, uploadFile, writeUntilKilled } from '../test/writers'
import { foldersToSync } from './file-store'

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

// far more uploads than lanes, so that some are still on their way however late the kill lands
const UPLOADS = 200
const LANES = 40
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
    const { token } = await tokenBeside(settings)

    // many uploads on their way at once, so that the kill comes while some are still arriving
    const { acknowledged, refused } = await writeUntilKilled(
      first,
      { writes: UPLOADS, killAfter: KILL_AFTER, concurrency: LANES },
      (n) => uploadFile(first.url, token, n),
    )
    expect(refused).toEqual([])
    expect(first.child.signalCode).toBe('SIGKILL')
    // the kill came while uploads were still arriving, not after the last
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER)
    expect(acknowledged.length).toBeLessThan(UPLOADS)

    const second = await startServerProcess(dataDir)
    running.push(second)
    expect(await lostWrites(settings, second.url, { uploads: acknowledged, records: [] })).toEqual({
      uploads: [],
      records: [],
    })
  })
})
