// Every setting of the server with its default. The defaults give a working local demo; a deployment sets its
// own secrets through the environment (or a .env file that main.ts loads).
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clientCredentialsOf, DEMO_CIPHER_KEY, type Env } from '../model/settings'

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
  /** password of the demo accounts at seeding; null means a generated one */
  demoPassword: string | null
  /** pins the captcha gap for browser tests; null in normal use */
  captchaFixedX: number | null
  logLevel: string
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60

const ROOT = fileURLToPath(new URL('..', import.meta.url))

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
    demoPassword: text(env, 'DEMO_PASSWORD'),
    captchaFixedX: optionalNumber(env, 'CAPTCHA_FIXED_X'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
  }
}
