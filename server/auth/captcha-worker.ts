// The captcha pictures, drawn in a thread of their own: a puzzle takes 40 to 140 ms of pure computation
// (the landscape pixel by pixel, then the PNG encoding), which would stall every other request of the server.
// The thread draws one puzzle at a time; captcha-drawer.ts runs a few of them.
import { parentPort } from 'node:worker_threads'
import { makePuzzle, type CaptchaType, type Puzzle } from './captcha-puzzles'

export interface DrawRequest {
  id: number
  type: CaptchaType
  /** the pinned gap of automated tests, or null */
  fixedX: number | null
}

export type DrawReply = { id: number; puzzle: Puzzle } | { id: number; error: string }

parentPort?.on('message', ({ id, type, fixedX }: DrawRequest) => {
  let reply: DrawReply
  try {
    reply = { id, puzzle: makePuzzle(type, fixedX) }
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) }
  }
  parentPort?.postMessage(reply)
})
