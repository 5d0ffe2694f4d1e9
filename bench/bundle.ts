// Prints the size of the built client: the entry chunk and the whole of dist/, raw and gzip.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = 'dist'
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

const files = walk(dist)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entries = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let entryRaw = 0
let entryGzip = 0
for (const entry of entries) {
  const content = readFileSync(join(dist, entry))
  entryRaw += content.length
  entryGzip += gzipSync(content).length
}
const js = files.filter((f) => f.endsWith('.js'))
const totalJs = js.reduce((sum, f) => sum + statSync(f).size, 0)
console.log(`bundle: entry (js+css loaded by index.html) ${kb(entryRaw)} raw, ${kb(entryGzip)} gzip`)
console.log(`bundle: all js ${kb(totalJs)} in ${js.length} chunks; dist ${files.length} files`)
