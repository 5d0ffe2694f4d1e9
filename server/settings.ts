// Every setting of the server with its default. The defaults give a working local demo; a deployment sets its
// own secrets through the environment (or a .env file that main.ts loads).
import { isIP } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clientCredentialsOf, DEMO_CIPHER_KEY, readClientBuildSettings, type Env } from '../model/settings'
import { DEFAULT_TIME_ZONE, isTimeZone } from './db/time'

export interface Settings {
  port: number
  host: string
  /** PostgreSQL connection; null means the embedded SQLite database */
  databaseUrl: string | null
  /** most PostgreSQL connections of the query pool; the push listener holds one more of its own */
  databasePoolSize: number
  /** the push listener's own connection, direct to PostgreSQL where the pool goes through a pooler */
  databaseListenUrl: string | null
  /** how often start-up tries to reach the database before it gives up */
  databaseConnectAttempts: number
  /** start without running the migrations (a deployment that runs `npm run migrate` first) */
  skipMigrations: boolean
  /** how long a shutdown may wait for running requests and jobs before the process ends anyway */
  shutdownTimeoutMs: number
  dataDir: string
  /** the SQLite file (":memory:" is allowed, for tests) */
  sqlitePath: string
  /**
   * how far SQLite waits for the disk before it acknowledges a commit: FULL survives a power loss, NORMAL (in
   * WAL mode) only a crash of the process
   */
  sqliteSynchronous: SqliteSynchronous
  /** stored files, served under /files/, when no object store is set */
  filesDir: string
  /** an S3-compatible bucket for the stored files in place of the folder; null keeps them in `filesDir` */
  objectStore: ObjectStoreSettings | null
  /** the built client, served at / */
  distDir: string
  cipherKey: string
  clientId: string
  clientSecret: string
  tokenTtlSeconds: number
  /** the IANA zone of every stored and compared time text, whatever the process's own zone */
  timeZone: string
  /** an empty database gets the demo data set and its accounts; else only the administrator below */
  demo: boolean
  /**
   * the demo's stand-in for the instruments fills the telemetry store with a reading a minute; on in demo
   * mode unless set
   */
  telemetrySimulator: boolean
  /** how often the maintenance plans' tasks are looked for, in milliseconds */
  planTaskIntervalMs: number
  /**
   * tests only: a file holding the time ("yyyy-MM-dd hh:mm:ss") the maintenance plans' generator takes for
   * now, so that a browser test can move its clock; null in normal use
   */
  planClockFile: string | null
  /** password of the demo accounts at seeding; null means a generated one */
  demoPassword: string | null
  /** the administrator an empty database starts with outside demo mode */
  adminUsername: string
  /** that administrator's first password; required for the first start of an empty database outside demo mode */
  adminPassword: string | null
  /** pins the captcha gap for browser tests; null in normal use */
  captchaFixedX: number | null
  /** the official account the WeChat build signs its pages for: the same id the client build carries */
  wxAppId: string
  /** the account's current JS-SDK ticket; null leaves the WeChat signature unconfigured */
  wxJsapiTicket: string | null
  /** largest file the file service stores */
  uploadMaxBytes: number
  /** most rows one list answer holds, a page or all rows; a request for more is refused rather than cut */
  maxRows: number
  /** largest distance between two face descriptors that still counts as the same person */
  faceMatchThreshold: number
  /** how long a face verification may be used by a work order */
  faceVerificationTtlSeconds: number
  /** most pixels a picture that the server decodes may declare in its header; larger ones are refused unread */
  pictureMaxPixels: number
  /** origins outside this server that the built client addresses (its API and file host when absolute) */
  clientHosts: string[]
  /** which proxies may name the client's address in X-Forwarded-For (Fastify's trustProxy); false trusts none */
  trustProxy: boolean | number | string[]
  logLevel: string
}

export interface ObjectStoreSettings {
  bucket: string
  /** the store's address; null means AWS's own for the region */
  endpoint: string | null
  region: string
  /** null leaves the keys to the SDK's own chain (environment, profile, instance role) */
  accessKeyId: string | null
  secretAccessKey: string | null
  /** bucket in the path (http://host/bucket/key), as most stores other than AWS's want */
  forcePathStyle: boolean
}

/** Every bad setting at once, one per line of the message. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`bad settings: ${problems.join('; ')}`)
  }
}

export const SQLITE_SYNCHRONOUS_MODES = ['FULL', 'NORMAL'] as const
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS_MODES)[number]
export const DEFAULT_SQLITE_SYNCHRONOUS: SqliteSynchronous = 'FULL'

// PostgreSQL's default of 100 connections then serves about nine instances, each with its listener
export const DEFAULT_DATABASE_POOL_SIZE = 10
export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60
// A phone list or picker with more rows than this is past use, and one answer of it already takes its
// decoration queries, memory and serialisation from everyone else's requests.
export const DEFAULT_MAX_ROWS = 5_000
// An HD camera frame, more than a phone's face capture sends. The slowest 8-bit PNG of this size (noise, Paeth
// filter) decodes in about 50 ms on one core, so no picture holds a decoding thread for long.
export const DEFAULT_PICTURE_MAX_PIXELS = 1280 * 720

// Not `new URL('..', import.meta.url)`: the bundler rewrites that form into the page's address when the
// client's component tests load server modules to talk to a real server.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim()
  return value ? value : null
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === null) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function flag(env: Env, name: string, fallback = false): boolean {
  const raw = text(env, name)
  if (raw === null) return fallback
  if (/^(1|true|yes|on)$/i.test(raw)) return true
  if (/^(0|false|no|off)$/i.test(raw)) return false
  throw new Error(`${name} must be 1 or 0, got "${raw}"`)
}

function adminPassword(env: Env): string | null {
  const value = text(env, 'ADMIN_PASSWORD')
  if (value !== null && value.length < 8) throw new Error('ADMIN_PASSWORD must be at least 8 characters long')
  return value
}

function optionalNumber(env: Env, name: string): number | null {
  const raw = text(env, name)
  if (raw === null) return null
  const value = Number(raw)
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`)
  return value
}

function timeZone(env: Env): string {
  const value = text(env, 'TIME_ZONE') ?? DEFAULT_TIME_ZONE
  if (!isTimeZone(value))
    throw new Error(`TIME_ZONE must be a time zone name such as Asia/Shanghai, got "${value}"`)
  return value
}

// OFF, and EXTRA's extra sync of the folder, are left out: the one loses acknowledged writes to a crash of
// the machine, the other buys nothing that FULL in WAL mode does not already give.
function sqliteSynchronous(env: Env): SqliteSynchronous {
  const raw = text(env, 'SQLITE_SYNCHRONOUS') ?? DEFAULT_SQLITE_SYNCHRONOUS
  const mode = SQLITE_SYNCHRONOUS_MODES.find((m) => m === raw.toUpperCase())
  if (!mode)
    throw new Error(`SQLITE_SYNCHRONOUS must be ${SQLITE_SYNCHRONOUS_MODES.join(' or ')}, got "${raw}"`)
  return mode
}

function faceThreshold(env: Env): number {
  const value = optionalNumber(env, 'FACE_MATCH_THRESHOLD') ?? 0.5
  if (value <= 0 || value >= 2) throw new Error('FACE_MATCH_THRESHOLD must lie between 0 and 2')
  return value
}

// The forms Fastify's trustProxy takes: a yes or no, a hop count, or addresses, CIDR ranges and the range
// names of proxy-addr. A wrong entry fails at start, not as an address silently trusted or ignored.
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true
  const [address, bits, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (bits === undefined) return true
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)
}

function trustProxy(env: Env): boolean | number | string[] {
  const raw = text(env, 'TRUST_PROXY')
  if (raw === null || /^false$/i.test(raw)) return false
  if (/^true$/i.test(raw)) return true
  if (/^\d+$/.test(raw)) return Number(raw)
  const entries = raw.split(',').map((entry) => entry.trim())
  const wrong = entries.find((entry) => !isProxyAddress(entry))
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be true, false, a hop count or a list of addresses and CIDR ranges, got "${wrong}"`,
    )
  }
  return entries
}

function clientHosts(env: Env): string[] {
  // checked before the build settings are read, which take the API's origin for granted
  for (const name of ['API_URL', 'FILE_URL', 'MAP_TILE_URL']) {
    const address = text(env, name)
    if (address !== null && /^https?:\/\//i.test(address) && !URL.canParse(address)) {
      throw new Error(`${name} must be a path or an address, got "${address}"`)
    }
  }
  const { shared, mapTileUrl } = readClientBuildSettings(env)
  const origins = [shared.apiUrl, shared.fileUrl, mapTileUrl]
    .filter((a) => /^https?:\/\//i.test(a))
    .map((a) => new URL(a).origin)
  return [...new Set(origins)]
}

function cipherKey(env: Env): string {
  const key = text(env, 'CIPHER_KEY') ?? DEMO_CIPHER_KEY
  // The cipher is AES-128, so a key of any other length would only fail at the first sign-in.
  if (Buffer.byteLength(key, 'utf8') !== 16) throw new Error('CIPHER_KEY must be 16 bytes long')
  return key
}

function databaseUrl(env: Env, name = 'DATABASE_URL'): string | null {
  const url = text(env, name)
  if (url !== null && !/^postgres(ql)?:\/\//i.test(url)) {
    throw new Error(`${name} must be a postgres:// address, got "${url.replace(/\/\/[^@/]*@/, '//***@')}"`)
  }
  return url
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function logLevel(env: Env): string {
  const value = text(env, 'LOG_LEVEL') ?? 'info'
  if (!LOG_LEVELS.includes(value))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`)
  return value
}

function objectStore(env: Env): ObjectStoreSettings | null {
  const bucket = text(env, 'S3_BUCKET')
  const endpoint = text(env, 'S3_ENDPOINT')
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID')
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY')
  if (bucket === null) {
    if (endpoint !== null || accessKeyId !== null) throw new Error('S3_BUCKET must be set with S3_ENDPOINT')
    return null
  }
  if (endpoint !== null && !/^https?:\/\/[^/]/i.test(endpoint)) {
    throw new Error(`S3_ENDPOINT must be an http:// or https:// address, got "${endpoint}"`)
  }
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together')
  }
  return {
    bucket,
    endpoint,
    region: text(env, 'S3_REGION') ?? 'us-east-1',
    accessKeyId,
    secretAccessKey,
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE'),
  }
}

/**
 * Reads every setting; throws a SettingsError naming each bad value, so that an operator mends them in one
 * round rather than one start at a time.
 */
export function readSettings(env: Env = process.env): Settings {
  const problems: string[] = []
  const read = <T>(value: () => T, fallback: T): T => {
    try {
      return value()
    } catch (error) {
      problems.push((error as Error).message)
      return fallback
    }
  }
  const dataDir = resolve(text(env, 'DATA_DIR') ?? 'data')
  const credentials = clientCredentialsOf(env)
  const settings: Settings = {
    port: read(() => integer(env, 'PORT', 8080, 0, 65535), 8080),
    host: text(env, 'HOST') ?? '0.0.0.0',
    databaseUrl: read(() => databaseUrl(env), null),
    databaseListenUrl: read(() => databaseUrl(env, 'DATABASE_LISTEN_URL'), null),
    databasePoolSize: read(() => integer(env, 'DATABASE_POOL_SIZE', DEFAULT_DATABASE_POOL_SIZE, 1, 1000), 1),
    databaseConnectAttempts: read(() => integer(env, 'DATABASE_CONNECT_ATTEMPTS', 5, 1, 100), 1),
    skipMigrations: read(() => flag(env, 'SKIP_MIGRATIONS'), false),
    shutdownTimeoutMs: read(() => integer(env, 'SHUTDOWN_TIMEOUT_SECONDS', 20, 1, 3600), 20) * 1000,
    dataDir,
    sqlitePath: resolve(dataDir, 'quorvel.sqlite'),
    sqliteSynchronous: read(() => sqliteSynchronous(env), DEFAULT_SQLITE_SYNCHRONOUS),
    filesDir: resolve(dataDir, 'files'),
    objectStore: read(() => objectStore(env), null),
    distDir: resolve(ROOT, text(env, 'DIST_DIR') ?? 'dist'),
    cipherKey: read(() => cipherKey(env), DEMO_CIPHER_KEY),
    clientId: credentials.id,
    clientSecret: credentials.secret,
    tokenTtlSeconds: read(
      () => integer(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 60, 365 * 24 * 60 * 60),
      DEFAULT_TOKEN_TTL_SECONDS,
    ),
    timeZone: read(() => timeZone(env), DEFAULT_TIME_ZONE),
    // Off unless asked for: a deployment that forgets the setting must not get accounts with every right.
    demo: read(() => flag(env, 'DEMO'), false),
    telemetrySimulator: read(
      () =>
        flag(
          env,
          'TELEMETRY_SIMULATOR',
          read(() => flag(env, 'DEMO'), false),
        ),
      false,
    ),
    planTaskIntervalMs: read(
      () => integer(env, 'PLAN_TASK_INTERVAL_MS', 60_000, 200, 24 * 3_600_000),
      60_000,
    ),
    planClockFile: text(env, 'PLAN_CLOCK_FILE'),
    demoPassword: text(env, 'DEMO_PASSWORD'),
    adminUsername: text(env, 'ADMIN_USERNAME') ?? 'admin',
    adminPassword: read(() => adminPassword(env), null),
    captchaFixedX: read(() => optionalNumber(env, 'CAPTCHA_FIXED_X'), null),
    // the client build's own default when unset; its addresses are checked with clientHosts below
    wxAppId: text(env, 'WX_APP_ID') ?? readClientBuildSettings({}).appId,
    wxJsapiTicket: text(env, 'WX_JSAPI_TICKET'),
    uploadMaxBytes: read(
      () => integer(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
      0,
    ),
    maxRows: read(() => integer(env, 'MAX_ROWS', DEFAULT_MAX_ROWS, 1, 1_000_000), DEFAULT_MAX_ROWS),
    faceMatchThreshold: read(() => faceThreshold(env), 0.5),
    faceVerificationTtlSeconds: read(
      () => integer(env, 'FACE_VERIFICATION_TTL_SECONDS', 300, 10, 24 * 60 * 60),
      300,
    ),
    pictureMaxPixels: read(
      () => integer(env, 'PICTURE_MAX_PIXELS', DEFAULT_PICTURE_MAX_PIXELS, 100 * 100, 50_000_000),
      DEFAULT_PICTURE_MAX_PIXELS,
    ),
    clientHosts: read(() => clientHosts(env), []),
    trustProxy: read(() => trustProxy(env), false),
    logLevel: read(() => logLevel(env), 'info'),
  }
  // the demo flag is read twice (for the simulator's default too); its problem is named once
  if (problems.length > 0) throw new SettingsError([...new Set(problems)])
  return settings
}
