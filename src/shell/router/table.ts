// Assembling the route table from each subsystem's rows and pages. The app's root hands them in, since the
// shell imports no subsystem. Loading this module loads no page and no configuration.
import type { RouteRecordRaw } from 'vue-router'
import { DEFAULT_META, type AppRouteMeta, type PageTable, type RouteRow } from './meta'

export interface RouteEntry<Name extends string = string> {
  name: Name
  path: string
  meta: AppRouteMeta
}

/** A subsystem's rows, and the module of its pages (`definePages` as its default export). */
export interface RouteGroup<Row extends RouteRow = RouteRow> {
  rows: readonly Row[]
  pages: () => Promise<{ default: PageTable }>
}

const placeholderPage = () => import('../pages/placeholder.vue')

export function assemble<Row extends RouteRow>(
  groups: readonly RouteGroup<Row>[],
): { table: RouteEntry<Row['name']>[]; records: RouteRecordRaw[] } {
  const table: RouteEntry<Row['name']>[] = []
  const records: RouteRecordRaw[] = []
  for (const { rows, pages } of groups) {
    for (const row of rows) {
      const path = row.path ?? `/${row.name}`
      // the links are route names: the app's table checks them against its names when it compiles
      const meta = { ...DEFAULT_META, title: row.title, ...row.meta } as AppRouteMeta
      table.push({ name: row.name, path, meta })
      const component = async () => ((await pages()).default[row.name] ?? placeholderPage)()
      records.push({ name: row.name, path, meta, component })
    }
  }
  return { table, records }
}

/** The routes that have a page of their own; the others still show the placeholder page. */
export async function builtRoutes<Row extends RouteRow>(
  groups: readonly RouteGroup<Row>[],
): Promise<Set<Row['name']>> {
  const built = new Set<Row['name']>()
  for (const { rows, pages } of groups) {
    const table = (await pages()).default
    for (const row of rows) if (table[row.name]) built.add(row.name)
  }
  return built
}
