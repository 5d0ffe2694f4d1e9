// The puzzles of GET /code, drawn off the request thread by a small pool of worker threads that start with the
// first puzzle and end with the app. The pool keeps a few puzzles of each type asked for drawn ahead, so that a
// sign-in seldom waits for the drawing. A puzzle drawn ahead is nobody's yet: it gets its token, its key and
// its row (which alone judges the answer) when it is handed out, and it is handed out once.
import { availableParallelism } from 'node:os'
import type { Worker } from 'node:worker_threads'
import type { CaptchaType, Puzzle } from './captcha-puzzles'
import type { DrawReply, DrawRequest } from './captcha-worker'
import { startTsWorker } from '../services/ts-worker'

// Drawing is pure computation: two threads keep up with a sign-in burst and still leave a core to requests.
const POOL_SIZE = Math.max(1, Math.min(2, availableParallelism() - 1))
/** puzzles of each type kept drawn ahead, once the type has been asked for */
const AHEAD = 4
/** Requests waiting for a drawing beyond this are refused rather than queued for many seconds. */
export const MAX_WAITING = 256
/** drawings lost in a row (a thread that dies, a drawing that throws) before the waiting requests are failed */
const MAX_LOSSES = 3

export class PuzzleDrawerBusy extends Error {
  constructor() {
    super('too many puzzles are waiting to be drawn')
    this.name = 'PuzzleDrawerBusy'
  }
}

export class PuzzleDrawerUnavailable extends Error {
  constructor(reason: string) {
    super(`the puzzle drawing failed: ${reason}`)
    this.name = 'PuzzleDrawerUnavailable'
  }
}

interface Waiter {
  resolve(puzzle: Puzzle): void
  reject(error: Error): void
}

interface Thread {
  worker: Worker
  job: DrawRequest | null
}

export interface PuzzleDrawer {
  /** a puzzle that no one has been given before */
  draw(type: CaptchaType): Promise<Puzzle>
  close(): Promise<void>
}

export interface DrawerOptions {
  threads?: number
  ahead?: number
}

export function createPuzzleDrawer(
  fixedX: number | null,
  { threads: size = POOL_SIZE, ahead = AHEAD }: DrawerOptions = {},
): PuzzleDrawer {
  const threads: Thread[] = []
  const waiters = new Map<CaptchaType, Waiter[]>()
  /** the puzzles drawn ahead, by type; a type is here once it has been asked for */
  const stock = new Map<CaptchaType, Puzzle[]>()
  let nextId = 1
  let losses = 0
  let closed = false

  const waiting = (type: CaptchaType) => waiters.get(type)?.length ?? 0
  const drawing = (type: CaptchaType) => threads.filter((t) => t.job?.type === type).length

  /** What to draw next: a puzzle that a request waits for first, then one for the stock. */
  function nextType(): CaptchaType | null {
    const types = [...stock.keys()]
    return (
      types.find((type) => waiting(type) > drawing(type)) ??
      types.find((type) => waiting(type) + ahead - (stock.get(type)?.length ?? 0) > drawing(type)) ??
      null
    )
  }

  function deliver(type: CaptchaType, puzzle: Puzzle): void {
    const waiter = waiters.get(type)?.shift()
    if (waiter) waiter.resolve(puzzle)
    else stock.get(type)?.push(puzzle)
  }

  /** Counts a drawing lost; too many in a row fail every waiting request and stop the drawing ahead. */
  function lose(reason: string): void {
    if (++losses < MAX_LOSSES) return
    losses = 0
    failAll(new PuzzleDrawerUnavailable(reason))
    stock.clear()
  }

  function failAll(error: Error): void {
    for (const waiter of [...waiters.values()].flatMap((list) => list.splice(0))) waiter.reject(error)
  }

  function start(): Thread {
    const thread: Thread = { worker: startTsWorker(import.meta.url, './captcha-worker.ts'), job: null }
    // a thread that fails takes only its own drawing with it; the next drawing starts a new thread
    const fail = (reason: string) => {
      if (threads.includes(thread)) threads.splice(threads.indexOf(thread), 1)
      const job = thread.job
      thread.job = null
      if (job) lose(reason)
      dispatch()
    }
    thread.worker.on('message', (reply: DrawReply) => {
      const job = thread.job
      if (!job || job.id !== reply.id) return
      thread.job = null
      if ('error' in reply) lose(reply.error)
      else {
        losses = 0
        deliver(job.type, reply.puzzle)
      }
      dispatch()
    })
    thread.worker.on('error', (error) => fail(error.message))
    thread.worker.on('exit', () => fail('the drawing thread stopped'))
    threads.push(thread)
    return thread
  }

  function dispatch(): void {
    while (!closed) {
      const type = nextType()
      if (!type) break
      const thread = threads.find((t) => !t.job) ?? (threads.length < size ? start() : null)
      if (!thread) break
      thread.job = { id: nextId++, type, fixedX }
      thread.worker.postMessage(thread.job)
    }
    // a drawing thread holds the process open; an idle one does not keep it alive
    for (const thread of threads) {
      if (thread.job) thread.worker.ref()
      else thread.worker.unref()
    }
  }

  return {
    draw(type) {
      if (closed) return Promise.reject(new PuzzleDrawerUnavailable('the drawer was closed'))
      if (!stock.has(type)) stock.set(type, [])
      const ready = stock.get(type)?.shift()
      if (ready) {
        dispatch()
        return Promise.resolve(ready)
      }
      const total = [...waiters.values()].reduce((sum, list) => sum + list.length, 0)
      if (total >= MAX_WAITING) return Promise.reject(new PuzzleDrawerBusy())
      return new Promise((resolve, reject) => {
        const list = waiters.get(type) ?? []
        list.push({ resolve, reject })
        waiters.set(type, list)
        dispatch()
      })
    },
    async close() {
      closed = true
      stock.clear()
      failAll(new PuzzleDrawerUnavailable('the drawer was closed'))
      const stopping = threads.splice(0)
      await Promise.all(
        stopping.map((t) => {
          t.worker.removeAllListeners('exit')
          return t.worker.terminate()
        }),
      )
    },
  }
}
