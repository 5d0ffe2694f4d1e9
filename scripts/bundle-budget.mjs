// The sign-in route's weight held to a budget: the JS and CSS (gzip) that opening `#/login` loads, that is
// index.html's own files and the sign-in page's module with everything it imports, read from the build's
// manifest. A figure of the build output, not a timing.
//   node scripts/bundle-budget.mjs [build folder, default DIST_DIR or dist]
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { constants, gzipSync } from 'node:zlib'

// The sign-in page comes with the start-up script; what it loads after its first paint is the captcha.
const SIGN_IN_PAGE = 'src/shell/captcha/Verify.vue'

/**
 * Gzip bytes of the sign-in route in the build the browser tests run (the device simulator included, whose
 * panel the demo's sign-in page shows, its photos left to come when first asked for): 119.0 kB of JS and 36.2
 * kB of CSS when set, with about a tenth more room. `npm run bench` sets the production build beside a bare page.
 */
const SIGN_IN_BUDGET = { js: 131_000, css: 40_000 }

/** Gzip bytes of a built file: its precompressed twin where the build wrote one. */
function gzipBytes(dir, file) {
  const twin = join(dir, `${file}.gz`)
  if (existsSync(twin)) return readFileSync(twin).length
  return gzipSync(readFileSync(join(dir, file)), { level: constants.Z_BEST_COMPRESSION }).length
}

/** The JS and CSS files that opening the page module `page` loads, index.html's own first. */
function routeFiles(dir, page) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  )
  const seen = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  if (!manifest[page]) throw new Error(`${page} is not a module of the build in ${dir}`)
  visit(page)
  return [...files]
}

/** Gzip bytes of the JS and of the CSS that opening the page module `page` loads. */
export function routeWeight(dir, page = SIGN_IN_PAGE) {
  const weight = { js: 0, css: 0, files: routeFiles(dir, page) }
  for (const file of weight.files) weight[file.endsWith('.css') ? 'css' : 'js'] += gzipBytes(dir, file)
  return weight
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

/** Prints the sign-in route's weight; false when it is over budget. */
function checkBudget(dir) {
  const weight = routeWeight(dir)
  let within = true
  for (const kind of ['js', 'css']) {
    const over = weight[kind] > SIGN_IN_BUDGET[kind]
    within &&= !over
    const verdict = over ? 'OVER BUDGET' : 'within budget'
    console.log(
      `sign-in route ${kind}: ${kB(weight[kind])} gzip, budget ${kB(SIGN_IN_BUDGET[kind])}: ${verdict}`,
    )
  }
  if (!within) console.log(`files of the sign-in route: ${weight.files.join(', ')}`)
  return within
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? (process.env.DIST_DIR || 'dist')
  if (!checkBudget(dir)) process.exit(1)
}
