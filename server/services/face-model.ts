// The face matcher of this server: the model of the face-api package, run in a worker thread that starts at
// the first picture and ends with the app.
import { Worker } from 'node:worker_threads'
import type { DescribeReply, DescribeRequest } from './face-model-worker'
import { FaceMatcherBusy, FaceMatcherUnavailable, type FaceMatcher, type RgbPicture } from './faces'

/** Pictures waiting for the model beyond this are refused rather than queued for minutes. */
const MAX_WAITING = 8

// The worker runs the TypeScript source as the server does: through tsx, registered inside the thread.
const WORKER_URL = new URL('./face-model-worker.ts', import.meta.url).href
const BOOT = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_URL)}) })`

interface Waiting {
  resolve(descriptor: number[] | null): void
  reject(error: Error): void
}

export interface ModelMatcher extends FaceMatcher {
  close(): Promise<void>
}

export function createModelMatcher(): ModelMatcher {
  let worker: Worker | null = null
  let nextId = 1
  const waiting = new Map<number, Waiting>()

  function failAll(reason: string): void {
    for (const w of waiting.values()) w.reject(new FaceMatcherUnavailable(reason))
    waiting.clear()
    worker = null
  }

  function start(): Worker {
    const started = new Worker(BOOT, { eval: true })
    started.on('message', (reply: DescribeReply) => {
      const w = waiting.get(reply.id)
      if (!w) return
      waiting.delete(reply.id)
      if (waiting.size === 0) started.unref()
      if ('error' in reply) w.reject(new FaceMatcherUnavailable(reply.error))
      else w.resolve(reply.descriptor)
    })
    started.on('error', (error) => failAll(error.message))
    started.on('exit', () => failAll('the face model stopped'))
    return started
  }

  return {
    describe(picture: RgbPicture): Promise<number[] | null> {
      if (waiting.size >= MAX_WAITING) return Promise.reject(new FaceMatcherBusy())
      worker ??= start()
      // held while pictures wait; an idle model does not keep the process alive
      worker.ref()
      const id = nextId++
      const request: DescribeRequest = { id, width: picture.width, height: picture.height, rgb: picture.rgb }
      const running = worker
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        running.postMessage(request, [request.rgb.buffer as ArrayBuffer])
      })
    },
    async close() {
      const running = worker
      worker = null
      if (running) {
        running.removeAllListeners('exit')
        await running.terminate()
      }
      failAll('the face model was closed')
    },
  }
}
