// npm run bench: builds the client once and prints the benchmark figures of bench/. Figures, not tests.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// modules that the benches use, not benches themselves
const HELPERS = new Set(['bare-server.ts', 'fill.ts', 'lighthouse.ts'])

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status ?? 1
}

// a build of its own, in which the benches find the client (BENCH_DIST): the dist/ that `npm start` serves
// stays as it is
const dist = mkdtempSync(join(tmpdir(), 'quorvel-bench-dist-'))
let status = run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'])
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !HELPERS.has(f))
  .sort()
for (const file of benches) {
  if (status !== 0) break
  status = run(process.execPath, ['--import', 'tsx', `bench/${file}`], {
    BENCH_DIST: dist,
    DATABASE_URL: process.env.DATABASE_URL ?? '',
  })
}
rmSync(dist, { recursive: true, force: true })
process.exit(status)
