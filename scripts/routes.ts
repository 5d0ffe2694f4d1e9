// Lists the route table: each route's address, title, the meta that differs from the defaults, and whether
// its page is built or still the placeholder. With --json it prints the same as one JSON array (the browser
// tests walk the built routes from it).
import { metaChanges } from '../src/shell/router/meta'
import { listBuiltRoutes, routeTable } from '../src/routes'

const builtNames = await listBuiltRoutes()

if (process.argv.includes('--json')) {
  const entries = routeTable.map((r) => ({ ...r, built: builtNames.has(r.name) }))
  console.log(JSON.stringify(entries))
  process.exit(0)
}

const rows = routeTable.map((r) => [
  r.name,
  r.path,
  r.meta.title,
  Object.entries(metaChanges(r.meta))
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' '),
  builtNames.has(r.name) ? 'built' : 'placeholder',
])

const header = ['name', 'path', 'title', 'meta', 'page']
// Chinese characters take two columns in a terminal.
const width = (text: string) =>
  [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
const columns = header.map((h, i) => Math.max(width(h), ...rows.map((row) => width(row[i]))))
const line = (cells: string[]) =>
  cells
    .map((cell, i) => (i === cells.length - 1 ? cell : cell + ' '.repeat(columns[i] - width(cell))))
    .join('  ')

console.log(line(header))
for (const row of rows) console.log(line(row))
const built = builtNames.size
console.log(`\n${routeTable.length} routes: ${built} built, ${routeTable.length - built} placeholder`)
