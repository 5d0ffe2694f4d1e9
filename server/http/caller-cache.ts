// The callers an instance has lately read, kept on PostgreSQL while the instance hears every change of the
// rows they were read from: a trigger on each of those tables announces its changes at commit
// (migrations/0049_caller_notices.ts) and any announcement lets every kept caller go. So a repeated call
// costs no statement for its caller, and a revoked token or a changed right holds from the moment the change
// is heard: at once on the instance that made it (its own writes are told to it as they run and as they
// commit), on the others as soon as the notice reaches them. While the listener does not hear (not yet
// connected, or reconnecting) nothing is kept or read from here.
import type { FastifyInstance } from 'fastify'
import { listenOn, onLocalChange } from '../db/notices'
import { CALLER_CHANNEL, CALLER_TABLES } from '../db/migrations/0049_caller_notices'

/** Callers kept: the users active at one time, with room for the tenants they switch between. */
export const CALLERS_KEPT = 10_000

export class CallerCache<Row> {
  readonly #rows = new Map<string, Row>()
  #hearing = false
  #generation = 0

  /** Where the cache stands now: a caller read from here on may be kept only if nothing was heard since. */
  get generation(): number {
    return this.#generation
  }

  hearing(live: boolean): void {
    this.#hearing = live
    this.drop()
  }

  drop(): void {
    this.#rows.clear()
    this.#generation += 1
  }

  get(key: string): Row | undefined {
    return this.#hearing ? this.#rows.get(key) : undefined
  }

  /** Keeps a caller read since `generation`, unless a change was heard while it was read. */
  keep(key: string, row: Row, generation: number): void {
    if (!this.#hearing || generation !== this.#generation) return
    if (this.#rows.size >= CALLERS_KEPT) this.#rows.delete(this.#rows.keys().next().value!)
    this.#rows.set(key, row)
  }
}

/** Starts keeping the instance's callers where the database can announce their changes. */
export async function keepCallers<Row>(app: FastifyInstance, cache: CallerCache<Row>): Promise<boolean> {
  const url = app.settings.databaseListenUrl ?? app.settings.databaseUrl
  if (app.database.dialect !== 'postgres' || !url) return false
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
  return true
}
