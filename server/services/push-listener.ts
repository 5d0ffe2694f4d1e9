// On PostgreSQL every instance listens on the push channel with a connection of its own, so that a message
// stored by any instance wakes the stream of its addressee wherever that stream is held. A lost connection
// is opened again; the streams' own periodic read covers what was sent meanwhile.
import pg from 'pg'
import { PUSH_CHANNEL, wakeStreamsOf } from './push'

export interface PushListener {
  close(): Promise<void>
}

export const RECONNECT_DELAY_MS = 2_000

interface Log {
  warn(message: string): void
}

export async function listenForPushes(connectionString: string, log: Log): Promise<PushListener> {
  let client: pg.Client | null = null
  let closed = false
  let retry: NodeJS.Timeout | null = null

  const scheduleReconnect = () => {
    if (closed || retry) return
    retry = setTimeout(() => {
      retry = null
      connect().catch((error: Error) => {
        log.warn(`push listener: ${error.message}`)
        scheduleReconnect()
      })
    }, RECONNECT_DELAY_MS)
    retry.unref()
  }

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString })
    next.on('notification', (note) => {
      const userId = Number(note.payload)
      if (note.channel === PUSH_CHANNEL && Number.isInteger(userId)) wakeStreamsOf(userId)
    })
    next.on('error', (error) => {
      log.warn(`push listener lost its connection: ${error.message}`)
      next.end().catch(() => {})
      if (client === next) client = null
      scheduleReconnect()
    })
    await next.connect()
    await next.query(`listen ${PUSH_CHANNEL}`)
    if (closed) {
      await next.end()
      return
    }
    client = next
  }

  await connect()
  return {
    async close() {
      closed = true
      if (retry) clearTimeout(retry)
      await client?.end()
      client = null
    },
  }
}
