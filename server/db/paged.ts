// A page's rows and the list's count in one statement, on PostgreSQL, where each statement is a wait for the
// network and a hand-over of a pooled connection. The count rides on the page as one column, a subquery that
// the database runs once; when the driver keeps the count (postgres-driver.ts), the page asks the change log
// whether the kept count still holds and counts only if it does not, so a page is one statement either way.
import { sql, type CompiledQuery, type Kysely, type SelectQueryBuilder } from 'kysely'
import { isPostgres } from './migrations/helpers'

/** What a page is read on: a database, whatever its tables are called in the query. */
export type Executing = Pick<Kysely<unknown>, 'getExecutor' | 'executeQuery'>

/** The columns that the driver reads off a page's rows and takes away. */
export const PAGE_TOTAL = 'page total'
export const PAGE_SNAPSHOT = 'page snapshot'
export const PAGE_CHANGED = 'page changed'

/** Stand-ins for the kept count's tables and snapshot, found after compiling and sent as nulls. */
const KEPT_TABLES = '\u0000kept tables'
const KEPT_SNAPSHOT = '\u0000kept snapshot'
/** the stand-ins in the condition under which the statement counts: the tables twice, the snapshot twice */
const COUNTING_STAND_INS = 4

export interface PagedStatements {
  /** the list's count alone, as `countRows` asks it: the key of a kept count */
  count: CompiledQuery
  /**
   * The page with, while the kept count's tables and snapshot are null (as sent), its count counted now and
   * the snapshot the count saw; given a kept count's tables and snapshot, whether a transaction that the
   * snapshot did not see has since changed one of those tables, and only if one has, the count and snapshot
   * of now. A subquery of a CASE branch not taken is not run.
   */
  statement: CompiledQuery
  /** where the kept count's tables and snapshot go in the statement's values */
  tablesAt: number[]
  snapshotAt: number[]
}

const pairs = new WeakMap<CompiledQuery, PagedStatements>()

/** The statements of a page that the driver may fill in, or undefined for any other statement. */
export const pagedStatements = (compiled: CompiledQuery): PagedStatements | undefined => pairs.get(compiled)

const at = (values: readonly unknown[], marker: string) =>
  values.flatMap((value, i) => (value === marker ? [i] : []))

interface CountShape {
  sql: string
  query: CompiledQuery['query']
  /** how many values the count binds */
  length: number
}

/** Count shapes kept: one per shape of a list's filter. */
const SHAPES_KEPT = 1000

/** By the page statement's text, the count's text and operation tree, compiled once per shape of the list. */
const shapes = new Map<string, CountShape | null>()

/**
 * The count that the page statement carries. Its values are the statement's from `first` on (the count's
 * branch of the CASE), so for a statement text seen before nothing is compiled again; where they are not
 * (never so far), the count is compiled every time.
 */
function carriedCount(
  compiled: CompiledQuery,
  first: number,
  count: { compile(): CompiledQuery },
): CompiledQuery {
  let shape = shapes.get(compiled.sql)
  if (shape === undefined) {
    const alone = count.compile()
    const { length } = alone.parameters
    const carried = compiled.parameters.slice(first, first + length)
    shape = alone.parameters.every((value, i) => Object.is(value, carried[i]))
      ? { sql: alone.sql, query: alone.query, length }
      : null
    if (shapes.size >= SHAPES_KEPT) shapes.delete(shapes.keys().next().value!)
    shapes.set(compiled.sql, shape)
    if (!shape) return alone
  }
  if (!shape) return count.compile()
  return {
    sql: shape.sql,
    query: shape.query,
    queryId: compiled.queryId,
    parameters: compiled.parameters.slice(first, first + shape.length),
  }
}

/** The count of the rows that the query selects: the query without its order and selection. */
export const countQuery = <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
  query
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll<number>().as('total'))

/** The builders of a page with its count in one statement, and of the count alone. */
function pageQueries<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  size: unknown,
  offset: unknown,
) {
  const count = countQuery(query)
  const fresh = sql`${KEPT_TABLES}::text[] is null`
  const snapshot = sql`${KEPT_SNAPSHOT}::pg_snapshot`
  const changed = sql`exists (select 1 from change_log
    where table_name = any(${KEPT_TABLES}::text[]) and xid >= pg_snapshot_xmin(${snapshot})
      and not pg_visible_in_snapshot(xid, ${snapshot}))`
  // uncorrelated, the count and the check each run once for the statement, and the count only if needed
  const counting = sql`${fresh} or ${changed}`
  const page = query
    .limit(size as number)
    .offset(offset as number)
    .select([
      sql<number>`case when ${counting} then (${count}) end`.as(PAGE_TOTAL),
      sql<string>`case when ${counting} then pg_current_snapshot()::text end`.as(PAGE_SNAPSHOT),
      sql<boolean>`case when not ${fresh} then ${changed} end`.as(PAGE_CHANGED),
    ])
  return { page, count }
}

/** The page with its count, and the count alone, compiled: the page with the kept count's stand-ins in place. */
export function compilePage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  size: unknown,
  offset: unknown,
): [page: CompiledQuery, count: CompiledQuery] {
  const { page, count } = pageQueries(query, size, offset)
  return [page.compile(), count.compile()]
}

/** A compiled page's statements as the driver fills them in, known to it from here on. */
export function paged(compiled: CompiledQuery, count: (countAt: number) => CompiledQuery): PagedStatements {
  const { parameters } = compiled
  const tablesAt = at(parameters, KEPT_TABLES)
  const snapshotAt = at(parameters, KEPT_SNAPSHOT)
  const statement: CompiledQuery = {
    ...compiled,
    parameters: parameters.map((value) => (value === KEPT_TABLES || value === KEPT_SNAPSHOT ? null : value)),
  }
  // the count's values follow the stand-ins of the condition before it
  const countAt = [...tablesAt, ...snapshotAt].sort((a, b) => a - b)[COUNTING_STAND_INS - 1] + 1
  const statements = { count: count(countAt), statement, tablesAt, snapshotAt }
  pairs.set(statement, statements)
  return statements
}

/** A page's rows and its list's count, read in its one statement; null for an empty page, which has no count. */
export async function readPage<O>(
  db: Executing,
  { statement }: PagedStatements,
): Promise<{ records: O[]; total: number } | null> {
  const { rows } = await db.executeQuery<Record<string, unknown>>(statement)
  if (rows.length === 0) return null
  const total = Number(rows[0][PAGE_TOTAL])
  // the last columns of a row, taken off in the reverse of their order: that costs no copy of the row
  for (const row of rows) {
    delete row[PAGE_CHANGED]
    delete row[PAGE_SNAPSHOT]
    delete row[PAGE_TOTAL]
  }
  return { records: rows as O[], total }
}

/**
 * The page and the count of a query in one statement where the database is PostgreSQL; null elsewhere, and
 * for an empty page, which carries no count.
 */
export async function pageWithCount<DB, TB extends keyof DB, O>(
  db: Executing,
  query: SelectQueryBuilder<DB, TB, O>,
  size: number,
  offset: number,
): Promise<{ records: O[]; total: number } | null> {
  if (!isPostgres(db)) return null
  const { page, count } = pageQueries(query, size, offset)
  const compiled = page.compile()
  return readPage(
    db,
    paged(compiled, (countAt) => carriedCount(compiled, countAt, count)),
  )
}
