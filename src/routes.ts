// The app's route table: every subsystem's rows in the order of registration. The shell imports no
// subsystem, so the table is put together here and handed to the shell's router. Loading this module loads
// no page and no configuration, so that scripts can list the table outside the bundler.
import type { RouteRecordInfo } from 'vue-router'
import { alarmsRoutes } from './alarms/routes'
import { componentsRoutes } from './components/routes'
import { devicesRoutes } from './devices/routes'
import { faceRoutes } from './face/routes'
import { homeRoutes } from './home/routes'
import { inspectionRoutes } from './inspection/routes'
import { maintenanceRoutes } from './maintenance/routes'
import { monitoringRoutes } from './monitoring/routes'
import { recordsRoutes } from './records/routes'
import { repairRoutes } from './repair/routes'
import { shellRoutes } from './shell/routes'
import { statisticsRoutes } from './statistics/routes'
import { assemble, builtRoutes, type RouteEntry } from './shell/router/table'

// A subsystem's pages come in one chunk of their own on the first visit of any of its routes: the start-up
// script holds one loader per subsystem, whatever the number of pages built.
const groups = [
  { rows: shellRoutes, pages: () => import('./shell/route-pages') },
  { rows: faceRoutes, pages: () => import('./face/route-pages') },
  { rows: componentsRoutes, pages: () => import('./components/route-pages') },
  { rows: homeRoutes, pages: () => import('./home/route-pages') },
  { rows: devicesRoutes, pages: () => import('./devices/route-pages') },
  { rows: inspectionRoutes, pages: () => import('./inspection/route-pages') },
  { rows: repairRoutes, pages: () => import('./repair/route-pages') },
  { rows: maintenanceRoutes, pages: () => import('./maintenance/route-pages') },
  { rows: alarmsRoutes, pages: () => import('./alarms/route-pages') },
  { rows: monitoringRoutes, pages: () => import('./monitoring/route-pages') },
  { rows: statisticsRoutes, pages: () => import('./statistics/route-pages') },
  { rows: recordsRoutes, pages: () => import('./records/route-pages') },
] as const

type Row = (typeof groups)[number]['rows'][number]
type TableRouteName = Row['name']

export const routeRows: readonly Row[] = groups.flatMap((group): readonly Row[] => group.rows)

/** The shared components' demonstrations, in development and simulator builds only, outside the table. */
export const DEV_COMPONENTS_ROUTE = 'dev-components'

// A row's back and right links must name routes of the table: a misspelt one fails here, naming itself.
type LinkOf<R, Field extends string> = R extends { readonly meta: { readonly [F in Field]: infer T } }
  ? T
  : never
type RouteNamesOnly<T extends TableRouteName> = T
type _LinksNameRoutes = RouteNamesOnly<LinkOf<Row, 'leftUrl'> | LinkOf<Row, 'rightUrl'>>

const assembled = assemble<Row>(groups)

export const routeTable: readonly RouteEntry<TableRouteName>[] = assembled.table
export const routeRecords = assembled.records

/** The routes whose page is built (it loads every subsystem's pages, for scripts and tests). */
export const listBuiltRoutes = (): Promise<Set<TableRouteName>> => builtRoutes<Row>(groups)

type NoParams = Record<never, never>
type NamedRoute<Name extends string> = RouteRecordInfo<Name, string, NoParams, NoParams>

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: { [Name in TableRouteName | typeof DEV_COMPONENTS_ROUTE]: NamedRoute<Name> }
  }
}
