// A record family's standard routes from one description: page (with the filters the lists share), read,
// create, update, delete, and the approval and attachment-removal routes when the family has them. The
// description is typed against the table types, so a field without a column fails the type check. Every
// query stays inside the caller's scope; a page is decorated in a fixed number of queries whatever its size
// (times the chunks of a very long id list, see inChunks); a write and its child rows share one transaction;
// only declared fields are ever read from a body.
//
//   export const repairOrders = defineFamily({ prefix: '/iot/rpWxWork', table: 'rp_wx_work', row, ... })
//   export const rpWxWorkRoutes: FastifyPluginAsync = async (app) => repairOrders.register(app)
import { Type, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sql, type Kysely, type SelectQueryBuilder, type SqlBool } from 'kysely'
import type { PermissionCode } from '../../../model/permissions'
import { EnvelopeSchema, PageQuery, PageSchema, TIME_PATTERN } from '../../../model/wire'
import { isPostgres } from '../../db/migrations/helpers'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import {
  currentApproverColumn,
  currentApprovers,
  inTransaction,
  readCurrentApprover,
} from '../../services/approvals'
import { authOf, requirePermission, type AuthContext } from '../auth'
import { errors, ok } from '../envelope'
import { countRows, fetchListPage, type PageRequest } from '../paging'
import { assertTenantInScope, requireProject, tenantsAbove } from '../scope'
import { removeApprovalChains, roleEntry, type ChildList } from './children'
import { requireMenu } from './menu'
import type { CustomAction, FamilyContext } from './context'
import {
  resolveFields,
  convertsOnRead,
  readValue,
  writeValue,
  type ColumnOverride,
  type ResolvedField,
  type UnmappedFields,
} from './fields'
import {
  all,
  any,
  awaitsApprovalOf,
  between,
  codesIn,
  columnIn,
  equalTo,
  listFilter,
  namesUser,
  NO_FILTER,
  nothing,
  rangeBound,
  rowByRow,
  rowByRowCheaper,
  rowByRowFloor,
  textLike,
  withoutSearch,
  type Condition,
  type ListFilter,
  type NamedRecords,
  type RangeUnit,
} from './filters'

export { attachments, namesInRole, people, type ChildList } from './children'
export { inChunks } from './chunks'
export { NOT_IN_MENU_MSG, offersRoute, requireMenu } from './menu'
export type { CustomAction, FamilyContext } from './context'
export { notNumberMsg, snakeCase, type SnakeCase } from './fields'
export * from './filters'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

/** The column of a stored row that says whether the caller is named in the role it was read for. */
export const CALLER_NAMED = 'caller named'
declare const storedColumns: unique symbol
/** A row under its table's column names, which a row under the wire's names cannot pass for. */
export type StoredRow = Row & { readonly [storedColumns]: true }

/** How a user takes a part in a record. */
export type RoleSpec<F extends string> =
  /** the record's field holds the user's id (principal, applicant) */
  | { field: F }
  /** the user is among the record's people in this role (workers, executors) */
  | { people: string }
  /** the user decides the record's approval: for "mine" now or at a later step, for a guard now */
  | { approver: true }

/** Who may see a family's records. */
export type ScopeKind =
  /** work records: the caller's tenant and its subtree (TENANT_ID narrows it), in the current project */
  | 'work'
  /** shared catalogues: readable from the caller's tenants and the tenants above the caller's own */
  | 'catalogue'
  /** work records kept by tenant alone, outside any project */
  | 'tenant'
  /** records of the current project, whatever their tenant */
  | 'project'
  /** no scope: the family's own rules decide */
  | 'none'

export type FamilyAction = 'page' | 'get' | 'create' | 'update' | 'delete'

export interface FamilyDescription<
  DB,
  TB extends keyof DB & string,
  P extends TProperties,
  C extends keyof P & string,
  R extends string,
> {
  /** the route prefix under /api, e.g. "/iot/rpWxWork" */
  prefix: string
  table: TB
  /** the kind under which the shared child tables and the approval chain keep this family's rows */
  kind?: string
  /** the record on the wire, declared once in model/ */
  row: TObject<P>
  /** fields of the row that no column backs: child lists, the current approver, the decoration's */
  computed?: readonly C[]
  /** fields whose column is not the field's name in snake case, or that store their value otherwise */
  columns?: { [F in Exclude<keyof P & string, C>]?: ColumnOverride<DB, TB> }
  scope: ScopeKind
  /** `del_flag` marks removed records ("0" live, "1" removed): delete marks instead of removing */
  softDelete?: boolean
  /** fields a body may not set (besides id, the scope's project and the filled fields) */
  readOnly?: readonly (keyof P & string)[]
  /** fields a create must give, and no update may empty */
  required?: readonly (keyof P & string)[]
  /** fields the server sets on create and/or update: the time, or the caller's id */
  fill?: { [F in keyof P & string]?: { onCreate?: 'now' | 'userId'; onUpdate?: 'now' | 'userId' } }
  /**
   * the route whose page the family serves: every route of the family needs the caller's current project to
   * offer it in its menu (`requireMenu`)
   */
  menu?: string
  /** the permission code of each standard action; an action without one is open to every signed-in user */
  permissions?: { view?: PermissionCode; add?: PermissionCode; edit?: PermissionCode; del?: PermissionCode }
  /** the parts a user can take in a record, for "mine" and for the guards */
  roles?: Record<R, RoleSpec<keyof P & string>>
  /** the roles one of which the caller must take in the record to update or delete it */
  guards?: { update?: readonly R[]; delete?: readonly R[] }
  filters?: {
    /** a text query value searched in these fields */
    keyword?: { param: string; fields: readonly (keyof P & string)[] }
    /** a query value of one state code or several ("2,3") */
    states?: { param: string; field: keyof P & string }
    /** beginTime and endTime bound this time field */
    period?: keyof P & string
    /**
     * the unit the period's bounds mean where the client sends finer text (see rangeBound): one unit, or
     * the query's own word for it (its `dateType`, say)
     */
    periodUnit?: RangeUnit | ((query: Record<string, string | undefined>) => RangeUnit | undefined)
    /** `tenantId` names a tenant whose subtree the list keeps to (403 outside the caller's scope) */
    tenant?: boolean
    /** `userId` keeps the records in which that user takes one of these roles */
    mine?: readonly R[]
    /** query values compared for equality with the field of the same name */
    equals?: readonly (keyof P & string)[]
    /** further query values, read by `where` */
    query?: TProperties
    where?: (auth: AuthContext, query: Record<string, string | undefined>) => Condition[]
  }
  /**
   * The page's whole query as the wire contract declares it (paging and every filter's value); without it
   * the helper builds the query from the filters
   */
  query?: TObject
  /** the list's order; the id (newest first) breaks ties */
  sort?: readonly (readonly [keyof P & string, ('asc' | 'desc')?])[]
  /** computed fields that are lists in shared child tables */
  children?: { [F in C]?: ChildList }
  /** `ratifyUserId` and `ratifyRealName`: the approver the record's chain awaits */
  approver?: boolean
  /**
   * what the rows carry beyond columns, children and approver: reads a whole page at once, its id lists
   * through inChunks
   */
  decorate?: (db: Db, rows: Row[]) => Promise<Row[]>
  /** the standard routes to give; default all */
  actions?: readonly FamilyAction[]
  /** the family's own writes that belong with a create or update, in its transaction */
  afterWrite?: (
    trx: Db,
    written: { id: number; mode: 'create' | 'update'; body: Row; auth: AuthContext },
  ) => Promise<void>
  /** POST (or PUT) {prefix}/audit, an approval step, with the body checked against `body` */
  audit?: CustomAction<{ body: Row }> & { body?: TSchema | object }
  /** DELETE {prefix}/removeFileById/:fileId */
  removeFile?: CustomAction<{ fileId: number }>
}

/** The description, refused by the type check while a field of the row has no column. */
type Checked<DB, TB extends keyof DB & string, P extends TProperties, C extends string, O> =
  UnmappedFields<DB, TB, P, C | (keyof O & string)> extends never
    ? unknown
    : { [K in `no column of ${TB} for field ${UnmappedFields<DB, TB, P, C | (keyof O & string)>}`]: never }

export interface Family {
  readonly table: string
  readonly kind: string | null
  readonly prefix: string
  readonly row: TObject
  /** the table's selected columns under their wire names */
  select(db: Db): SelectQueryBuilder<Tables, keyof Tables, Row>
  /** the conditions of a filter, always inside the caller's scope (columns qualified by the table name) */
  conditions(auth: AuthContext, filter: ListFilter): Promise<Condition[]>
  /** a bound of a period as this family reads it, in the unit it names (see rangeBound) */
  periodBound(text: string, edge: 'begin' | 'end', query?: Record<string, string | undefined>): string
  /** the list filter a query gives */
  filterOf(db: Db, auth: AuthContext, query: Record<string, string | undefined>): Promise<ListFilter>
  /** stored values as the wire carries them, then children, approver and the family's decoration */
  decorate(db: Db, rows: Row[]): Promise<Row[]>
  find(db: Db, auth: AuthContext, id: number): Promise<Row | null>
  /**
   * The record's row as its table stores it (column names), if the caller's scope holds it; given a role of
   * the record's people, the same statement also says under `CALLER_NAMED` whether the caller is named in it.
   */
  storedRow(db: Db, auth: AuthContext, id: number, namedIn?: string): Promise<StoredRow | null>
  /** refuses (403) a caller who takes none of the roles in the record */
  assertRole(db: Db, auth: AuthContext, id: number, roles: readonly string[]): Promise<void>
  register(app: FastifyInstance): void
}

const ID = Type.Object({ id: Type.Integer({ minimum: 1 }) })
const FILE_ID = Type.Object({ fileId: Type.Integer({ minimum: 1 }) })
const ID_TEXT = Type.String({ pattern: '^(\\d{1,15})?$' })
const CODES_TEXT = Type.String({ pattern: '^(-?\\d{1,9}(,-?\\d{1,9})*)?$' })
const TIME_TEXT = Type.String({ pattern: TIME_PATTERN })
const KEYWORD_TEXT = Type.String({ maxLength: 200 })
const NUMBER_TEXT = Type.String({ pattern: '^(-?\\d{1,15}(\\.\\d+)?)?$' })

/** Families of one database's tables; `defineFamily` is the one for this server's tables. */
export function familyDefiner<DB>() {
  return function define<
    TB extends keyof DB & string,
    P extends TProperties,
    C extends keyof P & string = never,
    R extends string = never,
    O extends FamilyDescription<DB, TB, P, C, R>['columns'] = object,
  >(description: FamilyDescription<DB, TB, P, C, R> & { columns?: O } & Checked<DB, TB, P, C, O>): Family {
    return buildFamily(
      description as unknown as FamilyDescription<Tables, keyof Tables, TProperties, string, string>,
    )
  }
}

export const defineFamily = familyDefiner<Tables>()

/** A copy of the row without the columns: its other properties in their order. */
function withoutColumns(row: Row, columns: ReadonlySet<string>): Row {
  const copy: Row = {}
  for (const key in row) if (!columns.has(key)) copy[key] = row[key]
  return copy
}

function nonNullable(schema: TSchema, field: ResolvedField): TSchema {
  const raw = (schema as { type?: unknown }).type
  const type = Array.isArray(raw) ? raw.filter((t) => t !== 'null') : raw
  const strict = { ...schema, type: Array.isArray(type) && type.length === 1 ? type[0] : type } as TSchema
  return field.kind === 'string' ? ({ ...strict, minLength: 1 } as TSchema) : strict
}

function buildFamily(d: FamilyDescription<Tables, keyof Tables, TProperties, string, string>): Family {
  const table = d.table as string
  const kind = d.kind ?? null
  const computed = [...(d.computed ?? []), ...(d.approver ? ['ratifyUserId', 'ratifyRealName'] : [])]
  const row = d.approver
    ? Type.Object({
        ...d.row.properties,
        ratifyUserId: Type.Unsafe<number | null>({ type: ['null', 'integer'] }),
        ratifyRealName: Type.Unsafe<string | null>({ type: ['null', 'string'] }),
      })
    : d.row
  const fields = resolveFields(row, computed, (d.columns ?? {}) as Record<string, never>)
  const stored = fields.filter((f) => f.column !== null)
  const converted = stored.filter(convertsOnRead)
  const plain = stored.filter((f) => !convertsOnRead(f))
  // the wire may name the key otherwise (a repair plan's `wxPlanId`); children and approvers hang on the key
  const keyField = stored.find((f) => f.column === 'id')?.field ?? 'id'
  const byField = new Map(fields.map((f) => [f.field, f]))
  const columnOf = (field: string): string => {
    const column = byField.get(field)?.column
    if (!column) throw new Error(`${table}: field ${field} has no column`)
    return `${table}.${column}`
  }
  const scoped = d.scope === 'work' || d.scope === 'tenant' || d.scope === 'catalogue'
  const hasProject = d.scope === 'work' || d.scope === 'project'
  const sortOrder = [...(d.sort ?? []), ['id', 'desc'] as const]
  const actions = new Set(d.actions ?? ['page', 'get', 'create', 'update', 'delete'])
  const filters = d.filters ?? {}
  const roles = (d.roles ?? {}) as Record<string, RoleSpec<string>>
  const fixed = new Set(['id', 'projectId', 'delFlag', ...(d.readOnly ?? []), ...Object.keys(d.fill ?? {})])
  const writable = stored.filter((f) => !fixed.has(f.field))
  const required = new Set(d.required ?? [])
  const children = Object.entries(d.children ?? {}) as [string, ChildList][]

  function scopeConditions(auth: AuthContext, filter: ListFilter): Condition[] {
    const conditions: Condition[] = []
    if (hasProject) {
      conditions.push(
        auth.projectId === null
          ? nothing
          : sql<SqlBool>`${sql.ref(`${table}.project_id`)} = ${auth.projectId}`,
      )
    }
    if (d.scope === 'work' || d.scope === 'tenant')
      conditions.push(columnIn(`${table}.tenant_id`, filter.tenantIds ?? auth.tenantIds))
    if (d.scope === 'catalogue') {
      // the caller's tenants, and every tenant above the caller's own: a group's catalogue serves its plants
      const above =
        auth.tenantId === null
          ? nothing
          : sql<SqlBool>`${sql.ref(`${table}.tenant_id`)} in (with recursive up(id, parent_id) as (select id, parent_id from tenant where id = ${auth.tenantId} union select t.id, t.parent_id from tenant t join up on t.id = up.parent_id) select id from up)`
      conditions.push(any([columnIn(`${table}.tenant_id`, filter.tenantIds ?? auth.tenantIds), above]))
    }
    // a literal, so that the indexes of live records apply
    if (d.softDelete) conditions.push(sql<SqlBool>`${sql.ref(`${table}.del_flag`)} = '0'`)
    return conditions
  }

  async function assertTenantVisible(db: Db, auth: AuthContext, tenantId: number): Promise<void> {
    if (auth.tenantIds.includes(tenantId)) return
    if (d.scope === 'catalogue' && auth.tenantId !== null) {
      if ((await tenantsAbove(db, auth.tenantId)).includes(tenantId)) return
    }
    throw errors.forbidden()
  }

  function roleCondition(name: string, userId: number, mode: 'mine' | 'guard', named?: NamedRecords | null) {
    const spec = roles[name]
    const idColumn = `${table}.id`
    if ('field' in spec) return sql<SqlBool>`${sql.ref(columnOf(spec.field))} = ${userId}`
    if (!kind) throw new Error(`${table}: role ${name} needs the family's kind`)
    if ('people' in spec) return namesUser(kind, [spec.people], userId, idColumn, named)
    if (mode === 'mine') return awaitsApprovalOf(kind, userId, idColumn, named)
    return sql<SqlBool>`1 = 1`
  }

  async function conditions(auth: AuthContext, filter: ListFilter): Promise<Condition[]> {
    const list = [...scopeConditions(auth, filter)]
    if (filters.states) list.push(...codesIn(columnOf(filters.states.field), filter.states))
    if (filters.keyword) list.push(...textLike(filters.keyword.fields.map(columnOf), filter.keyword))
    if (filters.period) list.push(...between(columnOf(filters.period), filter.begin, filter.end))
    for (const [field, value] of Object.entries(filter.equals)) list.push(...equalTo(columnOf(field), value))
    if (filters.mine && filter.userId !== null) {
      const userId = filter.userId
      list.push(any(filters.mine.map((name) => roleCondition(name, userId, 'mine', filter.named))))
    }
    return list
  }

  const unitOf = (query: Record<string, string | undefined> = {}): RangeUnit | undefined =>
    typeof filters.periodUnit === 'function' ? filters.periodUnit(query) : filters.periodUnit

  const periodBound = (text: string, edge: 'begin' | 'end', query?: Record<string, string | undefined>) =>
    rangeBound(text, edge, unitOf(query))

  async function filterOf(db: Db, auth: AuthContext, query: Record<string, string | undefined>) {
    const equals: Record<string, string | number> = {}
    for (const field of filters.equals ?? []) {
      const value = query[field]
      if (value === undefined || value === '') continue
      const { kind: k } = byField.get(field)!
      equals[field] = k === 'integer' || k === 'number' ? Number(value) : value
    }
    // a tenant asked for by equality lies within what the caller may see, as the tenant filter's does
    if (scoped && typeof equals.tenantId === 'number') await assertTenantVisible(db, auth, equals.tenantId)
    return listFilter(
      db,
      auth,
      {
        tenantId: filters.tenant ? query.tenantId : null,
        userId: filters.mine ? query.userId : null,
        keyword: filters.keyword ? query[filters.keyword.param] : null,
        states: filters.states ? query[filters.states.param] : null,
        beginTime: filters.period ? query.beginTime : null,
        endTime: filters.period ? query.endTime : null,
        unit: unitOf(query),
      },
      equals,
    )
  }

  type Selected = SelectQueryBuilder<Tables, keyof Tables, Row>
  // a query builder is immutable: the selections every read starts from are built once per database handle
  const selections = new WeakMap<Db, Selected>()
  const relatedSelections = new WeakMap<Db, Selected>()

  function select(db: Db): Selected {
    let found = selections.get(db)
    if (!found) {
      found = (db as unknown as Kysely<Record<string, Row>>)
        .selectFrom(table)
        .select(stored.map((f) => sql.ref(`${table}.${f.column}`).as(f.field))) as unknown as Selected
      selections.set(db, found)
    }
    return found
  }

  /** what a page or a record read reads: the rows with the lists and the approver they carry (withRelated) */
  function selectWithRelated(db: Db): Selected {
    let found = relatedSelections.get(db)
    if (!found) {
      found = withRelated(db, select(db))
      relatedSelections.set(db, found)
    }
    return found
  }

  const listedSelections = new WeakMap<Db, Selected>()

  /** what a page reads, in the list's order */
  function listedFrom(db: Db): Selected {
    let found = listedSelections.get(db)
    if (!found) {
      found = selectWithRelated(db)
      // the id breaks ties even where the row calls it otherwise (announceId)
      for (const [field, direction = 'asc'] of sortOrder)
        found = found.orderBy(sql.ref(field === 'id' ? `${table}.id` : columnOf(field)), direction)
      listedSelections.set(db, found)
    }
    return found
  }

  // the lists and the approver that a page's own statement carries (see withRelated), by their columns
  const inlined = new Set(kind ? children.filter(([, child]) => child.inline).map(([field]) => field) : [])
  const listColumn = (field: string) => `related ${field}`
  const APPROVER_COLUMN = 'related approver'

  /** The query with the row's inline lists and approver as columns of its own, read off by decorate. */
  function withRelated<Q extends SelectQueryBuilder<Tables, keyof Tables, Row>>(db: Db, q: Q): Q {
    if (!kind) return q
    const key = sql.ref<number>(`${table}.id`)
    let related = q as SelectQueryBuilder<Tables, keyof Tables, Row>
    for (const [field, child] of children) {
      if (inlined.has(field))
        related = related.select(child.inline!.column(db, kind, key).as(listColumn(field)))
    }
    if (d.approver) related = related.select(currentApproverColumn(db, kind, key).as(APPROVER_COLUMN))
    return related as Q
  }

  async function decorate(db: Db, rows: Row[]): Promise<Row[]> {
    for (const r of rows) {
      for (const f of converted) r[f.field] = readValue(f, r[f.field])
      for (const f of plain) if (r[f.field] === undefined) r[f.field] = null
    }
    const ids = rows.map((r) => Number(r[keyField]))
    const carried = (column: string) => rows.length > 0 && column in rows[0]
    const listsCarried = children.map(([field]) => carried(listColumn(field)))
    const approverCarried = carried(APPROVER_COLUMN)
    // what the rows do not carry is read side by side: one wait for the database, however many lists
    const [lists, approvers] = await Promise.all([
      kind
        ? Promise.all(children.map(([, child], i) => (listsCarried[i] ? null : child.load(db, kind, ids))))
        : [],
      d.approver && kind && !approverCarried ? currentApprovers(db, kind, ids) : null,
    ])
    // the carried columns stay behind in the rows read; the rows answered are copies without them, as taking
    // properties off a row costs it its shape
    const left = new Set(children.flatMap(([field], i) => (listsCarried[i] ? [listColumn(field)] : [])))
    if (approverCarried) left.add(APPROVER_COLUMN)
    const answered = left.size === 0 ? rows : rows.map((r) => withoutColumns(r, left))
    rows.forEach((r, at) => {
      const id = Number(r[keyField])
      const answer = answered[at]
      const approver = approverCarried ? readCurrentApprover(r[APPROVER_COLUMN]) : approvers?.get(id)
      children.forEach(([field, child], i) => {
        const found = listsCarried[i]
          ? child.inline!.read(r[listColumn(field)])
          : (lists[i]?.get(id) ?? (lists[i] ? [] : undefined))
        if (found !== undefined) answer[field] = found
      })
      if (d.approver && kind) {
        answer.ratifyUserId = approver?.ratifyUserId ?? null
        answer.ratifyRealName = approver?.ratifyRealName ?? null
      }
    })
    return d.decorate ? d.decorate(db, answered) : answered
  }

  async function find(db: Db, auth: AuthContext, id: number): Promise<Row | null> {
    const found = await selectWithRelated(db)
      .where(all(scopeConditions(auth, NO_FILTER)))
      .where(sql.ref(`${table}.id`), '=', id)
      .executeTakeFirst()
    return found ? (await decorate(db, [found]))[0] : null
  }

  const storedSelections = new WeakMap<Db, Selected>()

  async function storedRow(
    db: Db,
    auth: AuthContext,
    id: number,
    namedIn?: string,
  ): Promise<StoredRow | null> {
    let selection = storedSelections.get(db)
    if (!selection) {
      selection = (db as unknown as Kysely<Record<string, Row>>)
        .selectFrom(table)
        .selectAll(table) as unknown as Selected
      storedSelections.set(db, selection)
    }
    let q = selection.where(all(scopeConditions(auth, NO_FILTER))).where(sql.ref(`${table}.id`), '=', id)
    if (namedIn !== undefined) {
      if (!kind) throw new Error(`${table} names no people`)
      const entry = roleEntry(db, { kind, role: namedIn, recordId: sql.ref(`${table}.id`) }, auth.user.id)
      const named = sql<SqlBool>`exists ${entry}`
      q = q.select(named.as(CALLER_NAMED))
    }
    const row = await q.executeTakeFirst()
    if (!row) return null
    // SQLite answers a truth as 1 or 0
    if (namedIn !== undefined) row[CALLER_NAMED] = Boolean(row[CALLER_NAMED])
    return row as StoredRow
  }

  async function findOrFail(db: Db, auth: AuthContext, id: number): Promise<Row> {
    const found = await find(db, auth, id)
    if (!found) throw errors.notFound()
    return found
  }

  async function assertRole(db: Db, auth: AuthContext, id: number, names: readonly string[]) {
    if (names.length === 0) return
    const record = await findOrFail(db, auth, id)
    const userId = auth.user.id
    for (const name of names) {
      const spec = roles[name]
      if ('approver' in spec) {
        if (kind && (await currentApprovers(db, kind, [id])).get(id)?.ratifyUserId === userId) return
        continue
      }
      if ('field' in spec && record[spec.field] === userId) return
      if ('people' in spec) {
        const held = await db
          .selectFrom('work_person')
          .select('id')
          .where('kind', '=', kind ?? '')
          .where('record_id', '=', id)
          .where('role', '=', spec.people)
          .where('user_id', '=', userId)
          .executeTakeFirst()
        if (held) return
      }
    }
    throw errors.forbidden()
  }

  /** The body's declared writable fields as column values; everything else in the body is ignored. */
  function columnValues(body: Row, auth: AuthContext, mode: 'create' | 'update'): Row {
    const values: Row = {}
    for (const f of writable) {
      if (body[f.field] !== undefined) values[f.column!] = writeValue(f, body[f.field])
    }
    for (const [field, fill] of Object.entries(d.fill ?? {})) {
      const how = mode === 'create' ? fill?.onCreate : fill?.onUpdate
      if (how) values[byField.get(field)!.column!] = how === 'now' ? nowText() : auth.user.id
    }
    if (scoped && values.tenant_id != null) assertTenantInScope(auth, Number(values.tenant_id))
    return values
  }

  function bodySchema(mode: 'create' | 'update'): TSchema {
    const properties: TProperties = {}
    for (const f of writable) {
      const strict = required.has(f.field)
      properties[f.field] = strict ? nonNullable(f.schema, f) : f.schema
      if (!strict || mode === 'update') properties[f.field] = Type.Optional(properties[f.field])
    }
    for (const [field, child] of children) properties[field] = Type.Optional(child.input)
    if (mode === 'update') properties.id = Type.Integer({ minimum: 1 })
    return Type.Object(properties)
  }

  function queryProperties(): TProperties {
    const properties: TProperties = { ...PageQuery.properties }
    for (const field of filters.equals ?? []) {
      const k = byField.get(field)?.kind
      // text on the wire: an empty value means "no filter", which a number type would coerce to 0
      properties[field] = Type.Optional(k === 'integer' || k === 'number' ? NUMBER_TEXT : KEYWORD_TEXT)
    }
    if (filters.keyword) properties[filters.keyword.param] = Type.Optional(KEYWORD_TEXT)
    if (filters.states) properties[filters.states.param] = Type.Optional(CODES_TEXT)
    if (filters.tenant) properties.tenantId = Type.Optional(ID_TEXT)
    if (filters.mine) properties.userId = Type.Optional(ID_TEXT)
    if (filters.period) {
      properties.beginTime = Type.Optional(TIME_TEXT)
      properties.endTime = Type.Optional(TIME_TEXT)
    }
    if (!d.query) return { ...properties, ...filters.query }
    const missing = Object.keys(properties).filter((name) => !(name in d.query!.properties))
    if (missing.length > 0) throw new Error(`${table}: the declared page query lacks ${missing.join(', ')}`)
    return d.query.properties
  }

  /** The stored record's tenant, whose people (and those above it) its lists may name. */
  async function tenantOf(db: Db, id: number): Promise<number | null> {
    if (!byField.has('tenantId') && d.scope !== 'work' && d.scope !== 'tenant') return null
    const found = await (db as unknown as Kysely<Record<string, Row>>)
      .selectFrom(table)
      .select(sql.ref('tenant_id').as('tenant_id'))
      .where(sql.ref('id'), '=', id)
      .executeTakeFirst()
    return found?.tenant_id == null ? null : Number(found.tenant_id)
  }

  async function write(db: Db, auth: AuthContext, body: Row, mode: 'create' | 'update'): Promise<number> {
    const values = columnValues(body, auth, mode)
    return inTransaction(db, async (trx) => {
      let id: number
      if (mode === 'create') {
        if (hasProject) values.project_id = requireProject(auth)
        if (scoped && values.tenant_id == null) {
          if (auth.tenantId === null) throw errors.forbidden()
          values.tenant_id = auth.tenantId
        }
        if (d.softDelete) values.del_flag = '0'
        const inserted = await (trx as unknown as Kysely<Record<string, Row>>)
          .insertInto(table)
          .values(values)
          .returning(sql.ref('id').as('id'))
          .executeTakeFirstOrThrow()
        id = Number(inserted.id)
      } else {
        id = Number(body.id)
        if (Object.keys(values).length > 0) {
          await (trx as unknown as Kysely<Record<string, Row>>)
            .updateTable(table)
            .set(values)
            .where(sql.ref(`${table}.id`), '=', id)
            .where(all(scopeConditions(auth, NO_FILTER)))
            .execute()
        }
      }
      if (kind && children.length > 0) {
        const context = { db: trx, auth, kind, projectId: auth.projectId, tenantId: await tenantOf(trx, id) }
        for (const [field, child] of children)
          await child.save(context, id, body[field] as unknown[] | undefined)
      }
      await d.afterWrite?.(trx, { id, mode, body, auth })
      return id
    })
  }

  async function remove(db: Db, auth: AuthContext, id: number): Promise<void> {
    const target = all([sql<SqlBool>`${sql.ref(`${table}.id`)} = ${id}`, ...scopeConditions(auth, NO_FILTER)])
    const tables = db as unknown as Kysely<Record<string, Row>>
    if (d.softDelete) {
      await tables.updateTable(table).set({ del_flag: '1' }).where(target).execute()
      return
    }
    await inTransaction(db, async (trx) => {
      // a family's own child lists first: their rows may refer to the record
      if (kind) for (const [, child] of children) await child.remove(trx, kind, [id])
      if (kind) {
        await trx.deleteFrom('work_person').where('kind', '=', kind).where('record_id', '=', id).execute()
        await trx.deleteFrom('attachment').where('kind', '=', kind).where('relation_id', '=', id).execute()
        await removeApprovalChains(trx, kind, [id])
      }
      await (trx as unknown as Kysely<Record<string, Row>>).deleteFrom(table).where(target).execute()
    })
  }

  function register(app: FastifyInstance): void {
    const db = app.db
    const menu = d.menu ? [requireMenu(d.menu)] : []
    const guard = (code: PermissionCode | undefined) => {
      const checks = [...menu, ...(code ? [requirePermission(code)] : [])]
      return checks.length > 0 ? { preHandler: checks } : {}
    }
    const record = EnvelopeSchema(row)
    const context = (request: FastifyRequest): FamilyContext => {
      const auth = authOf(request)
      return { request, auth, db, find: (id) => find(db, auth, id) }
    }

    if (actions.has('page')) {
      app.get(
        `${d.prefix}/page`,
        {
          schema: {
            querystring: Type.Object(queryProperties()),
            response: { 200: EnvelopeSchema(PageSchema(row)) },
          },
          ...guard(d.permissions?.view),
        },
        async (request) => {
          const auth = authOf(request)
          const query = request.query as Record<string, string | undefined> & PageQuery
          const filter = await filterOf(db, auth, query)
          const where = async (f: ListFilter) =>
            all([...(await conditions(auth, f)), ...(filters.where?.(auth, query) ?? [])])
          const listed = async (f: ListFilter) => listedFrom(db).where(await where(f))
          // SQLite's planner cannot weigh a broad keyword or "mine" against reading the list in its order;
          // PostgreSQL's statistics let it choose by itself
          const checked = isPostgres(db) ? null : rowByRow(filter)
          const list = { db, from: listedFrom(db), where: await where(filter) }
          const found = await fetchListPage(list, request as PageRequest, {
            rows: checked
              ? async (total, need) => {
                  if (total < rowByRowFloor(need)) return null
                  const scope = await countRows(await listed(withoutSearch(filter)))
                  return rowByRowCheaper(total, scope, need) ? listed(checked) : null
                }
              : undefined,
          })
          return ok({ ...found, records: await decorate(db, found.records) })
        },
      )
    }

    if (actions.has('get')) {
      app.get(
        `${d.prefix}/:id`,
        { schema: { params: ID, response: { 200: record } }, ...guard(d.permissions?.view) },
        async (request) => ok(await findOrFail(db, authOf(request), (request.params as { id: number }).id)),
      )
    }

    if (actions.has('create')) {
      app.post(
        d.prefix,
        { schema: { body: bodySchema('create'), response: { 200: record } }, ...guard(d.permissions?.add) },
        async (request) => {
          const auth = authOf(request)
          const id = await write(db, auth, (request.body ?? {}) as Row, 'create')
          return ok(await findOrFail(db, auth, id))
        },
      )
    }

    if (actions.has('update')) {
      app.put(
        d.prefix,
        { schema: { body: bodySchema('update'), response: { 200: record } }, ...guard(d.permissions?.edit) },
        async (request) => {
          const auth = authOf(request)
          const body = request.body as Row & { id: number }
          await findOrFail(db, auth, body.id)
          await assertRole(db, auth, body.id, d.guards?.update ?? [])
          await write(db, auth, body, 'update')
          return ok(await findOrFail(db, auth, body.id))
        },
      )
    }

    if (actions.has('delete')) {
      app.delete(
        `${d.prefix}/:id`,
        { schema: { params: ID }, ...guard(d.permissions?.del) },
        async (request) => {
          const auth = authOf(request)
          const { id } = request.params as { id: number }
          await findOrFail(db, auth, id)
          await assertRole(db, auth, id, d.guards?.delete ?? [])
          await remove(db, auth, id)
          return ok(true)
        },
      )
    }

    const { audit, removeFile } = d
    if (audit) {
      // The client posts approvals; PUT is accepted as well, as for the other writes of a family.
      app.route({
        method: ['POST', 'PUT'],
        url: `${d.prefix}/audit`,
        schema: { body: audit.body ?? Type.Object({}) },
        ...guard(audit.permission),
        handler: async (request) =>
          ok(await audit.handle({ ...context(request), body: (request.body ?? {}) as Row })),
      })
    }
    if (removeFile) {
      app.delete(
        `${d.prefix}/removeFileById/:fileId`,
        { schema: { params: FILE_ID }, ...guard(removeFile.permission) },
        async (request) =>
          ok(
            await removeFile.handle({
              ...context(request),
              fileId: (request.params as { fileId: number }).fileId,
            }),
          ),
      )
    }
  }

  return {
    table,
    kind,
    prefix: d.prefix,
    row,
    select,
    conditions,
    periodBound,
    filterOf,
    decorate,
    find,
    storedRow,
    assertRole,
    register,
  }
}
