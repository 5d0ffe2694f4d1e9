// The face matcher of this server: the model of the face-api package, run in a small pool of worker threads
// that start with the first pictures and end with the app. A thread decodes and matches one picture at a
// time, so the request thread never decodes a picture and two users' pictures are matched side by side.
import { availableParallelism } from 'node:os'
import type { DescribeReply, DescribeRequest } from './face-model-worker'
import { FaceMatcherBusy, FaceMatcherUnavailable, FacePictureUnreadable, type FaceMatcher } from './faces'
import { createThreadPool } from './thread-pool'
import { startTsWorker } from './ts-worker'

/** Pictures in the pool, matched or waiting, beyond this are refused rather than queued for minutes. */
const MAX_WAITING = 8

// Each thread holds a copy of the model; two match side by side and still leave a core to the requests.
const POOL_SIZE = Math.max(1, Math.min(2, availableParallelism() - 1))

interface Job {
  id: number
  png: Uint8Array
  resolve(descriptor: number[] | null): void
  reject(error: Error): void
}

export interface ModelMatcher extends FaceMatcher {
  close(): Promise<void>
}

export function createModelMatcher(size = POOL_SIZE): ModelMatcher {
  const queue: Job[] = []
  let nextId = 1
  let closed = false
  const pool = createThreadPool<Job, DescribeReply>({
    size,
    start: () => startTsWorker(import.meta.url, './face-model-worker.ts'),
    next: () => queue.shift() ?? null,
    post(worker, job) {
      // a copy of its own: a small Buffer shares Node's allocation pool, and handing the pool over to the
      // thread would tear it away from every other Buffer cut from it
      const png = new Uint8Array(job.png)
      const request: DescribeRequest = { id: job.id, png }
      worker.postMessage(request, [png.buffer])
    },
    done(job, reply) {
      if ('error' in reply) job.reject(new FaceMatcherUnavailable(reply.error))
      else if ('unreadable' in reply) job.reject(new FacePictureUnreadable())
      else job.resolve(reply.descriptor)
    },
    lost: (job, reason) => job.reject(new FaceMatcherUnavailable(reason)),
  })

  return {
    describe(png: Uint8Array): Promise<number[] | null> {
      if (closed) return Promise.reject(new FaceMatcherUnavailable('the face model was closed'))
      if (queue.length + pool.working().length >= MAX_WAITING) return Promise.reject(new FaceMatcherBusy())
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, png, resolve, reject })
        pool.dispatch()
      })
    },
    async close() {
      closed = true
      const lost = [...queue.splice(0), ...(await pool.close())]
      for (const job of lost) job.reject(new FaceMatcherUnavailable('the face model was closed'))
    },
  }
}
