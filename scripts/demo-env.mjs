// The environment of the local commands (npm start, npm run dev): demo mode on the embedded database. A
// DATABASE_URL, set here or in .env, means a real database, which gets the demo data set only when DEMO asks.
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'

export function demoEnv() {
  // .env as the server reads it: its values never override the environment's
  const fromFile = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {}
  const env = { ...fromFile, ...process.env }
  if (!env.DEMO?.trim()) env.DEMO = env.DATABASE_URL?.trim() ? '0' : '1'
  return env
}
