// One step of a test run: a command with its heading, its time and its verdict; a failed step ends the run
// with the step's exit status.
import { spawnSync } from 'node:child_process'

export function runStep(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`)
  const started = Date.now()
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status !== 0) {
    console.error(`\n== ${title} failed (${seconds} s)`)
    process.exit(result.status ?? 1)
  }
  console.log(`== ${title} passed (${seconds} s)`)
}
