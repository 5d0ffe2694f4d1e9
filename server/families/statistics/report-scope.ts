// What every work statistic shares: the records it counts are those of the caller's current project and of
// the tenant asked for with the tenants below it (within the caller's tenants; a tenant outside them is
// refused), and of the period whose bounds are texts of the unit their form names, the end read to the last
// second of its unit. A period whose start lies after its end holds nothing.
import { sql, type Expression, type SqlBool } from 'kysely'
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { rangeBound, tenantsOf } from '../../http/family'

type Db = Kysely<Tables>

export interface ReportScope {
  projectId: number
  tenantIds: number[]
  begin: string | null
  end: string | null
}

/** The scope of a report; null where the caller has no current project, which counts nothing. */
export async function reportScope(
  db: Db,
  auth: AuthContext,
  query: { tenantId?: string; beginTime?: string; endTime?: string },
): Promise<ReportScope | null> {
  const asked = await tenantsOf(db, auth, query.tenantId)
  if (auth.projectId === null) return null
  return {
    projectId: auth.projectId,
    tenantIds: asked ?? auth.tenantIds,
    begin: query.beginTime ? rangeBound(query.beginTime, 'begin') : null,
    end: query.endTime ? rangeBound(query.endTime, 'end') : null,
  }
}

const nothing = sql<SqlBool>`1 = 0`

/** The rows of the scope, by the record's project, tenant and time columns ("alias.column"). */
export function inScope(
  scope: ReportScope,
  columns: { project: string; tenant: string; time: string },
): Expression<SqlBool> {
  if (scope.tenantIds.length === 0) return nothing
  const parts = [
    sql<SqlBool>`${sql.ref(columns.project)} = ${scope.projectId}`,
    sql<SqlBool>`${sql.ref(columns.tenant)} in (${sql.join(scope.tenantIds)})`,
  ]
  if (scope.begin !== null) parts.push(sql<SqlBool>`${sql.ref(columns.time)} >= ${scope.begin}`)
  if (scope.end !== null) parts.push(sql<SqlBool>`${sql.ref(columns.time)} <= ${scope.end}`)
  return sql<SqlBool>`(${sql.join(parts, sql` and `)})`
}

/** The name of the facility row of records whose device stands in no facility. */
export const NO_FACILITY_NAME = '未归属设施'

/**
 * Per-facility figures from rows counted by facility name and state: one row per facility in name order,
 * the records without a facility last, each with the figures `add` makes of its rows.
 */
export function byFacility<R extends { name: string | null }, F extends object>(
  counted: readonly R[],
  empty: () => F,
  add: (figures: F, row: R) => void,
): (F & { name: string })[] {
  const held = new Map<string | null, F>()
  for (const row of counted) {
    let figures = held.get(row.name)
    if (!figures) held.set(row.name, (figures = empty()))
    add(figures, row)
  }
  const names = [...held.keys()].sort((a, b) =>
    a === null ? 1 : b === null ? -1 : a < b ? -1 : a > b ? 1 : 0,
  )
  return names.map((name) => ({ name: name ?? NO_FACILITY_NAME, ...held.get(name)! }))
}

/** The period's figures as the sums of its facilities' figures, with the facilities beside them. */
export function totalled<F extends Record<K, number>, K extends string>(
  facilities: F[],
  keys: readonly K[],
): Record<K, number> & { facilityStaticVoList: F[] } {
  const sums = Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>
  for (const f of facilities) for (const k of keys) sums[k] += f[k]
  return { ...sums, facilityStaticVoList: facilities }
}

/** The first rows of a day's list: `current` and `size` as asked, at most a hundred rows. */
export function firstRows(query: { current?: number; size?: number }): { limit: number; offset: number } {
  const size = query.size && query.size > 0 ? Math.min(query.size, 100) : 5
  return { limit: size, offset: ((query.current ?? 1) - 1) * size }
}
