// Prints the size of the built client: what the sign-in route loads (gzip) and the whole of the build. Reads BENCH_DIST, the build `npm run bench` makes, else dist/.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { routeWeight } from '../scripts/bundle-budget.mjs'

const dist = process.env.BENCH_DIST || 'dist'
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

const files = walk(dist)
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const js = files.filter((f) => f.endsWith('.js'))
const totalJs = js.reduce((sum, f) => sum + statSync(f).size, 0)
const signIn = routeWeight(dist)
console.log(`bundle: the sign-in route loads ${kB(signIn.js)} js and ${kB(signIn.css)} css (gzip)`)
console.log(`bundle: all js ${kB(totalJs)} in ${js.length} chunks; build ${files.length} files`)
