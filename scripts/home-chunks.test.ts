/*
 * Checks how homeGrouping sorts modules, using a small hand-written module graph in place of a
 * real build. graphOf turns the rows into the getModuleInfo lookup that homeGrouping walks, one
 * grouping is computed from it, and every table case asks that same grouping for its modules'
 * groups.
 */
import type { ModuleInfo } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { homeGrouping, type ModuleGraph } from './home-chunks'

/** A module graph from "id: static imports | dynamic imports" rows; the first row is the entry. */
function graphOf(rows: Record<string, [string[], string[]?]>): { graph: ModuleGraph; ids: string[] } {
  const infos = new Map<string, Partial<ModuleInfo>>()
  const ids = Object.keys(rows)
  // Row order matters: only the first row becomes the entry, so its static imports are what counts
  // as loaded at the start.
  ids.forEach((id, index) =>
    infos.set(id, {
      id,
      isEntry: index === 0,
      importedIds: rows[id][0],
      dynamicallyImportedIds: rows[id][1] ?? [],
      dynamicImporters: [],
    }),
  )
  // Importers are the reverse of the rows' second lists, filled once all rows exist because a row
  // may name a later one. Each dynamic target needs a row of its own, or this lookup fails.
  for (const id of ids) for (const target of rows[id][1] ?? []) infos.get(target)!.dynamicImporters!.push(id)
  return { graph: { getModuleInfo: (id) => (infos.get(id) as ModuleInfo) ?? null }, ids }
}

const isHome = (id: string) => id.endsWith('-index.vue')

describe('homeGrouping', () => {
  const { graph, ids } = graphOf({
    'main.ts': [
      ['vue', 'shell.ts'],
      ['route-pages.ts', 'devices.vue'],
    ],
    vue: [[]],
    'shell.ts': [['vue']],
    'route-pages.ts': [[], ['a-index.vue', 'b-index.vue', 'c-index.vue', 'home/more.vue']],
    'a-index.vue': [['frame.vue', 'kit.ts', 'vue', 'home/widgets.ts']],
    'b-index.vue': [['frame.vue', 'kit.ts', 'b-only.vue', 'home/widgets.ts']],
    'c-index.vue': [['c-only.vue'], ['later.vue']],
    'frame.vue': [['shell.ts', 'card.vue', 'banner.jpg']],
    'banner.jpg': [[]],
    'card.vue': [[]],
    'kit.ts': [[]],
    'b-only.vue': [['later.vue']],
    'c-only.vue': [[]],
    'later.vue': [[]],
    'home/widgets.ts': [[], ['home/w1.vue', 'home/w2.vue']],
    'home/w1.vue': [['home/bone.vue', 'part-kit.ts', 'card.vue']],
    'home/w2.vue': [['home/bone.vue', 'part-kit.ts', 'home/w2-only.vue']],
    'home/bone.vue': [[]],
    'part-kit.ts': [[]],
    'home/w2-only.vue': [[]],
    'devices.vue': [['kit.ts', 'part-kit.ts']],
    'home/more.vue': [['card.vue']],
  })
  // home/more.vue imports card.vue, but as an own page it does not count as use elsewhere, so
  // card.vue stays in home-widgets. devices.vue is not own, so its import moves kit.ts to
  // home-kit.
  const grouping = homeGrouping(graph, ids, { isHome, isOwn: (id) => id.startsWith('home/') })

  // A module needs two users to be grouped: later.vue is in b-index's static closure only, since
  // c-index loads it dynamically, so its count stays 1 and its group null.
  it.each([
    [
      "what two homes share and only the homes' own pages use, to its depth",
      ['frame.vue', 'card.vue'],
      'home-widgets',
    ],
    ['what two homes share and another page uses too', ['kit.ts'], 'home-kit'],
    ['what the start loads', ['vue', 'shell.ts', 'main.ts'], null],
    ['the home pages themselves, and pictures', ['a-index.vue', 'b-index.vue', 'banner.jpg'], null],
    [
      'what one home uses, or loads only when asked, however many reach it',
      ['b-only.vue', 'c-only.vue', 'later.vue'],
      null,
    ],
    ['the other pages and the page table', ['devices.vue', 'home/more.vue', 'route-pages.ts'], null],
    ['what two widgets that the homes load later share, and only they use', ['home/bone.vue'], 'home-parts'],
    [
      'what two widgets that the homes load later share and another page uses too',
      ['part-kit.ts'],
      'home-parts-kit',
    ],
    [
      'the later widgets themselves, what one of them uses, and what the homes load anyway',
      ['home/w1.vue', 'home/w2.vue', 'home/w2-only.vue'],
      null,
    ],
    ['what the homes load anyway, whoever else uses it', ['card.vue', 'home/widgets.ts'], 'home-widgets'],
  ])('%s', (_case, modules, group) => {
    // The id is passed as the message, so a failure names the module.
    for (const id of modules) expect(grouping.groupOf(id), id).toBe(group)
  })
})
