// The route table, assembled from each subsystem's rows in the order of registration. Loading this module
// loads no page and no configuration, so that scripts can list the table outside the bundler.
import type { RouteRecordRaw } from 'vue-router'
import { alarmsRoutes } from '../../alarms/routes'
import { componentsRoutes } from '../../components/routes'
import { devicesRoutes } from '../../devices/routes'
import { homeRoutes } from '../../home/routes'
import { inspectionRoutes } from '../../inspection/routes'
import { maintenanceRoutes } from '../../maintenance/routes'
import { monitoringRoutes } from '../../monitoring/routes'
import { recordsRoutes } from '../../records/routes'
import { repairRoutes } from '../../repair/routes'
import { statisticsRoutes } from '../../statistics/routes'
import { shellRoutes } from '../routes'
import { DEFAULT_META, type AppRouteMeta, type RouteRow } from './meta'

export interface RouteEntry {
  name: string
  path: string
  meta: AppRouteMeta
  /** false while the route still shows the placeholder page */
  built: boolean
}

const placeholderPage = () => import('../pages/placeholder.vue')

export function assemble(rows: readonly RouteRow[]): { table: RouteEntry[]; records: RouteRecordRaw[] } {
  const table: RouteEntry[] = []
  const records: RouteRecordRaw[] = []
  for (const row of rows) {
    const path = row.path ?? `/${row.name}`
    const meta: AppRouteMeta = { ...DEFAULT_META, title: row.title, ...row.meta }
    table.push({ name: row.name, path, meta, built: row.page !== undefined })
    records.push({ name: row.name, path, meta, component: row.page ?? placeholderPage })
  }
  return { table, records }
}

export const routeRows: readonly RouteRow[] = [
  ...shellRoutes,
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
]

const assembled = assemble(routeRows)

export const routeTable: readonly RouteEntry[] = assembled.table
export const routeRecords: readonly RouteRecordRaw[] = assembled.records
