// Writes server/db/types.ts from the migrations: migrates a fresh in-memory SQLite database and, when
// DATABASE_URL is set, a fresh PostgreSQL database made through it, reads their tables and requires both to
// give the same text. With --check it writes nothing and fails with the lines that differ from the committed
// file (npm test runs it so).
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { introspect, renderTableTypes } from '../server/db/introspect'
import { migrateToLatest } from '../server/db/migrate'
import { openFreshDatabase } from '../server/db/scratch'

const TYPES_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../server/db/types.ts')
const CONTEXT = 3

/** The types text of a freshly migrated database: PostgreSQL through the admin URL, else SQLite. */
async function typesOf(adminUrl: string | null): Promise<string> {
  const fresh = await openFreshDatabase(adminUrl, 'quorvel_types')
  try {
    await migrateToLatest(fresh.database)
    return renderTableTypes(await introspect(fresh.database))
  } finally {
    await fresh.drop()
  }
}

/** The lines of `after` that `before` lacks (+) and the reverse (-), with a few lines around each change. */
function lineDiff(before: string, after: string, labels: [string, string]): string {
  const a = before.split('\n')
  const b = after.split('\n')
  // longest common subsequence, filled from the end so that the walk below runs forward
  const common = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0))
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      common[i][j] = a[i] === b[j] ? common[i + 1][j + 1] + 1 : Math.max(common[i + 1][j], common[i][j + 1])
    }
  }
  const lines: { mark: ' ' | '-' | '+'; text: string; line: number }[] = []
  let i = 0
  let j = 0
  while (i < a.length || j < b.length) {
    if (i < a.length && j < b.length && a[i] === b[j]) lines.push({ mark: ' ', text: a[i++], line: j++ })
    else if (i < a.length && (j === b.length || common[i + 1][j] >= common[i][j + 1]))
      lines.push({ mark: '-', text: a[i++], line: j })
    else lines.push({ mark: '+', text: b[j], line: j++ })
  }
  const near = (k: number) =>
    lines.slice(Math.max(0, k - CONTEXT), k + CONTEXT + 1).some((other) => other.mark !== ' ')
  const out = [`--- ${labels[0]}`, `+++ ${labels[1]}`]
  let skipped = false
  lines.forEach((entry, k) => {
    if (!near(k)) {
      skipped = true
      return
    }
    if (skipped || out.length === 2) out.push(`@@ near line ${entry.line + 1} @@`)
    skipped = false
    out.push(`${entry.mark}${entry.text}`)
  })
  return out.join('\n')
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check')
  const adminUrl = process.env.DATABASE_URL || null
  const fromSqlite = await typesOf(null)
  if (adminUrl) {
    const fromPostgres = await typesOf(adminUrl)
    if (fromPostgres !== fromSqlite) {
      console.error('The migrations give different tables on SQLite and PostgreSQL:')
      console.error(lineDiff(fromSqlite, fromPostgres, ['SQLite', 'PostgreSQL']))
      return 1
    }
  }
  const databases = adminUrl ? 'SQLite and PostgreSQL' : 'SQLite'
  const file = relative(process.cwd(), TYPES_FILE)
  if (!check) {
    writeFileSync(TYPES_FILE, fromSqlite)
    console.log(`${file} written from freshly migrated ${databases}`)
    return 0
  }
  const committed = readFileSync(TYPES_FILE, 'utf8')
  if (committed === fromSqlite) {
    console.log(`${file} matches freshly migrated ${databases}`)
    return 0
  }
  console.error(`${file} does not match the migrations (${databases}); run \`npm run db:types\` to write it:`)
  console.error(lineDiff(committed, fromSqlite, [`${file} (committed)`, `${file} (from the migrations)`]))
  return 1
}

process.exitCode = await main()
