// Crash cycles: writers create records (a push with its to-do item) and uploads through the API of one server
// process, the server is killed with SIGKILL mid-run and started again on the same data, and every write it
// acknowledged, in this cycle or an earlier one, must still be there. Prints acknowledged and lost counts per
// cycle, on SQLite and, when DATABASE_URL is set, on PostgreSQL.
//
//   CRASH_CYCLES (default 5), CRASH_WRITES (writes offered per cycle, default 4000; the kill comes after a
//   third to two thirds of them are acknowledged), CRASH_WRITERS (writes under way at once, default 32)
import { performance } from 'node:perf_hooks'
import type { Settings } from '../server/settings'
import { onEachDatabase, startServerProcess, type ServerProcess } from '../server/test/child-server'
import {
  lostWrites,
  sendRecord,
  tokenBeside,
  uploadFile,
  writeUntilKilled,
  type Acknowledged,
  type RecordAck,
  type UploadAck,
} from '../server/test/writers'

const CYCLES = Number(process.env.CRASH_CYCLES ?? 5)
const WRITES = Number(process.env.CRASH_WRITES ?? 4000)
const WRITERS = Number(process.env.CRASH_WRITERS ?? 32)
/** one write in this many is an upload, the others records */
const UPLOAD_EVERY = 4

type Ack = { upload: UploadAck } | { record: RecordAck }

async function cycles(name: string, dataDir: string, env: Record<string, string>, settings: Settings) {
  console.log(`\ncrash cycles on ${name}: ${CYCLES} kills, up to ${WRITES} writes each, ${WRITERS} at once`)
  const all: Acknowledged = { uploads: [], records: [] }
  let server: ServerProcess = await startServerProcess(dataDir, env)
  let refusedTotal = 0
  let written = 0
  try {
    // the account that the writes go out under holds the right to send pushes
    const { token, userId } = await tokenBeside(settings, 'admin')
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      const killAfter = Math.round(WRITES * (1 / 3 + Math.random() / 3))
      const current = server
      const started = performance.now()
      const run = await writeUntilKilled<Ack>(
        current,
        { writes: WRITES, killAfter, concurrency: WRITERS },
        async (n) => {
          const id = written + n
          return id % UPLOAD_EVERY === 0
            ? { upload: await uploadFile(current.url, token, id) }
            : { record: await sendRecord(current.url, token, id, userId) }
        },
      )
      const seconds = (performance.now() - started) / 1000
      written += WRITES
      refusedTotal += run.refused.length
      for (const ack of run.acknowledged) {
        if ('upload' in ack) all.uploads.push(ack.upload)
        else all.records.push(ack.record)
      }
      server = await startServerProcess(dataDir, env)
      const lost = await lostWrites(settings, server.url, all)
      console.log(
        `  cycle ${cycle}: ${run.acknowledged.length} acknowledged in ${seconds.toFixed(1)} s before the kill ` +
          `(${current.child.signalCode}), ${run.refused.length} refused; after the restart, of ` +
          `${all.records.length} records and ${all.uploads.length} uploads acknowledged so far: ` +
          `${lost.records.length} records and ${lost.uploads.length} uploads lost`,
      )
      for (const error of run.refused.slice(0, 3)) console.log(`    refused: ${String(error)}`)
      if (cycle === CYCLES) {
        const total = all.records.length + all.uploads.length
        console.log(
          `  ${name}: ${total} writes acknowledged over ${CYCLES} kills, ` +
            `${lost.records.length + lost.uploads.length} lost, ${refusedTotal} refused`,
        )
      }
    }
  } finally {
    await server.stop('SIGTERM')
  }
}

await onEachDatabase('quorvel-crash', ({ name, dataDir, env, settings }) =>
  cycles(name, dataDir, env, settings),
)
