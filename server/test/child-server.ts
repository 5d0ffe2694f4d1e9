// The real server in a child process, the way `npm start` runs it, for tests that need a whole process: the
// browser tests, the crash tests that kill it and the benchmarks that measure it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createScratchDatabase } from '../db/scratch'
import { readSettings, type Settings } from '../settings'
import type { ProbeQuestion, ProcessFigures } from './process-probe'

export interface ServerProcess {
  url: string
  child: ChildProcess
  /** sends the signal and waits for the exit; nothing when it has already exited */
  stop(signal: NodeJS.Signals): Promise<void>
  /** what the server has written to its standard output and error so far */
  output(): string
}

/**
 * The port the server listens on, read from the address it prints once it listens. It picks a free port
 * itself (PORT=0): a port probed free beforehand may be taken by the time the server binds it, by another
 * file's server among them, whose answers a health check would then take for this one's.
 */
async function listeningPort(child: ChildProcess, log: () => string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`server did not come up:\n${log()}`)), 30_000)
    const onOutput = () => {
      const port = /running at http:\/\/localhost:(\d+)\//.exec(log())?.[1]
      if (port) finish(null, Number(port))
    }
    const onExit = () => finish(new Error(`server exited early:\n${log()}`))
    function finish(error: Error | null, port = 0) {
      clearTimeout(timer)
      child.stdout?.off('data', onOutput)
      child.off('exit', onExit)
      if (error) reject(error)
      else resolve(port)
    }
    child.stdout?.on('data', onOutput)
    child.once('exit', onExit)
  })
}

/** Starts the server on SQLite in `dataDir` with the demo data set, and answers once it listens. */
export function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  return spawnServer(dataDir, env, { nodeArgs: [], ipc: false })
}

export interface MeasuredServer extends ServerProcess {
  /** the server's event-loop lag since the start or the last reset, and its memory now (after a collection) */
  figures(options?: { reset?: boolean; collect?: boolean }): Promise<ProcessFigures>
}

const PROBE = new URL('./process-probe.ts', import.meta.url).href

/**
 * The server as startServerProcess starts it, with the probe loaded beside it: for benchmarks, which read the
 * server's own loop lag and memory through it.
 */
export async function startMeasuredServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<MeasuredServer> {
  const server = await spawnServer(dataDir, env, { nodeArgs: ['--import', PROBE], ipc: true })
  const { child } = server
  return {
    ...server,
    figures({ reset = false, collect = false } = {}) {
      return new Promise((resolve, reject) => {
        const onExit = () => reject(new Error('the server exited before it answered the probe'))
        child.once('exit', onExit)
        child.once('message', (figures: ProcessFigures) => {
          child.off('exit', onExit)
          resolve(figures)
        })
        child.send({ type: 'probe', reset, collect } satisfies ProbeQuestion)
      })
    },
  }
}

async function spawnServer(
  dataDir: string,
  env: Record<string, string>,
  { nodeArgs, ipc }: { nodeArgs: string[]; ipc: boolean },
): Promise<ServerProcess> {
  let output = ''
  const child = spawn(process.execPath, ['--import', 'tsx', ...nodeArgs, 'server/main.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe', ...(ipc ? (['ipc'] as const) : [])],
  })
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${await listeningPort(child, () => output)}/`
  return {
    url,
    child,
    output: () => output,
    async stop(signal) {
      if (child.exitCode !== null || child.signalCode !== null) return
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill(signal)
      await exited
    },
  }
}

export interface BenchDatabase {
  name: 'SQLite' | 'PostgreSQL'
  dataDir: string
  /** the server's settings for this database and folder (the client build is left out) */
  env: Record<string, string>
  /** the same, for a connection beside the server */
  settings: Settings
}

/**
 * Runs a benchmark on a fresh data folder with the embedded database, then, when DATABASE_URL names a
 * PostgreSQL server, on a scratch database of it; the folders and the database go afterwards.
 */
export async function onEachDatabase(
  prefix: string,
  run: (db: BenchDatabase) => Promise<void>,
): Promise<void> {
  async function inFolder(name: BenchDatabase['name'], databaseUrl: string): Promise<void> {
    const dataDir = mkdtempSync(join(tmpdir(), `${prefix}-`))
    const env = { DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'dist'), DATABASE_URL: databaseUrl }
    try {
      await run({ name, dataDir, env, settings: readSettings(env) })
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }
  await inFolder('SQLite', '')
  const adminUrl = process.env.DATABASE_URL
  if (!adminUrl) return
  const scratch = await createScratchDatabase(adminUrl, prefix.replace(/\W/g, '_'))
  try {
    await inFolder('PostgreSQL', scratch.url)
  } finally {
    await scratch.drop()
  }
}
