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
  dataDir: string
  /** the SQLite file (":memory:" is allowed, for tests) */
  sqlitePath: string
  /**
   * how far SQLite waits for the disk before it acknowledges a commit: FULL survives a power loss, NORMAL (in
   * WAL mode) only a crash of the process
   */
  sqliteSynchronous: SqliteSynchronous
  /** stored files, served under /files/ */
  filesDir: string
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

export const SQLITE_SYNCHRONOUS_MODES = ['FULL', 'NORMAL'] as const
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS_MODES)[number]
export const DEFAULT_SQLITE_SYNCHRONOUS: SqliteSynchronous = 'FULL'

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
  const { apiUrl, fileUrl } = readClientBuildSettings(env).shared
  const origins = [apiUrl, fileUrl].filter((a) => /^https?:\/\//i.test(a)).map((a) => new URL(a).origin)
  return [...new Set(origins)]
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(text(env, 'DATA_DIR') ?? 'data')
  const cipherKey = text(env, 'CIPHER_KEY') ?? DEMO_CIPHER_KEY
  // The cipher is AES-128, so a key of any other length would only fail at the first sign-in.
  if (Buffer.byteLength(cipherKey, 'utf8') !== 16) throw new Error('CIPHER_KEY must be 16 bytes long')
  const credentials = clientCredentialsOf(env)
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '0.0.0.0',
    databaseUrl: text(env, 'DATABASE_URL'),
    dataDir,
    sqlitePath: resolve(dataDir, 'quorvel.sqlite'),
    sqliteSynchronous: sqliteSynchronous(env),
    filesDir: resolve(dataDir, 'files'),
    distDir: resolve(ROOT, text(env, 'DIST_DIR') ?? 'dist'),
    cipherKey,
    clientId: credentials.id,
    clientSecret: credentials.secret,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 60, 365 * 24 * 60 * 60),
    timeZone: timeZone(env),
    // Off unless asked for: a deployment that forgets the setting must not get accounts with every right.
    demo: flag(env, 'DEMO'),
    telemetrySimulator: flag(env, 'TELEMETRY_SIMULATOR', flag(env, 'DEMO')),
    planTaskIntervalMs: integer(env, 'PLAN_TASK_INTERVAL_MS', 60_000, 200, 24 * 3_600_000),
    planClockFile: text(env, 'PLAN_CLOCK_FILE'),
    demoPassword: text(env, 'DEMO_PASSWORD'),
    adminUsername: text(env, 'ADMIN_USERNAME') ?? 'admin',
    adminPassword: adminPassword(env),
    captchaFixedX: optionalNumber(env, 'CAPTCHA_FIXED_X'),
    wxAppId: readClientBuildSettings(env).appId,
    wxJsapiTicket: text(env, 'WX_JSAPI_TICKET'),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    maxRows: integer(env, 'MAX_ROWS', DEFAULT_MAX_ROWS, 1, 1_000_000),
    faceMatchThreshold: faceThreshold(env),
    faceVerificationTtlSeconds: integer(env, 'FACE_VERIFICATION_TTL_SECONDS', 300, 10, 24 * 60 * 60),
    pictureMaxPixels: integer(env, 'PICTURE_MAX_PIXELS', DEFAULT_PICTURE_MAX_PIXELS, 100 * 100, 50_000_000),
    clientHosts: clientHosts(env),
    trustProxy: trustProxy(env),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
  }
}
