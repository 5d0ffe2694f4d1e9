// The filters every list and count shares, read from the query into one `ListFilter`, and the conditions
// they become. Every condition is part of the query, so the database filters, pages and counts.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../auth'
import { assertTenantInScope, tenantSubtree } from '../scope'

export type Condition = Expression<SqlBool>

/** The filters of a list, as the family's conditions read them. */
export interface ListFilter {
  /** the tenant chosen, with the tenants below it that the caller sees; null for all of the caller's */
  tenantIds: number[] | null
  /** "mine": the records that name this user in one of the family's roles */
  userId: number | null
  keyword: string | null
  /** the state codes asked for ("2,3"); null for all */
  states: number[] | null
  /** the period's bounds, each widened to the whole unit the client sent */
  begin: string | null
  end: string | null
  /** further exact filters, by field */
  equals: Record<string, string | number>
}

export const NO_FILTER: ListFilter = {
  tenantIds: null,
  userId: null,
  keyword: null,
  states: null,
  begin: null,
  end: null,
  equals: {},
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A bound of a period as the whole unit the text names: "2026" is the year, "2026-02" the month, "2026-02-03"
 * the day, "2026-02-03 08:15" the minute; the end bound is that unit's last second, so a record stamped at
 * the end of the range is not lost.
 */
export function rangeBound(text: string, edge: 'begin' | 'end'): string {
  const [date, time = ''] = text.trim().split(' ')
  const [year, month, day] = date.split('-').map(Number)
  const begin = edge === 'begin'
  const m = month ?? (begin ? 1 : 12)
  const lastDay = new Date(Date.UTC(year, m, 0)).getUTCDate()
  const d = day ?? (begin ? 1 : lastDay)
  const [hh, mm, ss] = time ? time.split(':').map(Number) : []
  const h = hh ?? (begin ? 0 : 23)
  const min = mm ?? (begin ? 0 : 59)
  const s = ss ?? (begin ? 0 : 59)
  return `${year}-${pad(m)}-${pad(d)} ${pad(h)}:${pad(min)}:${pad(s)}`
}

/** A LIKE pattern that finds the text anywhere, case-insensitively, with its wildcards taken literally. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export const optionalId = (text: string | undefined | null): number | null => (text ? Number(text) : null)

export const parseCodes = (text: string | undefined | null): number[] | null =>
  text ? text.split(',').map(Number) : null

export const keywordOf = (text: string | undefined | null): string | null => text?.trim() || null

/**
 * The tenant a filter names and the tenants below it that the caller may see. A tenant outside the caller's
 * scope is refused (403) rather than answered with an empty page, in every family alike.
 */
export async function tenantsOf(
  db: Kysely<Tables>,
  auth: AuthContext,
  tenantId: string | number | undefined | null,
): Promise<number[] | null> {
  const id = typeof tenantId === 'number' ? tenantId : optionalId(tenantId)
  if (id === null) return null
  assertTenantInScope(auth, id)
  const below = await tenantSubtree(db, [id])
  return below.filter((t) => auth.tenantIds.includes(t))
}

/** The board's shared query values as a filter: tenant, "mine", keyword, states and period. */
export async function listFilter(
  db: Kysely<Tables>,
  auth: AuthContext,
  values: {
    tenantId?: string | null
    userId?: string | null
    keyword?: string | null
    states?: string | null
    beginTime?: string | null
    endTime?: string | null
  },
  equals: Record<string, string | number> = {},
): Promise<ListFilter> {
  return {
    tenantIds: await tenantsOf(db, auth, values.tenantId),
    userId: optionalId(values.userId),
    keyword: keywordOf(values.keyword),
    states: parseCodes(values.states),
    begin: values.beginTime ? rangeBound(values.beginTime, 'begin') : null,
    end: values.endTime ? rangeBound(values.endTime, 'end') : null,
    equals,
  }
}

// ---- conditions

export const nothing: Condition = sql<SqlBool>`1 = 0`
const everything: Condition = sql<SqlBool>`1 = 1`

export function all(conditions: readonly Condition[]): Condition {
  if (conditions.length === 0) return everything
  return sql<SqlBool>`(${sql.join(conditions, sql` and `)})`
}

export function any(conditions: readonly Condition[]): Condition {
  if (conditions.length === 0) return nothing
  return sql<SqlBool>`(${sql.join(conditions, sql` or `)})`
}

export function columnIn(column: string, values: readonly (number | string)[]): Condition {
  if (values.length === 0) return nothing
  return sql<SqlBool>`${sql.ref(column)} in (${sql.join(values)})`
}

export const codesIn = (column: string, codes: readonly number[] | null): Condition[] =>
  codes ? [columnIn(column, codes)] : []

export const equalTo = (column: string, value: number | string | null | undefined): Condition[] =>
  value === null || value === undefined ? [] : [sql<SqlBool>`${sql.ref(column)} = ${value}`]

export const textLike = (columns: readonly string[], keyword: string | null): Condition[] =>
  keyword
    ? [
        any(
          columns.map(
            (column) => sql<SqlBool>`lower(${sql.ref(column)}) like ${likePattern(keyword)} escape '\\'`,
          ),
        ),
      ]
    : []

export function between(column: string, begin: string | null, end: string | null): Condition[] {
  const conditions: Condition[] = []
  if (begin) conditions.push(sql<SqlBool>`${sql.ref(column)} >= ${begin}`)
  if (end) conditions.push(sql<SqlBool>`${sql.ref(column)} <= ${end}`)
  return conditions
}

/** The column within the whole unit the text names ("2026-02-03": that day); no text, no condition. */
export const within = (column: string, text: string | null | undefined): Condition[] =>
  text ? between(column, rangeBound(text, 'begin'), rangeBound(text, 'end')) : []

/** The record is named with the user in one of the roles of the shared people table. */
export function namesUser(
  kind: string,
  roles: readonly string[],
  userId: number,
  idColumn: string,
): Condition {
  return sql<SqlBool>`${sql.ref(idColumn)} in (select wp.record_id from work_person wp where wp.user_id = ${userId} and wp.kind = ${kind} and wp.role in (${sql.join(roles)}))`
}

/** The record's approval chain waits for the user's decision, now or at a later step. */
export function awaitsApprovalOf(kind: string, userId: number, idColumn: string): Condition {
  return sql<SqlBool>`${sql.ref(idColumn)} in (select s.record_id from approval_step s where s.user_id = ${userId} and s.kind = ${kind} and s.decision = 0)`
}
