// On PostgreSQL an instance listens on channels with one connection of its own, so that what any instance (or
// a trigger) announces there reaches every instance. Listeners of one database share the connection. A lost
// connection is opened again; a listener is told when it stops and starts hearing, since whatever was
// announced in between went unheard.
import pg from 'pg'

export interface NoticeListener {
  close(): Promise<void>
}

export const RECONNECT_DELAY_MS = 2_000

interface Log {
  warn(message: string): void
}

export interface NoticeHandlers {
  /** a notice's payload */
  note(payload: string): void
  /** hearing from now on (true), or no longer (false) */
  hearing?(live: boolean): void
}

interface Listening {
  channel: string
  handlers: NoticeHandlers
}

/** One connection to a database and the listeners it serves. */
class Connection {
  client: pg.Client | null = null
  readonly listeners = new Set<Listening>()
  #retry: NodeJS.Timeout | null = null
  #closed = false

  constructor(
    readonly url: string,
    readonly log: Log,
  ) {}

  #scheduleReconnect(): void {
    if (this.#closed || this.#retry) return
    this.#retry = setTimeout(() => {
      this.#retry = null
      this.connect().catch((error: Error) => {
        this.log.warn(`notice listener: ${error.message}`)
        this.#scheduleReconnect()
      })
    }, RECONNECT_DELAY_MS)
    this.#retry.unref()
  }

  async connect(): Promise<void> {
    const next = new pg.Client({ connectionString: this.url })
    next.on('notification', (notice) => {
      for (const { channel, handlers } of this.listeners)
        if (notice.channel === channel) handlers.note(notice.payload ?? '')
    })
    next.on('error', (error) => {
      this.log.warn(`notice listener lost its connection: ${error.message}`)
      next.end().catch(() => {})
      if (this.client === next) {
        this.client = null
        for (const { handlers } of this.listeners) handlers.hearing?.(false)
      }
      this.#scheduleReconnect()
    })
    await next.connect()
    const heard = new Set<string>()
    // a listener added while the connection was made is heard as well
    for (let missing = this.#missing(heard); missing.length > 0; missing = this.#missing(heard)) {
      for (const channel of missing) {
        await next.query(`listen ${channel}`)
        heard.add(channel)
      }
    }
    if (this.#closed) {
      await next.end()
      return
    }
    this.client = next
    this.#heard = heard
    for (const { handlers } of this.listeners) handlers.hearing?.(true)
  }

  #heard = new Set<string>()

  #missing(heard: ReadonlySet<string>): string[] {
    return [...new Set([...this.listeners].map((l) => l.channel))].filter((c) => !heard.has(c))
  }

  async add(listening: Listening): Promise<void> {
    this.listeners.add(listening)
    const client = this.client
    if (!client) return
    if (!this.#heard.has(listening.channel)) {
      await client.query(`listen ${listening.channel}`)
      this.#heard.add(listening.channel)
    }
    listening.handlers.hearing?.(true)
  }

  async close(): Promise<void> {
    this.#closed = true
    if (this.#retry) clearTimeout(this.#retry)
    await this.client?.end()
    this.client = null
  }
}

const connections = new Map<string, Connection>()

/** Listens on the channel of the database at the URL, over the connection its other listeners use. */
export async function listenOn(
  connectionString: string,
  channel: string,
  handlers: NoticeHandlers,
  log: Log,
): Promise<NoticeListener> {
  let connection = connections.get(connectionString)
  const listening = { channel, handlers }
  if (connection) await connection.add(listening)
  else {
    connection = new Connection(connectionString, log)
    connection.listeners.add(listening)
    connections.set(connectionString, connection)
    try {
      await connection.connect()
    } catch (error) {
      connections.delete(connectionString)
      throw error
    }
  }
  const shared = connection
  return {
    async close() {
      if (!shared.listeners.delete(listening)) return
      handlers.hearing?.(false)
      if (shared.listeners.size > 0) return
      connections.delete(connectionString)
      await shared.close()
    },
  }
}

type LocalListener = (tables: ReadonlySet<string>) => void
const localListeners = new Set<LocalListener>()

/**
 * Told of the tables this process's own statements change, as they run and again as their transaction
 * commits: what an instance writes itself it knows before any notice of it comes back.
 */
export function onLocalChange(listener: LocalListener): () => void {
  localListeners.add(listener)
  return () => void localListeners.delete(listener)
}

export function announceLocally(tables: ReadonlySet<string>): void {
  if (tables.size > 0) for (const listener of localListeners) listener(tables)
}
