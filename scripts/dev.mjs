// npm run dev: the server with reload on PORT (default 8080), in demo mode, and Vite's dev server with hot
// reload in front of it, proxying /api and /files.
import { spawn } from 'node:child_process'
import { demoEnv } from './demo-env.mjs'

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: demoEnv() }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', stop)
