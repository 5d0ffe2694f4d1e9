/*
 * Checks how readSettings turns a plain map of environment texts into typed settings. The tests
 * hand in their own map, because the parameter falls back to process.env only when it is left out,
 * so variables of the machine running them do not stand in for it. Table rows pair an input with
 * the expected value or, for refused input, with a pattern that the thrown message must match. No
 * database or server is started.
 */
import { isAbsolute, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_CIPHER_KEY } from '../model/settings'
import {
  DEFAULT_MAX_ROWS,
  DEFAULT_PICTURE_MAX_PIXELS,
  DEFAULT_TOKEN_TTL_SECONDS,
  readSettings,
  SettingsError,
} from './settings'

describe('server settings', () => {
  it('has a working default for everything', () => {
    const s = readSettings({})
    expect(s).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: null,
      cipherKey: DEMO_CIPHER_KEY,
      clientId: 'qrvl',
      clientSecret: 'qrvl',
      tokenTtlSeconds: DEFAULT_TOKEN_TTL_SECONDS,
      timeZone: 'Asia/Shanghai',
      demo: false,
      telemetrySimulator: false,
      demoPassword: null,
      adminUsername: 'admin',
      adminPassword: null,
      captchaFixedX: null,
      maxRows: DEFAULT_MAX_ROWS,
      sqliteSynchronous: 'FULL',
      pictureMaxPixels: DEFAULT_PICTURE_MAX_PIXELS,
      logLevel: 'info',
    })
    // The folder defaults to "data" resolved against the working directory, so its full path
    // differs between machines; only its being absolute and the two paths derived from it can be
    // pinned.
    expect(isAbsolute(s.dataDir)).toBe(true)
    expect(s.sqlitePath).toBe(join(s.dataDir, 'quorvel.sqlite'))
    expect(s.filesDir).toBe(join(s.dataDir, 'files'))
  })

  // DEMO_PASSWORD is given as an empty text and must come out as null, just as if it were missing.
  it('reads the environment, treating empty values as unset', () => {
    const s = readSettings({
      PORT: '9000',
      DATABASE_URL: 'postgres://db/q',
      DATA_DIR: '/srv/q',
      TOKEN_TTL_SECONDS: '600',
      TIME_ZONE: 'Europe/Berlin',
      DEMO_PASSWORD: '',
      ADMIN_USERNAME: 'root',
      ADMIN_PASSWORD: 'Op3rator#set',
      CAPTCHA_FIXED_X: '120.5',
      MAX_ROWS: '50000',
      PICTURE_MAX_PIXELS: '250000',
      CLIENT_ID: 'app',
      CLIENT_SECRET: 's3',
    })
    expect(s).toMatchObject({
      port: 9000,
      databaseUrl: 'postgres://db/q',
      dataDir: '/srv/q',
      sqlitePath: '/srv/q/quorvel.sqlite',
      tokenTtlSeconds: 600,
      timeZone: 'Europe/Berlin',
      demoPassword: null,
      adminUsername: 'root',
      adminPassword: 'Op3rator#set',
      captchaFixedX: 120.5,
      maxRows: 50000,
      pictureMaxPixels: 250000,
      clientId: 'app',
      clientSecret: 's3',
    })
  })

  // Letter case does not matter, and an empty text takes the fallback, which is false for DEMO.
  it.each([
    ['1', true],
    ['true', true],
    ['ON', true],
    ['0', false],
    ['no', false],
    ['', false],
  ])('reads DEMO=%j as %s', (value, demo) => {
    expect(readSettings({ DEMO: value }).demo).toBe(demo)
  })

  // TELEMETRY_SIMULATOR takes the value of DEMO as its fallback, so DEMO=1 alone turns it on,
  // while an explicit 0 or 1 wins over DEMO.
  it.each([
    [{}, false],
    [{ DEMO: '1' }, true],
    [{ DEMO: '1', TELEMETRY_SIMULATOR: '0' }, false],
    [{ TELEMETRY_SIMULATOR: '1' }, true],
  ])('runs the telemetry simulator with %j: %s', (env, on) => {
    expect(readSettings(env).telemetrySimulator).toBe(on)
  })

  // Several rows sit just outside a range: a token must last at least 60 seconds, a list hold at
  // least 1 row, and the pixel limit be at least 100 * 100 = 10000, so 64 is refused.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_SECONDS: '5' }, /TOKEN_TTL_SECONDS/],
    [{ CAPTCHA_FIXED_X: 'left' }, /CAPTCHA_FIXED_X/],
    [{ CIPHER_KEY: 'short' }, /CIPHER_KEY/],
    [{ TIME_ZONE: 'Mars/Olympus_Mons' }, /TIME_ZONE/],
    [{ MAX_ROWS: '0' }, /MAX_ROWS/],
    [{ MAX_ROWS: 'all' }, /MAX_ROWS/],
    [{ PICTURE_MAX_PIXELS: '64' }, /PICTURE_MAX_PIXELS/],
    [{ DEMO: 'maybe' }, /DEMO/],
    [{ ADMIN_PASSWORD: 'short' }, /ADMIN_PASSWORD/],
    // OFF would acknowledge writes that a crash of the machine takes back
    [{ SQLITE_SYNCHRONOUS: 'OFF' }, /SQLITE_SYNCHRONOUS/],
    [{ SQLITE_SYNCHRONOUS: '1' }, /SQLITE_SYNCHRONOUS/],
  ])('refuses %j at start', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})

describe('SQLITE_SYNCHRONOUS', () => {
  // The text is trimmed and upper-cased before it is compared, so " Normal " becomes NORMAL.
  it.each([
    ['FULL', 'FULL'],
    ['normal', 'NORMAL'],
    [' Normal ', 'NORMAL'],
    ['', 'FULL'],
  ])('reads %j as %s', (value, mode) => {
    expect(readSettings({ SQLITE_SYNCHRONOUS: value }).sqliteSynchronous).toBe(mode)
  })
})

describe('TRUST_PROXY', () => {
  // Digits alone are a hop count, so "2" gives the number 2 and not a list. Anything else that is
  // not true or false is split at commas and trimmed, which drops the space before fd00::/8.
  it.each<[string | undefined, boolean | number | string[]]>([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['TRUE', true],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, fd00::/8,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('reads %j as %j', (value, trust) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust)
  })

  // Host names are not looked up, an IPv4 prefix ends at 32, and a trailing comma leaves an empty
  // entry that is no address. "-1" is not all digits, so it is tried as an address and fails.
  it.each(['yes', 'proxy.local', '10.0.0.0/33', '10.0.0.1/8/8', '10.0.0.1,', '-1'])(
    'refuses %j at start',
    (value) => {
      expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/)
    },
  )
})

describe('the client build hosts of the page policy', () => {
  // Only the origin is kept: the port stays, the path and the tile placeholders go. A relative
  // address such as /files/ adds no host, and two addresses on one origin give one entry.
  it.each<[Record<string, string>, string[]]>([
    [{}, []],
    [{ API_URL: 'https://api.example.com:9999/api', FILE_URL: '/files/' }, ['https://api.example.com:9999']],
    [
      { API_URL: 'https://q.example.com/api', FILE_URL: 'https://q.example.com/files/' },
      ['https://q.example.com'],
    ],
    [{ MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png' }, ['https://tiles.example.com']],
  ])('takes the absolute addresses of %j', (env, hosts) => {
    expect(readSettings(env).clientHosts).toEqual(hosts)
  })
})

describe('the settings of several instances', () => {
  it('defaults to one machine: the folder, a pool of 10, migrations at start, a 20 s shutdown', () => {
    expect(readSettings({})).toMatchObject({
      objectStore: null,
      databasePoolSize: 10,
      databaseListenUrl: null,
      databaseConnectAttempts: 5,
      skipMigrations: false,
      shutdownTimeoutMs: 20_000,
    })
  })

  it('reads the bucket, the pool and the listener', () => {
    const s = readSettings({
      S3_BUCKET: 'quorvel-files',
      S3_ENDPOINT: 'http://minio:9000',
      S3_ACCESS_KEY_ID: 'id',
      S3_SECRET_ACCESS_KEY: 'secret',
      S3_FORCE_PATH_STYLE: '1',
      DATABASE_URL: 'postgres://pgbouncer:6432/q',
      DATABASE_LISTEN_URL: 'postgresql://db:5432/q',
      DATABASE_POOL_SIZE: '4',
      SKIP_MIGRATIONS: '1',
      SHUTDOWN_TIMEOUT_SECONDS: '5',
    })
    // S3_REGION is not given, so the region is the default, and the 5 seconds of the shutdown come
    // out as 5000 milliseconds.
    expect(s).toMatchObject({
      objectStore: {
        bucket: 'quorvel-files',
        endpoint: 'http://minio:9000',
        region: 'us-east-1',
        accessKeyId: 'id',
        secretAccessKey: 'secret',
        forcePathStyle: true,
      },
      databaseListenUrl: 'postgresql://db:5432/q',
      databasePoolSize: 4,
      skipMigrations: true,
      shutdownTimeoutMs: 5_000,
    })
    // the SDK's own chain of keys where none are set
    expect(readSettings({ S3_BUCKET: 'b' }).objectStore).toMatchObject({ accessKeyId: null, endpoint: null })
  })

  it.each([
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_URL: 'mysql://db/q' }, /DATABASE_URL must be a postgres/],
    [{ DATABASE_LISTEN_URL: 'db:5432' }, /DATABASE_LISTEN_URL/],
    [{ SHUTDOWN_TIMEOUT_SECONDS: '0' }, /SHUTDOWN_TIMEOUT_SECONDS/],
    [{ S3_ENDPOINT: 'http://minio:9000' }, /S3_BUCKET must be set/],
    [{ S3_BUCKET: 'b', S3_ENDPOINT: 'minio:9000' }, /S3_ENDPOINT/],
    [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, /set together/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ API_URL: 'http://' }, /API_URL/],
  ])('refuses %j at start', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })

  it('names every bad value at once, and no password of a database address', () => {
    const bad = { PORT: 'x', DEMO: 'maybe', CIPHER_KEY: 'short', DATABASE_URL: 'mysql://root:hunter2@db/q' }
    // Kept outside the try so that a call that does not throw leaves it undefined and fails the
    // instance check below.
    let error: unknown
    try {
      readSettings(bad)
    } catch (thrown) {
      error = thrown
    }
    expect(error).toBeInstanceOf(SettingsError)
    const { problems, message } = error as SettingsError
    // Problems come in the order the settings are read, and each message starts with its
    // variable's name. DEMO fails twice, once for itself and once as the simulator's fallback, yet
    // is listed once because equal messages are merged.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(['PORT', 'DATABASE_URL', 'CIPHER_KEY', 'DEMO'])
    expect(message).not.toContain('hunter2')
  })
})
