// What the lists and counts of the work records share: the query values they read, the conditions those
// values become (always inside the caller's tenants and project), and the people and approvers their rows
// name. Every filter is a condition of the query, so the database pages and counts.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { likePattern, rangeBound } from '../../http/family'
import { TIME_PATTERN } from '../../http/family-schema'
import { pageQuerySchema } from '../../http/paging'
import { assertTenantInScope, tenantSubtree } from '../../http/scope'
import { approvalData } from '../../services/approvals'

export type Db = Kysely<Tables>
export type Condition = Expression<SqlBool>

// ---- query values: text on the wire, where an empty value filters nothing

export const idText = { type: 'string', pattern: '^(\\d{1,15})?$' } as const
/** one code or several joined by ",", as the board's state buttons send them */
export const codesText = { type: 'string', pattern: '^(-?\\d{1,9}(,-?\\d{1,9})*)?$' } as const
export const timeText = { type: 'string', pattern: TIME_PATTERN } as const
export const dayText = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const
export const keywordText = { type: 'string', maxLength: 200 } as const
export const dateTypeText = { type: 'string', pattern: '^(-?\\d)?$' } as const

/** The board's filters of whose work and which tenant, which every work list reads. */
export const scopeTexts = { tenantId: idText, userId: idText, dateType: dateTypeText } as const
/** The board's period filter. */
export const periodTexts = { beginTime: timeText, endTime: timeText } as const

/** The query schema of a paged work list: paging plus the given filters. */
export function listQuerySchema(filters: Record<string, object>): object {
  return { type: 'object', properties: { ...pageQuerySchema, ...filters } }
}

export function optionalId(text: string | undefined): number | null {
  return text ? Number(text) : null
}

export function parseCodes(text: string | undefined): number[] | null {
  return text ? text.split(',').map(Number) : null
}

export function keywordOf(text: string | undefined): string | null {
  return text?.trim() || null
}

/** The filters every work list and count understands, read from the query. */
export interface WorkFilter {
  /** the tenant chosen, with the tenants below it; null for all of the caller's */
  tenantIds: number[] | null
  /** "mine": the records that name this user */
  userId: number | null
  keyword: string | null
  states: number[] | null
  /** the period's bounds, whole days where a day was sent */
  begin: string | null
  end: string | null
}

export interface WorkQuery {
  tenantId?: string
  userId?: string
  beginTime?: string
  endTime?: string
}

/**
 * The tenant a filter names and the tenants below it that the caller may see. A tenant outside the caller's
 * scope is refused rather than answered with nothing, as the families refuse it elsewhere.
 */
export async function tenantsOf(
  db: Db,
  auth: AuthContext,
  tenantId: string | undefined,
): Promise<number[] | null> {
  const id = optionalId(tenantId)
  if (id === null) return null
  assertTenantInScope(auth, id)
  const below = await tenantSubtree(db, [id])
  return below.filter((t) => auth.tenantIds.includes(t))
}

export async function workFilter(
  db: Db,
  auth: AuthContext,
  query: WorkQuery,
  extra: { keyword?: string; states?: string },
): Promise<WorkFilter> {
  return {
    tenantIds: await tenantsOf(db, auth, query.tenantId),
    userId: optionalId(query.userId),
    keyword: keywordOf(extra.keyword),
    states: parseCodes(extra.states),
    begin: query.beginTime ? rangeBound(query.beginTime, 'begin') : null,
    end: query.endTime ? rangeBound(query.endTime, 'end') : null,
  }
}

/** "yyyy-MM-dd" as the bounds of that whole day. */
export function dayBounds(day: string): { begin: string; end: string } {
  return { begin: `${day} 00:00:00`, end: `${day} 23:59:59` }
}

// ---- conditions

const nothing: Condition = sql<SqlBool>`1 = 0`

export function all(conditions: Condition[]): Condition {
  if (conditions.length === 0) return sql<SqlBool>`1 = 1`
  return sql<SqlBool>`(${sql.join(conditions, sql` and `)})`
}

function columnIn(column: string, values: readonly (number | string)[]): Condition {
  if (values.length === 0) return nothing
  return sql<SqlBool>`${sql.ref(column)} in (${sql.join(values)})`
}

/** Live records of the caller's tenants in the current project, narrowed to the filter's tenant. */
export function visible(auth: AuthContext, filter: Pick<WorkFilter, 'tenantIds'>, at: string): Condition[] {
  // a filter's tenants are already within the caller's (tenantsOf); one list reads better to the planner
  return [
    auth.projectId === null ? nothing : sql<SqlBool>`${sql.ref(`${at}project_id`)} = ${auth.projectId}`,
    columnIn(`${at}tenant_id`, filter.tenantIds ?? auth.tenantIds),
    // a literal, so that the indexes of live records apply
    sql<SqlBool>`${sql.ref(`${at}del_flag`)} = '0'`,
  ]
}

export function codesIn(column: string, codes: number[] | null): Condition[] {
  return codes ? [columnIn(column, codes)] : []
}

export function equalTo(column: string, value: number | null): Condition[] {
  return value === null ? [] : [sql<SqlBool>`${sql.ref(column)} = ${value}`]
}

export function textLike(column: string, keyword: string | null): Condition[] {
  return keyword ? [sql<SqlBool>`lower(${sql.ref(column)}) like ${likePattern(keyword)} escape '\\'`] : []
}

export function between(column: string, begin: string | null, end: string | null): Condition[] {
  const conditions: Condition[] = []
  if (begin) conditions.push(sql<SqlBool>`${sql.ref(column)} >= ${begin}`)
  if (end) conditions.push(sql<SqlBool>`${sql.ref(column)} <= ${end}`)
  return conditions
}

/** The record is named with the user in one of the roles. */
export function names(kind: string, roles: readonly string[], userId: number, idColumn: string): Condition {
  return sql<SqlBool>`${sql.ref(idColumn)} in (select wp.record_id from work_person wp where wp.user_id = ${userId} and wp.kind = ${kind} and wp.role in (${sql.join(roles)}))`
}

/** The record's approval chain waits for the user's decision, now or at a later step. */
export function awaitsApprovalOf(kind: string, userId: number, idColumn: string): Condition {
  return sql<SqlBool>`${sql.ref(idColumn)} in (select s.record_id from approval_step s where s.user_id = ${userId} and s.kind = ${kind} and s.decision = 0)`
}

export function any(conditions: Condition[]): Condition {
  return sql<SqlBool>`(${sql.join(conditions, sql` or `)})`
}

// ---- what rows carry

export type FieldType = 'integer' | 'number' | 'string'

/** The fields of a row by their wire names: the column each comes from and its type. */
export type Fields = Record<string, readonly [column: string, type: FieldType]>

/** The select list of the fields, from the table of that alias. */
export function selection(alias: string, fields: Fields) {
  return Object.entries(fields).map(([field, [column]]) => sql.ref(`${alias}.${column}`).as(field))
}

/** The JSON schema of a row of those fields and of the further properties given. */
export function rowSchema(fields: Fields, further: Record<string, object> = {}): object {
  const properties: Record<string, object> = {}
  for (const [field, [, type]] of Object.entries(fields)) properties[field] = { type: ['null', type] }
  return { type: 'object', properties: { ...properties, ...further } }
}

export const namedUserSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    userId: { type: 'integer' },
    realName: { type: ['null', 'string'] },
  },
} as const

export const peopleSchema = { type: 'array', items: namedUserSchema } as const

export const nullableInteger = { type: ['null', 'integer'] } as const
export const nullableString = { type: ['null', 'string'] } as const

// ---- what rows name

/** A person of a record: `id` and `userId` both name the user, for the lists that read one or the other. */
export interface NamedUser {
  id: number
  userId: number
  realName: string
}

/** The people of the given records in one role, in their order, by record. */
export async function peopleOf(
  db: Db,
  kind: string,
  role: string,
  recordIds: readonly number[],
): Promise<Map<number, NamedUser[]>> {
  const byRecord = new Map<number, NamedUser[]>()
  if (recordIds.length === 0) return byRecord
  const rows = await db
    .selectFrom('work_person as wp')
    .innerJoin('sys_user as u', 'u.id', 'wp.user_id')
    .select(['wp.record_id', 'wp.user_id', 'u.real_name', 'u.username'])
    .where('wp.kind', '=', kind)
    .where('wp.role', '=', role)
    .where('wp.record_id', 'in', [...recordIds])
    .orderBy('wp.record_id')
    .orderBy('wp.sort')
    .orderBy('wp.id')
    .execute()
  for (const row of rows) {
    const list = byRecord.get(row.record_id) ?? []
    list.push({
      id: Number(row.user_id),
      userId: Number(row.user_id),
      realName: row.real_name || row.username,
    })
    byRecord.set(row.record_id, list)
  }
  return byRecord
}

export interface CurrentApprover {
  ratifyUserId: number | null
  ratifyRealName: string | null
}

/** The approver each record awaits, as the approval service reads its chain. */
export async function currentApprovers(
  db: Db,
  kind: string,
  recordIds: readonly number[],
): Promise<Map<number, CurrentApprover>> {
  const found = await Promise.all(
    recordIds.map(async (id) => {
      const { ratifyUserId, ratifyRealName } = await approvalData(db, kind, id, null)
      return [id, { ratifyUserId, ratifyRealName }] as const
    }),
  )
  return new Map(found)
}

/** Adds to each row what `add` makes of its people in the role. */
export async function withPeopleIn<R extends Record<string, unknown>, T>(
  db: Db,
  kind: string,
  role: string,
  rows: R[],
  add: (row: R, people: NamedUser[]) => T,
): Promise<T[]> {
  const people = await peopleOf(
    db,
    kind,
    role,
    rows.map((r) => Number(r.id)),
  )
  return rows.map((row) => add(row, people.get(Number(row.id)) ?? []))
}

/** Adds to each row its people in the role, under `key`, and the approver its approval chain awaits. */
export async function withPeopleAndApprover<R extends Record<string, unknown>, K extends string>(
  db: Db,
  kind: string,
  role: string,
  key: K,
  rows: R[],
): Promise<(R & Record<K, NamedUser[]> & CurrentApprover)[]> {
  const ids = rows.map((r) => Number(r.id))
  const [people, approvers] = await Promise.all([
    peopleOf(db, kind, role, ids),
    currentApprovers(db, kind, ids),
  ])
  return rows.map(
    (row) =>
      ({
        ...row,
        [key]: people.get(Number(row.id)) ?? [],
        ratifyUserId: approvers.get(Number(row.id))?.ratifyUserId ?? null,
        ratifyRealName: approvers.get(Number(row.id))?.ratifyRealName ?? null,
      }) as R & Record<K, NamedUser[]> & CurrentApprover,
  )
}

/** A number column as JSON reads it: PostgreSQL hands big integers and aggregates over as text. */
export function numberOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value)
}
