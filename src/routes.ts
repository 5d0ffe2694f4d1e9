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
import { assemble, type RouteEntry } from './shell/router/table'

export const routeRows = [
  ...shellRoutes,
  ...faceRoutes,
  ...componentsRoutes,
  ...homeRoutes,
  ...devicesRoutes,
  ...inspectionRoutes,
  ...repairRoutes,
  ...maintenanceRoutes,
  ...alarmsRoutes,
  ...monitoringRoutes,
  ...statisticsRoutes,
  ...recordsRoutes,
] as const

/** The shared components' demonstrations, in development and simulator builds only, outside the table. */
export const DEV_COMPONENTS_ROUTE = 'dev-components'

type Row = (typeof routeRows)[number]
type TableRouteName = Row['name']

// A row's back and right links must name routes of the table: a misspelt one fails here, naming itself.
type LinkOf<R, Field extends string> = R extends { readonly meta: { readonly [F in Field]: infer T } }
  ? T
  : never
type RouteNamesOnly<T extends TableRouteName> = T
type _LinksNameRoutes = RouteNamesOnly<LinkOf<Row, 'leftUrl'> | LinkOf<Row, 'rightUrl'>>

const assembled = assemble(routeRows)

export const routeTable: readonly RouteEntry<TableRouteName>[] = assembled.table
export const routeRecords = assembled.records

type NoParams = Record<never, never>
type NamedRoute<Name extends string> = RouteRecordInfo<Name, string, NoParams, NoParams>

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: { [Name in TableRouteName | typeof DEV_COMPONENTS_ROUTE]: NamedRoute<Name> }
  }
}
