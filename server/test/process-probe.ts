// Loaded into a server process that a benchmark starts (node --import), never by the server itself: it answers
// the parent's questions over the IPC channel with the process's event-loop delay and memory, so that the
// figures come from inside the server while nothing of them reaches its interface.
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

export interface ProbeQuestion {
  type: 'probe'
  /** start a new measuring window once answered */
  reset: boolean
  /** collect the garbage first, so that the heap is what the server still holds */
  collect?: boolean
}

export interface ProcessFigures {
  /** how late the loop came back to a 1 ms timer in the window, in milliseconds */
  loopLag: { p50: number; p99: number; max: number }
  rssBytes: number
  heapUsedBytes: number
  /** the statements the open push streams' heartbeats have run since the process started */
  streamStatements: number
  /** what the server holds per phone: push streams open and the wake-ups they listen to */
  held: { streams: number; wakeups: number; handles: number }
}

const RESOLUTION_MS = 1
const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS })
delay.enable()

// the histogram counts whole timer intervals; the lag is what came on top of the interval asked for
const lagOf = (nanoseconds: number) => Math.max(0, nanoseconds / 1e6 - RESOLUTION_MS)

setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

process.on('message', async (question: ProbeQuestion) => {
  if (question?.type !== 'probe') return
  // the server's own instances of the modules, loaded by then: the probe adds nothing to the server's start
  const { streamHeartbeatStatements, openStreamCount } =
    await import('../families/shell/messagePush-delivery')
  const { wakeupListenerCount } = await import('../services/push')
  if (question.collect) collectGarbage()
  const { rss, heapUsed } = process.memoryUsage()
  const figures: ProcessFigures = {
    loopLag: {
      p50: lagOf(delay.percentile(50)),
      p99: lagOf(delay.percentile(99)),
      max: lagOf(delay.max),
    },
    rssBytes: rss,
    heapUsedBytes: heapUsed,
    streamStatements: streamHeartbeatStatements(),
    held: {
      streams: openStreamCount(),
      wakeups: wakeupListenerCount(),
      handles: process.getActiveResourcesInfo().length,
    },
  }
  process.send?.(figures)
  if (question.reset) delay.reset()
})
// the channel must not keep a server alive that has been told to stop
process.channel?.unref()
