// A signed-in start on a home walks a chain of downloads: the start-up script, then the home routes' page
// table and the tab bar, then the loader page, then the home's page, a few at a time from one origin. Each
// step is found only when the one before it has run. The build writes a tiny script for the head of
// index.html that, when the phone holds a session and opens its home, asks for the whole chain at once,
// alongside the start-up script. A signed-out start, and any other address, loads nothing more.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

export interface HomePreloadOptions {
  /**
   * the modules a start on any home loads besides the home's own page (the page table, the loader page, the
   * tab bar)
   */
  shared: readonly string[]
  /** the home route of a page module (its id relative to the project root), or null when it is no home */
  homeOf: (module: string) => string | null
  /**
   * the picture a home paints largest (its banner), a source file relative to the project root without its
   * extension: it is asked for first, ahead of the code that draws it
   */
  pictureOf?: (home: string) => string
  /** the addressing mode: the route's path in the hash ("app") or in the path ("wx") */
  env: 'app' | 'wx'
}

/**
 * What the head script loads, files relative to the assets folder: the shared ones, each home's own code and
 * styles, and its picture.
 */
export interface HomeFiles {
  shared: string[]
  homes: Record<string, string[]>
  pictures: Record<string, string>
}

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')

/** A chunk's file and the files of its static imports, its style sheets included, each once. */
function closure(bundle: OutputBundle, chunk: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const name of chunk.imports) {
    const imported = bundle[name]
    if (imported?.type === 'chunk') closure(bundle, imported, into)
  }
  return into
}

const relativeTo = (root: string, id: string) => (id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id)

/**
 * The files a start on each home loads beyond what index.html names itself, in the order it asks for them:
 * the shared modules' first, then each home's page with everything it imports.
 */
export function homeFiles(
  bundle: OutputBundle,
  root: string,
  options: Pick<HomePreloadOptions, 'shared' | 'homeOf' | 'pictureOf'>,
): HomeFiles {
  const chunks = chunksOf(bundle)
  const started = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) closure(bundle, chunk, started)
  const own = (files: Set<string>) => [...files].filter((file) => !started.has(file))

  const moduleOf = (chunk: OutputChunk) =>
    chunk.facadeModuleId ? relativeTo(root, chunk.facadeModuleId) : null
  const shared = new Set<string>()
  for (const module of options.shared) {
    // a chunk that the bundler's groups made holds its modules without naming one its face
    const chunk =
      chunks.find((c) => moduleOf(c) === module) ??
      chunks.find((c) => c.moduleIds.some((id) => relativeTo(root, id) === module))
    if (!chunk) throw new Error(`home preload: ${module} is no chunk of the build`)
    closure(bundle, chunk, shared)
  }
  const pictureFile = (home: string, source: string) => {
    const picture = Object.values(bundle).find(
      (item) => item.type === 'asset' && item.originalFileNames.some((name) => name.startsWith(`${source}.`)),
    )
    if (!picture) throw new Error(`home preload: the picture ${source} of ${home} is not in the build`)
    return picture.fileName
  }
  const homes: Record<string, string[]> = {}
  const pictures: Record<string, string> = {}
  for (const chunk of chunks) {
    const module = moduleOf(chunk)
    const home = module && options.homeOf(module)
    if (!home) continue
    homes[home] = own(closure(bundle, chunk)).filter((file) => !shared.has(file))
    const picture = options.pictureOf?.(home)
    if (picture) pictures[home] = pictureFile(home, picture)
  }
  const asset = (file: string) => file.replace(/^assets\//, '')
  const each = <T, U>(table: Record<string, T>, map: (value: T) => U) =>
    Object.fromEntries(Object.entries(table).map(([home, value]) => [home, map(value)]))
  return {
    shared: own(shared).map(asset),
    homes: each(homes, (files) => files.map(asset)),
    pictures: each(pictures, asset),
  }
}

/**
 * The head script. Its own address is the folder of the files it names, so it works under any base. A
 * storage that cannot be read (a locked-down web view) leaves the start as it would be without it.
 */
export function headScript(files: HomeFiles, env: 'app' | 'wx'): string {
  const routePath = env === 'app' ? 'location.hash.slice(1)' : 'location.pathname'
  return `(function (shared, homes, pictures) {
  try {
    var home = localStorage.getItem('access_token') && localStorage.getItem('routeName')
    if (!home || !Object.prototype.hasOwnProperty.call(homes, home)) return
    var path = ${routePath}.split('?')[0]
    if (path !== '' && path !== '/' && path !== '/home' && path !== '/' + home) return
    var base = document.currentScript.src
    var picture = pictures[home]
    ;(picture ? [picture] : []).concat(shared, homes[home]).forEach(function (file) {
      var link = document.createElement('link')
      // a picture as a style sheet's background asks for it, the code and styles as the app's loader does
      if (/\\.(png|jpe?g|webp)$/.test(file)) {
        link.rel = 'preload'
        link.as = 'image'
        link.fetchPriority = 'high'
      } else {
        if (/\\.css$/.test(file)) {
          link.rel = 'preload'
          link.as = 'style'
        } else link.rel = 'modulepreload'
        link.crossOrigin = ''
      }
      link.href = new URL(file, base).href
      document.head.appendChild(link)
    })
  } catch (unreadable) {
    return
  }
})(${[files.shared, files.homes, files.pictures].map((part) => JSON.stringify(part)).join(', ')})
`
}

const HEAD_SCRIPT_NAME = 'home-preload.js'

export function homePreload(options: HomePreloadOptions): Plugin {
  let root = ''
  return {
    name: 'home-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    // after index.html is written (with the names of the start's own files), before the manifest
    generateBundle(_output, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
      const source = headScript(homeFiles(bundle, root, options), options.env)
      const file = this.getFileName(this.emitFile({ type: 'asset', name: HEAD_SCRIPT_NAME, source }))
      // before the start-up script: the parser finds both at once, and this one runs as soon as it is in
      page.source = String(page.source).replace(/<script\b/, `<script src="./${file}"></script>\n    <script`)
    },
  }
}
