// npm run bench: builds the client and prints the benchmark figures of bench/. Figures, not tests.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build', '--logLevel', 'warn'])
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  run(process.execPath, ['--import', 'tsx', `bench/${file}`], {
    DATABASE_URL: process.env.DATABASE_URL ?? '',
  })
}
