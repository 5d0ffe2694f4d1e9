// The real server in a child process, the way `npm start` runs it, for tests that need a whole process: the
// browser tests, and the crash tests that kill it.
import { spawn, type ChildProcess } from 'node:child_process'

export interface ServerProcess {
  url: string
  child: ChildProcess
  /** sends the signal and waits for the exit; nothing when it has already exited */
  stop(signal: NodeJS.Signals): Promise<void>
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
export async function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  let output = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${await listeningPort(child, () => output)}/`
  return {
    url,
    child,
    async stop(signal) {
      if (child.exitCode !== null || child.signalCode !== null) return
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill(signal)
      await exited
    },
  }
}
