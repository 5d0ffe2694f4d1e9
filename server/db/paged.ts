// A page's rows and the list's count in one statement, on PostgreSQL, where each statement is a wait for the
// network and a hand-over of a pooled connection. The count rides on the page as one column, a subquery that
// the database runs once; when the driver keeps the count (postgres-driver.ts), the page asks the change log
// in its place whether the kept count still holds, so a kept count costs nothing more than the page.
import { sql, type CompiledQuery, type Kysely, type SelectQueryBuilder } from 'kysely'
import { isPostgres } from './migrations/helpers'

/** The columns that the driver reads off a page's rows and takes away. */
export const PAGE_TOTAL = 'page total'
export const PAGE_SNAPSHOT = 'page snapshot'
export const PAGE_CHANGED = 'page changed'

/** Stand-ins in the checking statement for the kept count's tables and snapshot, replaced by the driver. */
export const KEPT_TABLES = '\u0000kept tables'
export const KEPT_SNAPSHOT = '\u0000kept snapshot'

export interface PagedStatements {
  /** the list's count alone, as `countRows` asks it: the key of a kept count */
  count: CompiledQuery
  /** the page with its count counted now and the snapshot the count saw */
  counted: CompiledQuery
  /** the page with whether a transaction not seen by the kept count has since changed a table it reads */
  checked: CompiledQuery
}

const pairs = new WeakMap<CompiledQuery, PagedStatements>()

/** The statements of a page that the driver may run in place of the one it is given. */
export const pagedStatements = (compiled: CompiledQuery): PagedStatements | undefined => pairs.get(compiled)

/**
 * The page and the count of a query in one statement where the database is PostgreSQL; null elsewhere, and
 * for an empty page, which carries no count.
 */
export async function pageWithCount<DB, TB extends keyof DB, O>(
  db: Kysely<DB>,
  query: SelectQueryBuilder<DB, TB, O>,
  size: number,
  offset: number,
): Promise<{ records: O[]; total: number } | null> {
  if (!isPostgres(db)) return null
  const count = query
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll<number>().as('total'))
  const page = query.limit(size).offset(offset)
  const counted = page
    .select([count.as(PAGE_TOTAL), sql<string>`pg_current_snapshot()::text`.as(PAGE_SNAPSHOT)])
    .compile()
  const snapshot = sql`${KEPT_SNAPSHOT}::pg_snapshot`
  const checked = page
    .select(
      sql<boolean>`exists (select 1 from change_log where table_name = any(${KEPT_TABLES}::text[])
        and xid >= pg_snapshot_xmin(${snapshot}) and not pg_visible_in_snapshot(xid, ${snapshot}))`.as(
        PAGE_CHANGED,
      ),
    )
    .compile()
  const statement = { ...counted }
  pairs.set(statement, { count: count.compile(), counted, checked })
  const { rows } = await db.executeQuery<Record<string, unknown>>(statement)
  if (rows.length === 0) return null
  const total = Number(rows[0][PAGE_TOTAL])
  const records = rows.map(({ [PAGE_TOTAL]: _t, [PAGE_SNAPSHOT]: _s, [PAGE_CHANGED]: _c, ...row }) => row)
  return { records: records as O[], total }
}
