// One tap, one write. Every call that writes goes through `asWrite`:
// - while a write that the user started runs, `writesInFlight` is above zero and the root view lays a layer
//   over the screen that takes the taps and, after a moment, shows that the app is busy, so no control can be
//   tapped a second time and the page's next state follows the answer;
// - the same write again while the first runs (a double tap whose handler reached the call before the layer
//   stood) never settles: the first one's answer is the only one the page acts on;
// - each write carries an idempotency key, which the shared client sends again when it repeats the write
//   after a lost answer, so that the server makes the change once.
import { ref } from 'vue'
import { bus } from '@/shell/bus'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** The writes of taps that are running; the busy layer stands while it is above zero. */
export const writesInFlight = ref(0)

const running = new Map<string, Promise<unknown>>()
const blobIds = new WeakMap<Blob, number>()
let blobSerial = 0

/** A key the server has never seen: random, so that keys of several phones never meet. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A file's identity within this page's life: the same picture sent twice is the same write. */
export function blobId(blob: Blob): number {
  let id = blobIds.get(blob)
  if (id === undefined) {
    blobSerial += 1
    id = blobSerial
    blobIds.set(blob, id)
  }
  return id
}

/** What tells two writes apart: method, address and what they send (before the time stamp is added). */
export function writeSignature(method: string, path: string, ...parts: unknown[]): string {
  return JSON.stringify([method.toLowerCase(), path, ...parts])
}

const unsettled = () => new Promise<never>(() => {})

export interface WriteOptions {
  /** a write nobody tapped for (a binding at start, a to-do marked read): no busy layer, and a second
   *  caller of the same write shares its answer */
  background?: boolean
}

export function asWrite<T>(
  signature: string,
  send: () => Promise<T>,
  options: WriteOptions = {},
): Promise<T> {
  const same = running.get(signature) as Promise<T> | undefined
  if (same) return options.background ? same : unsettled()
  const counted = !options.background
  if (counted) writesInFlight.value += 1
  const call = send()
  running.set(signature, call)
  const settle = () => {
    if (running.get(signature) !== call) return
    running.delete(signature)
    if (counted) writesInFlight.value = Math.max(0, writesInFlight.value - 1)
  }
  call.then(settle, settle)
  return call
}

// A write whose answer ended the session never settles; the sign-out page must not stay covered by it.
bus.on('sessionEnded', () => {
  running.clear()
  writesInFlight.value = 0
})
