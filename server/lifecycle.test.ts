// The server's commands as an operator runs them: what they print (JSON log records only, one for a start
// that cannot go on), their exit codes, and a shutdown that ends within its bound.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { shutDownWithin } from './lifecycle'

const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-cmd-'))
  dirs.push(dir)
  return dir
}

const baseEnv = (env: Record<string, string>) => ({
  ...process.env,
  DATABASE_URL: '',
  DEMO: '',
  PORT: '0',
  HOST: '127.0.0.1',
  ...env,
})

interface Record_ {
  level: number
  msg: string
  [key: string]: unknown
}

/** Every line must be a record: JSON.parse fails the test on any other. */
const recordsOf = (stdout: string): Record_[] =>
  stdout
    .trim()
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record_)

function run(entry: string, env: Record<string, string>) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', entry], {
    encoding: 'utf8',
    env: baseEnv(env),
    timeout: 60_000,
  })
  return { status: result.status, stderr: result.stderr, records: recordsOf(result.stdout) }
}

const FATAL = 60

describe('a start that cannot go on', { timeout: 60_000 }, () => {
  it('names every bad setting in one record, without a stack, and exits 1', () => {
    const { status, stderr, records } = run('server/main.ts', {
      DATA_DIR: dataDir(),
      PORT: 'eighty',
      CIPHER_KEY: 'short',
      S3_BUCKET: 'files',
      S3_ENDPOINT: 'ftp://store',
    })
    expect([status, stderr]).toEqual([1, ''])
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ level: FATAL, msg: expect.stringMatching(/^bad settings: /) })
    expect(records[0].problems).toEqual([
      expect.stringContaining('PORT'),
      expect.stringContaining('S3_ENDPOINT'),
      expect.stringContaining('CIPHER_KEY'),
    ])
    expect(JSON.stringify(records)).not.toMatch(/\n\s+at /)
  })

  it('tries an unreachable database again, then gives up in one line', () => {
    const { status, stderr, records } = run('server/main.ts', {
      DATABASE_URL: 'postgres://quorvel:secret@127.0.0.1:9/quorvel',
      DATABASE_CONNECT_ATTEMPTS: '2',
    })
    expect([status, stderr]).toEqual([1, ''])
    expect(records.map((r) => [r.level, r.msg])).toEqual([
      [
        40,
        expect.stringMatching(
          /^database 127\.0\.0\.1:9\/quorvel unreachable \(.*ECONNREFUSED.*\); trying again/,
        ),
      ],
      [
        FATAL,
        expect.stringMatching(
          /^database 127\.0\.0\.1:9\/quorvel unreachable after 2 attempts: .*ECONNREFUSED/,
        ),
      ],
    ])
    expect(JSON.stringify(records)).not.toContain('secret')
  })

  it.each<[string, Record<string, string>, RegExp]>([
    ['an empty database without ADMIN_PASSWORD', {}, /^The database is empty: set ADMIN_PASSWORD/],
    ['a database not migrated, told to skip migrations', { SKIP_MIGRATIONS: '1' }, /run npm run migrate$/],
  ])('refuses %s in one line', (_label, env, message) => {
    const { status, stderr, records } = run('server/main.ts', { DATA_DIR: dataDir(), ...env })
    expect([status, stderr]).toEqual([1, ''])
    expect(records.map((r) => [r.level, r.msg])).toEqual([[FATAL, expect.stringMatching(message)]])
  })
})

describe('migrate, then serve', { timeout: 90_000 }, () => {
  it('migrates alone and exits; the server then starts without migrating and prints only records', async () => {
    const dir = dataDir()
    const migrated = run('server/migrate.ts', { DATA_DIR: dir })
    expect([migrated.status, migrated.stderr]).toEqual([0, ''])
    expect(migrated.records.at(-1)).toMatchObject({ msg: expect.stringMatching(/^migrated: 0001_core, /) })
    expect(run('server/migrate.ts', { DATA_DIR: dir }).records.at(-1)?.msg).toBe('the database is up to date')

    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: baseEnv({ DATA_DIR: dir, SKIP_MIGRATIONS: '1', DEMO: '1', DEMO_PASSWORD: 'Demo#2027' }),
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve))
    await expect.poll(() => stdout, { timeout: 60_000 }).toMatch(/running at http/)
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
    expect(stderr).toBe('')
    const messages = recordsOf(stdout).map((r) => r.msg)
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Quorvel is running at http:\/\/localhost:\d+\/$/),
        expect.stringMatching(/^Demo accounts: .*; password: the one set in DEMO_PASSWORD$/),
        'SIGTERM: shutting down',
      ]),
    )
    expect(messages.some((m) => /^migrated/.test(m))).toBe(false)
  })
})

describe('a bounded shutdown', () => {
  it('runs its steps in order and answers true when they end in time', async () => {
    const done: string[] = []
    const steps = ['scheduler', 'app', 'database'].map((name) => async () => void done.push(name))
    expect(await shutDownWithin(1_000, steps, { error: () => {} })).toBe(true)
    expect(done).toEqual(['scheduler', 'app', 'database'])
  })

  it('stops waiting at its bound for a step that hangs, and says so', async () => {
    const said: string[] = []
    const started = Date.now()
    const hanging = () => new Promise<void>(() => {})
    expect(await shutDownWithin(200, [hanging], { error: (m: string) => void said.push(m) })).toBe(false)
    expect(Date.now() - started).toBeLessThan(2_000)
    expect(said).toEqual(['shutdown still waiting after 0.2 s: ending anyway'])
  })
})
