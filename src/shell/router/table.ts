// Assembling the route table from rows. The app's root hands in every subsystem's rows, since the shell
// imports no subsystem. Loading this module loads no page and no configuration.
import type { RouteRecordRaw } from 'vue-router'
import { DEFAULT_META, type AppRouteMeta, type RouteRow } from './meta'

export interface RouteEntry<Name extends string = string> {
  name: Name
  path: string
  meta: AppRouteMeta
  /** false while the route still shows the placeholder page */
  built: boolean
}

const placeholderPage = () => import('../pages/placeholder.vue')

export function assemble<Row extends RouteRow>(
  rows: readonly Row[],
): { table: RouteEntry<Row['name']>[]; records: RouteRecordRaw[] } {
  const table: RouteEntry<Row['name']>[] = []
  const records: RouteRecordRaw[] = []
  for (const row of rows) {
    const path = row.path ?? `/${row.name}`
    // the links are route names: the app's table checks them against its names when it compiles
    const meta = { ...DEFAULT_META, title: row.title, ...row.meta } as AppRouteMeta
    table.push({ name: row.name, path, meta, built: row.page !== undefined })
    records.push({ name: row.name, path, meta, component: row.page ?? placeholderPage })
  }
  return { table, records }
}
