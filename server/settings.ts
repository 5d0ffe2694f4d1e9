// Every setting of the server with its default. The defaults give a working local demo; a deployment sets its
// own secrets through the environment (or a .env file that main.ts loads).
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
  /** password of the demo accounts at seeding; null means a generated one */
  demoPassword: string | null
  /** pins the captcha gap for browser tests; null in normal use */
  captchaFixedX: number | null
  /** the official account the WeChat build signs its pages for: the same id the client build carries */
  wxAppId: string
  /** the account's current JS-SDK ticket; null leaves the WeChat signature unconfigured */
  wxJsapiTicket: string | null
  /** largest file the file service stores */
  uploadMaxBytes: number
  /** largest distance between two face descriptors that still counts as the same person */
  faceMatchThreshold: number
  /** how long a face verification may be used by a work order */
  faceVerificationTtlSeconds: number
  logLevel: string
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60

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

function faceThreshold(env: Env): number {
  const value = optionalNumber(env, 'FACE_MATCH_THRESHOLD') ?? 0.5
  if (value <= 0 || value >= 2) throw new Error('FACE_MATCH_THRESHOLD must lie between 0 and 2')
  return value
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
    filesDir: resolve(dataDir, 'files'),
    distDir: resolve(ROOT, 'dist'),
    cipherKey,
    clientId: credentials.id,
    clientSecret: credentials.secret,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 60, 365 * 24 * 60 * 60),
    timeZone: timeZone(env),
    demoPassword: text(env, 'DEMO_PASSWORD'),
    captchaFixedX: optionalNumber(env, 'CAPTCHA_FIXED_X'),
    wxAppId: readClientBuildSettings(env).appId,
    wxJsapiTicket: text(env, 'WX_JSAPI_TICKET'),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    faceMatchThreshold: faceThreshold(env),
    faceVerificationTtlSeconds: integer(env, 'FACE_VERIFICATION_TTL_SECONDS', 300, 10, 24 * 60 * 60),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
  }
}
