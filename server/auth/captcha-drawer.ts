// The puzzles of GET /code, drawn off the request thread by a small pool of worker threads that start with the
// first puzzle and end with the app. The pool keeps a few puzzles of each type asked for drawn ahead, so that a
// sign-in seldom waits for the drawing. A puzzle drawn ahead is nobody's yet: it gets its token, its key and
// its row (which alone judges the answer) when it is handed out, and it is handed out once.
import { availableParallelism } from 'node:os'
import type { CaptchaType, Puzzle } from './captcha-puzzles'
import type { DrawReply, DrawRequest } from './captcha-worker'
import { createThreadPool } from '../services/thread-pool'
import { startTsWorker } from '../services/ts-worker'

// Drawing is pure computation: half the cores draw a sign-in burst's puzzles and leave the rest to requests
// and to the password hashes.
const POOL_SIZE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
/**
 * puzzles of each type kept drawn ahead, once the type has been asked for: the sign-ins of a team arriving
 * together are served from it
 */
const AHEAD = 16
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
  const waiters = new Map<CaptchaType, Waiter[]>()
  /** the puzzles drawn ahead, by type; a type is here once it has been asked for */
  const stock = new Map<CaptchaType, Puzzle[]>()
  let nextId = 1
  let losses = 0
  let closed = false

  const pool = createThreadPool<DrawRequest, DrawReply>({
    size,
    start: () => startTsWorker(import.meta.url, './captcha-worker.ts'),
    next() {
      const type = nextType()
      return type ? { id: nextId++, type, fixedX } : null
    },
    done(job, reply) {
      if ('error' in reply) lose(reply.error)
      else {
        losses = 0
        deliver(job.type, reply.puzzle)
      }
    },
    lost: (_job, reason) => lose(reason),
  })

  const waiting = (type: CaptchaType) => waiters.get(type)?.length ?? 0
  const drawing = (type: CaptchaType) => pool.working().filter((job) => job.type === type).length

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

  return {
    draw(type) {
      if (closed) return Promise.reject(new PuzzleDrawerUnavailable('the drawer was closed'))
      if (!stock.has(type)) stock.set(type, [])
      const ready = stock.get(type)?.shift()
      if (ready) {
        pool.dispatch()
        return Promise.resolve(ready)
      }
      const total = [...waiters.values()].reduce((sum, list) => sum + list.length, 0)
      if (total >= MAX_WAITING) return Promise.reject(new PuzzleDrawerBusy())
      return new Promise((resolve, reject) => {
        const list = waiters.get(type) ?? []
        list.push({ resolve, reject })
        waiters.set(type, list)
        pool.dispatch()
      })
    },
    async close() {
      closed = true
      stock.clear()
      failAll(new PuzzleDrawerUnavailable('the drawer was closed'))
      await pool.close()
    },
  }
}
