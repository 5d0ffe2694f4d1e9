// The whole test run: type check, lint, unit and component tests, server tests (SQLite, and PostgreSQL when
// DATABASE_URL is set), the build, and the browser tests.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['client tests', 'npx', ['vitest', 'run', '--project', 'client']],
  ['server tests (SQLite)', 'npx', ['vitest', 'run', '--project', 'server'], { DATABASE_URL: '' }],
]
if (process.env.DATABASE_URL) {
  steps.push(['server tests (PostgreSQL)', 'npx', ['vitest', 'run', '--project', 'server']])
}
steps.push(['build', 'npx', ['vite', 'build'], { DEVICE_SIMULATOR: '1' }])
steps.push(['browser tests', 'npx', ['vitest', 'run', '--project', 'e2e'], { DATABASE_URL: '' }])

for (const [title, cmd, args, env] of steps) {
  if (title === 'browser tests') {
    const chromium = findChromium({ install: true })
    if (!chromium) {
      console.error('No Chromium found: set CHROMIUM_PATH or install chromium')
      process.exit(1)
    }
    process.env.CHROMIUM_PATH = chromium
  }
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
console.log('\nAll checks passed.')
