// The homes are built from a frame and widgets that most of them share, and those come in many small files:
// the bundler splits them by which pages import each one, and the whole app's pages share them in ever
// different sets. Over one connection to one origin, a few files at a time, each file is a round trip before
// the home can paint. The modules that two or more homes import come in two files instead: those that only
// homes use, and those that other pages use too (so that the other pages never load a home's widgets). The
// widgets that the homes fetch once their banner is painted do the same among themselves: what two or more of
// them import comes in two more files, and each widget stays a file of its own. What the start-up script
// loads stays in it, and a module only one home (or widget) uses stays with it.
import type { ChunkingContext } from 'rolldown'
import type { Plugin } from 'vite'

export type ModuleGraph = Pick<ChunkingContext, 'getModuleInfo'>

/**
 * The group of a module: the homes' own, the homes' share of what other pages use too, the same two of the
 * widgets the homes fetch later, or none.
 */
export type HomeGroup = 'home-widgets' | 'home-kit' | 'home-parts' | 'home-parts-kit' | null

interface Grouping {
  groupOf(id: string): HomeGroup
}

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/

/** The modules that loading `root` brings along: its static imports, to the end, outside `known`. */
function staticClosure(graph: ModuleGraph, root: string, known: ReadonlySet<string>): Set<string> {
  const closure = new Set<string>()
  const queue = [root]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (closure.has(id) || known.has(id)) continue
    closure.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return closure
}

export interface HomeModules {
  /** a home page's module */
  isHome: (id: string) => boolean
  /** a module of the homes' own subsystem: its other pages may load the homes' widgets */
  isOwn: (id: string) => boolean
}

/** The grouping of the build's `modules`. */
export function homeGrouping(
  graph: ModuleGraph,
  modules: readonly string[],
  { isHome, isOwn }: HomeModules,
): Grouping {
  const entries = modules.filter((id) => graph.getModuleInfo(id)?.isEntry)
  const started = new Set<string>()
  for (const entry of entries) for (const id of staticClosure(graph, entry, started)) started.add(id)

  const loadedAlone = modules.filter(
    (id) => !started.has(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
  )
  const homesUsing = new Map<string, number>()
  const elsewhere = new Set<string>()
  const homesLoad = new Set<string>()
  for (const root of loadedAlone) {
    const closure = staticClosure(graph, root, started)
    if (isHome(root))
      for (const id of closure) {
        homesUsing.set(id, (homesUsing.get(id) ?? 0) + 1)
        homesLoad.add(id)
      }
    else if (!isOwn(root)) for (const id of closure) elsewhere.add(id)
  }
  // the widgets a home asks for itself: loaded only from the homes' own code
  const parts = new Set(
    loadedAlone.filter(
      (id) =>
        !isHome(id) && (graph.getModuleInfo(id)?.dynamicImporters ?? []).every((by) => homesLoad.has(by)),
    ),
  )
  const partsUsing = new Map<string, number>()
  for (const root of parts)
    for (const id of staticClosure(graph, root, started))
      if (!homesLoad.has(id)) partsUsing.set(id, (partsUsing.get(id) ?? 0) + 1)
  const shared = (using: Map<string, number>, id: string) =>
    // a page or widget itself stays the file that loads it; pictures stay apart, written into the code as
    // they are when small, so that a page that draws none of them never loads them
    (using.get(id) ?? 0) >= 2 && !isHome(id) && !parts.has(id) && !PICTURE.test(id)
  return {
    groupOf(id) {
      if (shared(homesUsing, id)) return elsewhere.has(id) ? 'home-kit' : 'home-widgets'
      if (shared(partsUsing, id)) return elsewhere.has(id) ? 'home-parts-kit' : 'home-parts'
      return null
    },
  }
}

/** Puts the homes' shared modules in their groups' files. */
export function homeChunks(homes: HomeModules): Plugin {
  let grouping: Grouping | undefined
  return {
    name: 'home-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // with any group given, the bundler no longer keeps what the start loads in the start-up
                // script's file but cuts it into a file per set of pages sharing it: this group keeps it whole
                { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
                {
                  name: (id) => grouping?.groupOf(id) ?? null,
                  debugName: 'homes',
                  // each module is placed by itself: what a grouped module imports may belong to the start
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    // the whole graph is known once the build has read every module, before any file is cut
    buildEnd() {
      grouping = homeGrouping(this, [...this.getModuleIds()], homes)
    },
  }
}
