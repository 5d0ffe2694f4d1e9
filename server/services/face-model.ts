// The face matcher of this server: the model of the face-api package, run in a small pool of worker threads
// that start with the first pictures and end with the app. A thread decodes and matches one picture at a
// time, so the request thread never decodes a picture and two users' pictures are matched side by side.
import { availableParallelism } from 'node:os'
import type { Worker } from 'node:worker_threads'
import type { DescribeReply, DescribeRequest } from './face-model-worker'
import { FaceMatcherBusy, FaceMatcherUnavailable, FacePictureUnreadable, type FaceMatcher } from './faces'
import { startTsWorker } from './ts-worker'

/** Pictures in the pool, matched or waiting, beyond this are refused rather than queued for minutes. */
const MAX_WAITING = 8

// Each thread holds a copy of the model; two match side by side and still leave a core to the requests.
const POOL_SIZE = Math.max(1, Math.min(2, availableParallelism() - 1))

interface Job {
  request: DescribeRequest
  resolve(descriptor: number[] | null): void
  reject(error: Error): void
}

interface Thread {
  worker: Worker
  job: Job | null
}

export interface ModelMatcher extends FaceMatcher {
  close(): Promise<void>
}

export function createModelMatcher(size = POOL_SIZE): ModelMatcher {
  const threads: Thread[] = []
  const queue: Job[] = []
  let nextId = 1
  let closed = false

  function start(): Thread {
    const thread: Thread = { worker: startTsWorker(import.meta.url, './face-model-worker.ts'), job: null }
    // a thread that fails takes only its own picture with it; the next picture starts a new one
    const lose = (reason: string) => {
      if (threads.includes(thread)) threads.splice(threads.indexOf(thread), 1)
      thread.job?.reject(new FaceMatcherUnavailable(reason))
      thread.job = null
      dispatch()
    }
    thread.worker.on('message', (reply: DescribeReply) => {
      const job = thread.job
      if (!job || job.request.id !== reply.id) return
      thread.job = null
      if ('error' in reply) job.reject(new FaceMatcherUnavailable(reply.error))
      else if ('unreadable' in reply) job.reject(new FacePictureUnreadable())
      else job.resolve(reply.descriptor)
      dispatch()
    })
    thread.worker.on('error', (error) => lose(error.message))
    thread.worker.on('exit', () => lose('the face model stopped'))
    threads.push(thread)
    return thread
  }

  function dispatch(): void {
    while (!closed && queue.length > 0) {
      const thread = threads.find((t) => !t.job) ?? (threads.length < size ? start() : null)
      if (!thread) break
      const job = queue.shift() as Job
      thread.job = job
      // a copy of its own: a small Buffer shares Node's allocation pool, and handing the pool over to the
      // thread would tear it away from every other Buffer cut from it
      const png = new Uint8Array(job.request.png)
      thread.worker.postMessage({ ...job.request, png }, [png.buffer])
    }
    // a busy thread holds the process open; an idle model does not keep it alive
    for (const thread of threads) {
      if (thread.job) thread.worker.ref()
      else thread.worker.unref()
    }
  }

  return {
    describe(png: Uint8Array): Promise<number[] | null> {
      if (closed) return Promise.reject(new FaceMatcherUnavailable('the face model was closed'))
      const inPool = queue.length + threads.filter((t) => t.job).length
      if (inPool >= MAX_WAITING) return Promise.reject(new FaceMatcherBusy())
      // a copy of its own to hand over to the thread: the caller keeps its bytes (to store them)
      const request: DescribeRequest = { id: nextId++, png: new Uint8Array(png) }
      return new Promise((resolve, reject) => {
        queue.push({ request, resolve, reject })
        dispatch()
      })
    },
    async close() {
      closed = true
      const stopping = threads.splice(0)
      const lost = [...queue.splice(0), ...stopping.flatMap((t) => (t.job ? [t.job] : []))]
      for (const job of lost) job.reject(new FaceMatcherUnavailable('the face model was closed'))
      await Promise.all(
        stopping.map((t) => {
          t.worker.removeAllListeners('exit')
          return t.worker.terminate()
        }),
      )
    },
  }
}
