// A small pool of worker threads that each work on one job at a time: threads start when work arrives, up to
// the pool's size, and a thread that fails takes only its own job with it (the next job starts a new one).
// What to work on next, and what a reply or a lost job means, is the owner's: the face model answers pictures
// first come first served, the captcha drawer fills a stock of puzzles by type.
import type { Worker } from 'node:worker_threads'

export interface PoolOptions<Job extends { id: number }, Reply extends { id: number }> {
  /** the most threads at once */
  size: number
  start(): Worker
  /** the next job for a free thread, taken off the owner's queue; null when there is none */
  next(): Job | null
  /** hands the job to its thread (the default posts it as it is) */
  post?(worker: Worker, job: Job): void
  /** the thread answered the job */
  done(job: Job, reply: Reply): void
  /** the thread failed or stopped while working on the job */
  lost(job: Job, reason: string): void
}

export interface ThreadPool<Job> {
  /** hands jobs to free threads while the owner has jobs; call it whenever a job may have arrived */
  dispatch(): void
  /** the jobs the threads work on now */
  working(): Job[]
  /** ends every thread; answers the jobs they were working on, which will never be answered */
  close(): Promise<Job[]>
}

interface Thread<Job> {
  worker: Worker
  job: Job | null
}

export function createThreadPool<Job extends { id: number }, Reply extends { id: number }>(
  options: PoolOptions<Job, Reply>,
): ThreadPool<Job> {
  const threads: Thread<Job>[] = []
  let closed = false

  function start(): Thread<Job> {
    const thread: Thread<Job> = { worker: options.start(), job: null }
    const fail = (reason: string) => {
      if (threads.includes(thread)) threads.splice(threads.indexOf(thread), 1)
      const job = thread.job
      thread.job = null
      if (job) options.lost(job, reason)
      dispatch()
    }
    thread.worker.on('message', (reply: Reply) => {
      const job = thread.job
      if (!job || job.id !== reply.id) return
      thread.job = null
      options.done(job, reply)
      dispatch()
    })
    thread.worker.on('error', (error) => fail(error.message))
    thread.worker.on('exit', () => fail('the thread stopped'))
    threads.push(thread)
    return thread
  }

  function dispatch(): void {
    while (!closed) {
      const free = threads.find((t) => !t.job)
      if (!free && threads.length >= options.size) break
      const job = options.next()
      if (!job) break
      const thread = free ?? start()
      thread.job = job
      if (options.post) options.post(thread.worker, job)
      else thread.worker.postMessage(job)
    }
    // a working thread holds the process open; an idle one does not keep it alive
    for (const thread of threads) {
      if (thread.job) thread.worker.ref()
      else thread.worker.unref()
    }
  }

  return {
    dispatch,
    working: () => threads.flatMap((t) => (t.job ? [t.job] : [])),
    async close() {
      closed = true
      const stopping = threads.splice(0)
      const unanswered = stopping.flatMap((t) => (t.job ? [t.job] : []))
      await Promise.all(
        stopping.map((t) => {
          t.worker.removeAllListeners('exit')
          return t.worker.terminate()
        }),
      )
      return unanswered
    },
  }
}
