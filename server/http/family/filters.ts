// The filters every list and count shares, read from the query into one `ListFilter`, and the conditions
// they become. Every condition is part of the query, so the database filters, pages and counts.
import { sql, type Expression, type Kysely, type SelectQueryBuilder, type SqlBool } from 'kysely'
import type { Dialect } from '../../db/index'
import { isPostgres } from '../../db/migrations/helpers'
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
  /** the records that name `userId`, looked up ahead when they are few; absent, the conditions look them up */
  named?: NamedRecords | null
  keyword: KeywordSearch | null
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

/** The units a period's bound can name, from the coarsest. */
export const RANGE_UNITS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const
export type RangeUnit = (typeof RANGE_UNITS)[number]

/** The unit of a list's `dateType` (0 year, 1 month, 2 day), for a family whose bounds mean that unit. */
export const dateTypeUnit = (dateType: string | number | null | undefined): RangeUnit | undefined =>
  dateType === null || dateType === undefined || dateType === ''
    ? undefined
    : (['year', 'month', 'day'] as const)[Number(dateType)]

/**
 * A bound of a period as the whole unit the text names: "2026" is the year, "2026-02" the month, "2026-02-03"
 * the day, "2026-02-03 08:15" the minute; the end bound is that unit's last second, so a record stamped at
 * the end of the range is not lost. A family that sends finer text than it means names its unit: with
 * "minute", an end "2026-02-03 23:59:00" is that whole minute; with "year", "2024-01-01 23:59:59" is all
 * of 2024. A text coarser than the unit keeps its own.
 */
export function rangeBound(text: string, edge: 'begin' | 'end', unit?: RangeUnit): string {
  const [date, time = ''] = text.trim().split(' ')
  const parts = [...date.split('-'), ...(time ? time.split(':') : [])].map(Number)
  const kept = unit ? parts.slice(0, RANGE_UNITS.indexOf(unit) + 1) : parts
  const [year, month, day, hh, mm, ss] = kept as (number | undefined)[]
  const begin = edge === 'begin'
  const m = month ?? (begin ? 1 : 12)
  const lastDay = new Date(Date.UTC(year!, m, 0)).getUTCDate()
  const d = day ?? (begin ? 1 : lastDay)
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

/** A keyword as the lists search it: the text, and the substring indexes of the database it is searched in. */
export interface KeywordSearch {
  text: string
  dialect: Dialect
  /** the columns ("table.column") whose substring index (see keywordIndex) the search uses */
  indexed: ReadonlySet<string>
}

// Schema facts, the same for every request: read once per database.
const indexedColumnsOf = new WeakMap<object, Promise<ReadonlySet<string>>>()

/** The columns of the database that keywordIndex has indexed, as "table.column". */
async function readIndexedColumns(db: Kysely<Tables>): Promise<ReadonlySet<string>> {
  if (isPostgres(db)) {
    const { rows } = await sql<{ table_name: string; definition: string }>`
      select c.relname as table_name, pg_get_indexdef(i.indexrelid) as definition
      from pg_index i
      join pg_class c on c.oid = i.indrelid
      join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and pg_get_indexdef(i.indexrelid) like '%keyword_grams(lower(%'
    `.execute(db)
    return new Set(
      rows.flatMap((r) => {
        const column = /keyword_grams\(lower\(\(?"?(\w+)"?/.exec(r.definition)?.[1]
        return column ? [`${r.table_name}.${column}`] : []
      }),
    )
  }
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select substr(m.name, 1, length(m.name) - length('_keyword')) as table_name, c.name as column_name
    from sqlite_master m join pragma_table_info(m.name) c
    where m.type = 'table' and m.name like '%\\_keyword' escape '\\' and lower(m.sql) like 'create virtual table%fts5%'
  `.execute(db)
  return new Set(rows.map((r) => `${r.table_name}.${r.column_name}`))
}

/**
 * The keyword of a query value, searched with the substring indexes of this database; or row by row where
 * another filter leaves only a few records, as an index would first find every record holding the keyword.
 */
export async function keywordSearch(
  db: Kysely<Tables>,
  text: string | undefined | null,
  { rowByRow = false } = {},
): Promise<KeywordSearch | null> {
  const keyword = keywordOf(text)
  if (keyword === null) return null
  const dialect = isPostgres(db) ? 'postgres' : 'sqlite'
  if (rowByRow) return { text: keyword, dialect, indexed: new Set() }
  let indexed = indexedColumnsOf.get(db)
  if (!indexed) {
    indexed = readIndexedColumns(db)
    indexedColumnsOf.set(db, indexed)
    // a failed read is tried again by the next request rather than kept
    indexed.catch(() => indexedColumnsOf.delete(db))
  }
  return { text: keyword, dialect, indexed: await indexed }
}

/**
 * The records that name a user, by kind and role, read ahead for "mine": a list of a few ids lets the
 * database look the records up by id (PostgreSQL always, SQLite once it has statistics), where a subquery
 * beside the list's other roles has it read every record in scope. Null where the user has more than a few,
 * and the conditions keep the subquery.
 */
export interface NamedRecords {
  /** the records naming the user in the people table, by `${kind}/${role}` */
  people: ReadonlyMap<string, readonly number[]> | null
  /** the records whose approval chain awaits the user's decision, by kind */
  awaiting: ReadonlyMap<string, readonly number[]> | null
  /** how the conditions look up the records of the child tables not read ahead */
  lookup: ChildLookup
}

/** The most records of one child table that "mine" reads ahead. */
export const NAMED_AHEAD = 1000

function grouped<R>(rows: R[], key: (row: R) => string, id: (row: R) => number) {
  const byKey = new Map<string, number[]>()
  for (const row of rows) {
    const list = byKey.get(key(row)) ?? []
    list.push(id(row))
    byKey.set(key(row), list)
  }
  return byKey
}

/**
 * The user's rows of a child table, or null where they are more than NAMED_AHEAD. Counted first, up to
 * one past the bound: a count is kept between writes (the database drivers), so a busy user's rows are not
 * read on every call only to learn that they are too many.
 */
async function readAhead<TB extends keyof Tables, R>(
  db: Kysely<Tables>,
  rows: SelectQueryBuilder<Tables, TB, R>,
): Promise<R[] | null> {
  const { n } = await db
    .selectFrom(
      rows
        .clearSelect()
        .select(sql.lit(1).as('one'))
        .limit(NAMED_AHEAD + 1)
        .as('ahead'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return n > NAMED_AHEAD ? null : await rows.execute()
}

/** The records that name the user, or null for each child table where they are more than NAMED_AHEAD. */
export async function namedRecords(db: Kysely<Tables>, userId: number): Promise<NamedRecords> {
  const [people, awaiting] = await Promise.all([
    readAhead(
      db,
      db.selectFrom('work_person').select(['kind', 'role', 'record_id']).where('user_id', '=', userId),
    ),
    readAhead(
      db,
      db
        .selectFrom('approval_step')
        .select(['kind', 'record_id'])
        .where('user_id', '=', userId)
        .where('decision', '=', 0),
    ),
  ])
  return {
    lookup: isPostgres(db) ? 'semiJoin' : 'list',
    people:
      people &&
      grouped(
        people,
        (p) => `${p.kind}/${p.role}`,
        (p) => p.record_id,
      ),
    awaiting:
      awaiting &&
      grouped(
        awaiting,
        (s) => s.kind,
        (s) => s.record_id,
      ),
  }
}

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
  const below = auth.subtreeOf?.(id) ?? (await tenantSubtree(db, [id]))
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
    /** the unit the period's bounds mean (see rangeBound) */
    unit?: RangeUnit
  },
  equals: Record<string, string | number> = {},
): Promise<ListFilter> {
  const userId = optionalId(values.userId)
  const named = userId === null ? null : await namedRecords(db, userId)
  // "mine" of a few records: the list checks them for the keyword one by one
  const rowByRow = named !== null && named.people !== null && named.awaiting !== null
  return {
    tenantIds: await tenantsOf(db, auth, values.tenantId),
    userId,
    named,
    keyword: await keywordSearch(db, values.keyword, { rowByRow }),
    states: parseCodes(values.states),
    begin: values.beginTime ? rangeBound(values.beginTime, 'begin', values.unit) : null,
    end: values.endTime ? rangeBound(values.endTime, 'end', values.unit) : null,
    equals,
  }
}

/** About how many times a record read and checked costs what an index costs for each match it reads. */
const PROBE_COST = 16

/**
 * The filter with its keyword checked and its "mine" looked up record by record as the list reads the
 * records in its order; null where that changes nothing. The indexes read every match before the first page
 * can be cut, where a broad filter fills the page from the first few records read: the list asks which is
 * cheaper once it has counted (`rowByRowCheaper`).
 */
export function rowByRow(filter: ListFilter): ListFilter | null {
  const { keyword, named } = filter
  const checked = keyword?.indexed.size ? { ...keyword, indexed: new Set<string>() } : keyword
  const subquery = named && (named.people === null || named.awaiting === null) && named.lookup !== 'probe'
  const probed: NamedRecords | null | undefined = subquery ? { ...named, lookup: 'probe' } : named
  return checked === keyword && probed === named ? null : { ...filter, keyword: checked, named: probed }
}

/** The filter without its keyword and "mine": every record that a row-by-row read may pass over. */
export const withoutSearch = (filter: ListFilter): ListFilter => ({
  ...filter,
  keyword: null,
  userId: null,
  named: null,
})

/**
 * Whether a page of `need` rows (its offset and size) of `matching` records among `scope` costs less read
 * row by row: that reads about need × scope / matching records, each checked at PROBE_COST times the cost
 * of an index's reading one match, where the indexes read all of them.
 */
export const rowByRowCheaper = (matching: number, scope: number, need: number): boolean =>
  matching * matching >= PROBE_COST * need * scope

/** The fewest matches for which a row-by-row page can be cheaper, whatever the scope (never below them). */
export const rowByRowFloor = (need: number): number => PROBE_COST * need

// ---- conditions

export const nothing: Condition = sql<SqlBool>`1 = 0`
const everything: Condition = sql<SqlBool>`1 = 1`

export function all(conditions: readonly Condition[]): Condition {
  if (conditions.length === 0) return everything
  return sql<SqlBool>`(${sql.join(conditions, sql` and `)})`
}

/**
 * Any of the conditions. Those that can hold for no row are left out: a subquery beside another under `or`
 * is checked row by row, where alone it may become a join.
 */
export function any(conditions: readonly Condition[]): Condition {
  const possible = conditions.filter((c) => c !== nothing)
  if (possible.length === 0) return nothing
  return sql<SqlBool>`(${sql.join(possible, sql` or `)})`
}

export function columnIn(column: string, values: readonly (number | string)[]): Condition {
  if (values.length === 0) return nothing
  return sql<SqlBool>`${sql.ref(column)} in (${sql.join(values)})`
}

export const codesIn = (column: string, codes: readonly number[] | null): Condition[] =>
  codes ? [columnIn(column, codes)] : []

export const equalTo = (column: string, value: number | string | null | undefined): Condition[] =>
  value === null || value === undefined ? [] : [sql<SqlBool>`${sql.ref(column)} = ${value}`]

/** The column holds the keyword anywhere, as `lower(column) like '%keyword%'` finds it. */
const likeKeyword = (column: string, text: string): Condition =>
  sql<SqlBool>`lower(${sql.ref(column)}) like ${likePattern(text)} escape '\\'`

/**
 * On PostgreSQL the index of each column's substrings finds the rows that hold all the keyword's substrings
 * of up to three characters, and `like` decides. Row by row `like` is the cheaper test, so the database
 * applies it first wherever it reads rows by another order; the statistics of the lower-cased column that
 * keywordIndex keeps let it weigh the two alike rather than as two independent narrowings.
 */
const postgresKeyword = (column: string, text: string): Condition =>
  all([
    sql<SqlBool>`keyword_grams(lower(${sql.ref(column)})) @> keyword_lookup(${text.toLowerCase()})`,
    likeKeyword(column, text),
  ])

/**
 * The id among a list that a subquery gives, looked up row by row: the list is read once, and the list's
 * size is unknown to SQLite's planner, which takes it for a few rows and would read and sort every record
 * it names before the other conditions and the order could narrow them. The unary plus keeps the id's
 * index out of it.
 */
const idAmong = (idColumn: string, list: Expression<unknown>): Condition =>
  sql<SqlBool>`+${sql.ref(idColumn)} in (${list})`

// SQLite's lower() changes A-Z only, and like compares A-Z without case, the rest exactly: so the filter finds
// exactly the columns whose lower-cased text holds the lower-cased keyword, which the index keeps as is.
// The end marks the index adds after each text are never part of a keyword it can answer.
const END_MARK = '\u0003'
const LAST_CODE_POINT = 0x10ffff

/** The text just after every text that begins with `prefix`, or null where no such text exists. */
function pastPrefix(prefix: string): string | null {
  const points = [...prefix]
  const last = points.pop()!.codePointAt(0)!
  if (last === LAST_CODE_POINT) return null
  // surrogate code points are no text: the next one after them is U+E000
  const next = last + 1 === 0xd800 ? 0xe000 : last + 1
  return points.join('') + String.fromCodePoint(next)
}

/** The indexed columns of one table that hold the keyword, through its FTS5 index, or null if it cannot. */
function sqliteKeyword(table: string, columns: string[], text: string): Condition | null {
  const keyword = text.toLowerCase()
  if (keyword.includes(END_MARK)) return null
  const index = `${table}_keyword`
  const id = `${table}.id`
  if ([...keyword].length >= 3) {
    // a phrase of trigrams: the text holds the keyword as one run
    const query = `{${columns.join(' ')}} : "${keyword.replace(/"/g, '""')}"`
    return idAmong(id, sql`select rowid from ${sql.table(index)} where ${sql.table(index)} match ${query}`)
  }
  // shorter than a trigram: the trigrams that begin with it, an index range of the vocabulary
  const past = pastPrefix(keyword)
  if (past === null) return null
  return idAmong(
    id,
    sql`select doc from ${sql.table(`${index}_terms`)} where col in (${sql.join(columns)}) and term >= ${keyword} and term < ${past}`,
  )
}

/**
 * The records whose text in any of the columns ("table.column") holds the keyword, with `%` and `_` taken
 * literally and letters of any case, as `lower(column) like '%keyword%'` finds them; through the columns'
 * substring indexes where they have them.
 */
export function textLike(columns: readonly string[], keyword: KeywordSearch | null): Condition[] {
  if (!keyword) return []
  const { text, dialect, indexed } = keyword
  const conditions: Condition[] = []
  const byTable = new Map<string, string[]>()
  for (const column of columns) {
    if (!indexed.has(column)) conditions.push(likeKeyword(column, text))
    else if (dialect === 'postgres') conditions.push(postgresKeyword(column, text))
    else {
      const [table, name] = column.split('.')
      byTable.set(table, [...(byTable.get(table) ?? []), name])
    }
  }
  for (const [table, names] of byTable) {
    conditions.push(
      sqliteKeyword(table, names, text) ?? any(names.map((name) => likeKeyword(`${table}.${name}`, text))),
    )
  }
  return [any(conditions)]
}

export function between(column: string, begin: string | null, end: string | null): Condition[] {
  const conditions: Condition[] = []
  if (begin) conditions.push(sql<SqlBool>`${sql.ref(column)} >= ${begin}`)
  if (end) conditions.push(sql<SqlBool>`${sql.ref(column)} <= ${end}`)
  return conditions
}

/** The column within the whole unit the text names ("2026-02-03": that day); no text, no condition. */
export const within = (column: string, text: string | null | undefined): Condition[] =>
  text ? between(column, rangeBound(text, 'begin'), rangeBound(text, 'end')) : []

/**
 * How a "mine" condition looks its child rows up. `list`: the user's child rows read once as a list that
 * each record is looked for in (see idAmong), as SQLite runs it best for a narrow list. `semiJoin`: the same
 * rows as a plain `in`, which PostgreSQL, where it stands alone, runs as a join and weighs as one: a count
 * hashes the user's rows against an index of the records; a page may instead probe each record's rows by
 * index as it reads the records in their order, up to the page's limit. Beside another role under `or` it
 * stays a subquery, which PostgreSQL hashes whole whatever the limit. `probe`: each record's rows looked up
 * by index as the records are read in the list's order: what a page of a broad "mine" costs least on
 * SQLite, whose planner cannot weigh it (see `rowByRow`).
 */
export type ChildLookup = 'list' | 'semiJoin' | 'probe'

/**
 * The id among the user's child rows of `table` (aliased `alias`, the record's id in `record_id`) that
 * `where` selects, looked up as `lookup` says.
 */
function childOf(
  idColumn: string,
  [table, alias]: [string, string],
  where: Expression<SqlBool>,
  lookup: ChildLookup,
): Condition {
  const from = sql`${sql.table(table)} ${sql.raw(alias)}`
  if (lookup === 'probe') {
    const own = sql.ref(`${alias}.record_id`)
    return sql<SqlBool>`exists (select 1 from ${from} where ${own} = ${sql.ref(idColumn)} and ${where})`
  }
  const ids = sql`select ${sql.ref(`${alias}.record_id`)} from ${from} where ${where}`
  return lookup === 'list' ? idAmong(idColumn, ids) : sql<SqlBool>`${sql.ref(idColumn)} in (${ids})`
}

/** The record is named with the user in one of the roles of the shared people table. */
export function namesUser(
  kind: string,
  roles: readonly string[],
  userId: number,
  idColumn: string,
  named?: NamedRecords | null,
  lookup: ChildLookup = named?.lookup ?? 'list',
): Condition {
  const people = named?.people
  if (people)
    return columnIn(
      idColumn,
      roles.flatMap((role) => people.get(`${kind}/${role}`) ?? []),
    )
  return childOf(
    idColumn,
    ['work_person', 'wp'],
    sql`wp.user_id = ${userId} and wp.kind = ${kind} and wp.role in (${sql.join(roles)})`,
    lookup,
  )
}

/** The record's approval chain waits for the user's decision, now or at a later step. */
export function awaitsApprovalOf(
  kind: string,
  userId: number,
  idColumn: string,
  named?: NamedRecords | null,
  lookup: ChildLookup = named?.lookup ?? 'list',
): Condition {
  const awaiting = named?.awaiting
  if (awaiting) return columnIn(idColumn, awaiting.get(kind) ?? [])
  return childOf(
    idColumn,
    ['approval_step', 's'],
    sql`s.user_id = ${userId} and s.kind = ${kind} and s.decision = 0`,
    lookup,
  )
}
