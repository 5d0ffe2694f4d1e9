// What the change log's note costs a write on PostgreSQL: single-row inserts, each its own transaction, from
// four clients into two tables alike but for the note's trigger, taken in turns in one run. Then the same with
// the log as a day of writes leaves it uncompacted (a million notes) beside the log that a compaction each
// minute keeps. The tables that no list counts carry no note at all (change-tracking.ts).
import { performance } from 'node:perf_hooks'
import pg from 'pg'
import { sql } from 'kysely'
import { openDatabase } from '../server/db/index'
import { UNNOTED_TABLES } from '../server/db/change-tracking'
import * as changeLog from '../server/db/migrations/0033_change_log'
import { createScratchDatabase } from '../server/db/scratch'
import { DEFAULT_TIME_ZONE } from '../server/db/time'

const CLIENTS = 4
const SECONDS = 5
/** notes of other transactions in the log of a day without compaction */
const DAY_OF_NOTES = 1_000_000

async function insertsPerSecond(url: string, table: string): Promise<number> {
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const client = new pg.Client({ connectionString: url })
      await client.connect()
      return client
    }),
  )
  const until = performance.now() + SECONDS * 1000
  let done = 0
  await Promise.all(
    clients.map(async (client, c) => {
      for (let i = 0; performance.now() < until; i += 1) {
        await client.query(`insert into ${table} (n, note) values ($1, $2)`, [i, `client ${c}`])
        done += 1
      }
    }),
  )
  await Promise.all(clients.map((client) => client.end()))
  return done / SECONDS
}

async function measure(adminUrl: string): Promise<void> {
  const scratch = await createScratchDatabase(adminUrl, 'quorvel_bench')
  const database = await openDatabase({
    databaseUrl: scratch.url,
    sqlitePath: ':memory:',
    timeZone: DEFAULT_TIME_ZONE,
  })
  try {
    const { db } = database
    await changeLog.up(db as never)
    for (const table of ['noted', 'plain']) {
      await sql`create table ${sql.table(table)} (id bigserial primary key, n int not null, note text)`.execute(
        db,
      )
    }
    await sql`create trigger change_log_note after insert or update or delete or truncate on noted
      for each statement execute function change_log_note()`.execute(db)
    /** the rounds of each table in turns, their best */
    const rounds = async () => {
      const best = { plain: 0, noted: 0 }
      for (let round = 0; round < 2; round += 1) {
        for (const table of ['plain', 'noted'] as const)
          best[table] = Math.max(best[table], await insertsPerSecond(scratch.url, table))
      }
      return best
    }
    const line = (label: string, { plain, noted }: { plain: number; noted: number }) =>
      console.log(
        `change log: ${label}: without the note ${Math.round(plain)} inserts/s, with it ${Math.round(noted)}/s, ` +
          `a cost of ${(100 * (1 - noted / plain)).toFixed(1)} %`,
      )
    console.log(
      `change log: single-row inserts, ${CLIENTS} clients, ${SECONDS} s a round, the best of 2 rounds`,
    )
    line('the log compacted each minute', await rounds())
    await sql`insert into change_log (table_name, xid)
      select 'elsewhere', g::text::xid8 from generate_series(1, ${DAY_OF_NOTES}) g`.execute(db)
    await sql`vacuum analyze change_log`.execute(db)
    line(`the log of a day uncompacted (${DAY_OF_NOTES.toLocaleString('en')} notes)`, await rounds())
    console.log(
      `change log: tables without the note, as no list counts them: ${[...UNNOTED_TABLES].join(', ')}`,
    )
  } finally {
    await database.close()
    await scratch.drop()
  }
}

if (process.env.DATABASE_URL) await measure(process.env.DATABASE_URL)
else
  console.log('change log: PostgreSQL only (set DATABASE_URL); SQLite keeps its counts by its own counters')
