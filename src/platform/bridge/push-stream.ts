// The push service of this build: the platform server streams the signed-in user's messages as Server-Sent
// Events, and the bridges hand each one to their "receive" listeners, as a phone's push service would. The
// shell says where the stream is (it knows the session); a real push service can replace this module
// without touching the pages.
import { Listeners } from './listeners'
import type { PushMessage } from './push'

const received = new Listeners<PushMessage>()
let source: EventSource | null = null
let address: string | null = null

/** Returns a function that removes the listener. */
export function onStreamedPush(cb: (message: PushMessage) => void): () => void {
  return received.add(cb)
}

function readMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null
  try {
    const message = JSON.parse(data) as Partial<PushMessage> | null
    return message && typeof message.messageType === 'string' ? (message as PushMessage) : null
  } catch {
    return null
  }
}

/**
 * Keeps the stream at this address open, or closes it for null. The same address leaves an open stream as
 * it is (the browser reconnects a dropped one by itself); one the server refused is opened again.
 */
export function followPushStream(url: string | null): void {
  if (url === address && source && source.readyState !== source.CLOSED) return
  source?.close()
  source = null
  address = url
  // a browser without EventSource gets no pushes, as a phone without a push service would
  if (url === null || typeof EventSource === 'undefined') return
  source = new EventSource(url)
  source.onmessage = (event) => {
    const message = readMessage(event.data)
    if (message) received.fire(message)
  }
}
