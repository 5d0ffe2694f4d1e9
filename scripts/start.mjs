// npm start: builds the client (with the device simulator, since there is no phone here) and serves client
// and server from one address on the embedded database, in demo mode.
import { spawnSync, spawn } from 'node:child_process'
import { demoEnv } from './demo-env.mjs'

const env = { ...demoEnv(), DEVICE_SIMULATOR: process.env.DEVICE_SIMULATOR ?? '1' }
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
