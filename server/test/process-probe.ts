// Loaded into a server process that a benchmark starts (node --import), never by the server itself: it answers
// the parent's questions over the IPC channel with the process's event-loop delay and memory, so that the
// figures come from inside the server while nothing of them reaches its interface.
import { monitorEventLoopDelay } from 'node:perf_hooks'

export interface ProbeQuestion {
  type: 'probe'
  /** start a new measuring window once answered */
  reset: boolean
}

export interface ProcessFigures {
  /** how late the loop came back to a 1 ms timer in the window, in milliseconds */
  loopLag: { p50: number; p99: number; max: number }
  rssBytes: number
  heapUsedBytes: number
  /** the statements the open push streams' heartbeats have run since the process started */
  streamStatements: number
}

const RESOLUTION_MS = 1
const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS })
delay.enable()

// the histogram counts whole timer intervals; the lag is what came on top of the interval asked for
const lagOf = (nanoseconds: number) => Math.max(0, nanoseconds / 1e6 - RESOLUTION_MS)

process.on('message', async (question: ProbeQuestion) => {
  if (question?.type !== 'probe') return
  // the server's own instance of the module, loaded by then: the probe adds nothing to the server's start
  const { streamHeartbeatStatements } = await import('../families/shell/messagePush-delivery')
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
  }
  process.send?.(figures)
  if (question.reset) delay.reset()
})
// the channel must not keep a server alive that has been told to stop
process.channel?.unref()
