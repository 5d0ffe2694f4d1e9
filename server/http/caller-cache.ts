// The callers an instance has lately read. On SQLite, one process's database, they are kept while the
// database stays as it was (no change by this connection or another one): one small statement in place of
// the caller's. On PostgreSQL they are kept while the instance hears every change of the rows they were read
// from: a trigger on each of those tables announces its changes at commit
// (migrations/0049_caller_notices.ts) and any announcement lets every kept caller go. So a repeated call
// costs no statement for its caller, and a revoked token or a changed right holds from the moment the change
// is heard: at once on the instance that made it (its own writes are told to it as they run and as they
// commit), on the others as soon as the notice reaches them. While the listener does not hear (not yet
// connected, or reconnecting) nothing is kept or read from here.
import type { FastifyInstance } from 'fastify'
import { sql, type Kysely } from 'kysely'
import type { Tables } from '../db/types'
import { listenOn, onLocalChange } from '../db/notices'
import { CALLER_CHANNEL, CALLER_TABLES } from '../db/migrations/0049_caller_notices'

/** Callers kept: the users active at one time, with room for the tenants they switch between. */
export const CALLERS_KEPT = 10_000

/** Kept callers: `since` is read before a caller is looked up or read, and names the state it was read in. */
export interface KeptCallers<Row> {
  since(): Promise<string | number> | string | number
  get(key: string, since: string | number): Row | undefined
  keep(key: string, row: Row, since: string | number): void
}

/** The state of an SQLite database: what this connection changed, what others committed, the schema. */
const SQLITE_STATE = sql<{ state: string }>`select total_changes() || '/' ||
  (select data_version from pragma_data_version) || '/' || (select schema_version from pragma_schema_version) as state`

export class SqliteCallers<Row> implements KeptCallers<Row> {
  readonly #rows = new Map<string, Row>()
  #state = ''

  constructor(readonly db: Kysely<Tables>) {}

  async since(): Promise<string> {
    return (await SQLITE_STATE.execute(this.db)).rows[0].state
  }

  get(key: string, since: string | number): Row | undefined {
    if (since !== this.#state) {
      this.#rows.clear()
      this.#state = String(since)
    }
    return this.#rows.get(key)
  }

  keep(key: string, row: Row, since: string | number): void {
    if (since !== this.#state) return
    if (this.#rows.size >= CALLERS_KEPT) this.#rows.delete(this.#rows.keys().next().value!)
    this.#rows.set(key, row)
  }
}

export class CallerCache<Row> implements KeptCallers<Row> {
  readonly #rows = new Map<string, Row>()
  #hearing = false
  #generation = 0

  hearing(live: boolean): void {
    this.#hearing = live
    this.drop()
  }

  drop(): void {
    this.#rows.clear()
    this.#generation += 1
  }

  since(): number {
    return this.#generation
  }

  get(key: string): Row | undefined {
    return this.#hearing ? this.#rows.get(key) : undefined
  }

  /** Keeps a caller read since `generation`, unless a change was heard while it was read. */
  keep(key: string, row: Row, generation: string | number): void {
    if (!this.#hearing || generation !== this.#generation) return
    if (this.#rows.size >= CALLERS_KEPT) this.#rows.delete(this.#rows.keys().next().value!)
    this.#rows.set(key, row)
  }
}

/**
 * The instance's kept callers: on SQLite always, on PostgreSQL where the database can announce their changes;
 * null where they cannot be kept.
 */
export async function keptCallersOf<Row>(app: FastifyInstance): Promise<KeptCallers<Row> | null> {
  if (app.database.dialect === 'sqlite') return new SqliteCallers<Row>(app.db)
  const url = app.settings.databaseListenUrl ?? app.settings.databaseUrl
  if (!url) return null
  const cache = new CallerCache<Row>()
  const listener = await listenOn(
    url,
    CALLER_CHANNEL,
    { note: () => cache.drop(), hearing: (live) => cache.hearing(live) },
    app.log,
  )
  const stopLocal = onLocalChange((tables) => {
    if (CALLER_TABLES.some((table) => tables.has(table))) cache.drop()
  })
  app.addHook('onClose', async () => {
    stopLocal()
    await listener.close()
  })
  return cache
}
