// Paged lists: `current` (from 1) and `size` (-1 for all rows) in, `{ records, total }` out. The database
// counts and cuts the rows; nothing is paged in memory. The paging values' limits live in the wire contract's
// PageQuery, which every paged route's query schema takes.
import type { CompiledQuery, Expression, Kysely, SelectQueryBuilder, SqlBool } from 'kysely'
import { compilePage, countQuery, pageWithCount, paged, readPage, type Executing } from '../db/paged'
import { KeptStatements } from '../db/kept-statements'
import { isPostgres } from '../db/migrations/helpers'
import { DEFAULT_PAGE_SIZE, type Page, type PageQuery } from '../../model/wire'
import type { Settings } from '../settings'
import { errors } from './envelope'

/** What a page is cut by: the request's paging values and the server's cap on the rows of one answer. */
export interface PageRequest {
  query: PageQuery
  server: { settings: Pick<Settings, 'maxRows'> }
}

const tooManyRowsMsg = (maxRows: number) =>
  `查询结果超过 ${maxRows} 条，一次无法全部返回，请缩小查询范围或分页查询`

/** How many rows the query selects, counted by the database over the query without its order and selection. */
export async function countRows<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
): Promise<number> {
  const counted = await countQuery(query).executeTakeFirst()
  return (counted as { total: number } | undefined)?.total ?? 0
}

export interface PageOptions<Q> {
  /**
   * Another query of the same rows for the page, once the count is known (`need` is the page's offset and
   * size); null keeps the counted one. The count alone decides which reads fewer rows for this page.
   */
  rows?(total: number, need: number): Promise<Q | null>
  /** the query's database: on PostgreSQL the page and its count go in one statement (db/paged.ts) */
  db?: Executing
}

/**
 * Runs a filtered and sorted query as one page of the request. The count runs over the same query with its
 * order and selection removed, so filters are written once. Queries with GROUP BY or DISTINCT need their own
 * count. An answer that would hold more rows than the cap is refused, never cut short under a whole total.
 */
export async function fetchPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  { query: { current = 1, size = DEFAULT_PAGE_SIZE }, server }: PageRequest,
  options: PageOptions<SelectQueryBuilder<DB, TB, O>> = {},
): Promise<Page<O>> {
  const offset = (current - 1) * size
  const { maxRows } = server.settings
  // a page within the cap cannot hold too many rows, so it needs no count before it is read
  if (options.db && !options.rows && size > 0 && size <= maxRows) {
    const found = await pageWithCount(options.db, query, size, offset)
    if (found) return found
  }
  const total = await countRows(query)
  if (size === 0 || total === 0) return { records: [], total }
  const held = size < 0 ? total : Math.min(size, Math.max(0, total - offset))
  if (held > maxRows) throw errors.badRequest(tooManyRowsMsg(maxRows))
  const rows = (size > 0 && (await options.rows?.(total, offset + size))) || query
  const records = size < 0 ? await rows.execute() : await rows.limit(size).offset(offset).execute()
  return { records, total }
}

/**
 * A list's query by its parts: its selection with its order, one builder that the caller keeps and passes on
 * every call, and this call's filter. Its statements are kept per shape of the filter (db/kept-statements.ts).
 */
export interface ListQuery<DB, TB extends keyof DB, O> {
  db: Kysely<DB>
  from: SelectQueryBuilder<DB, TB, O>
  where: Expression<SqlBool>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySelection = SelectQueryBuilder<any, any, any>
type Paging = 'size' | 'offset'

/** PostgreSQL: the page with its count in one statement (db/paged.ts), and the count alone for an empty page */
const postgresPages = new KeptStatements<AnySelection, Paging>((from, where, { size, offset }) =>
  compilePage(from.where(where), size, offset),
)
/** SQLite: the count, then the page */
const sqlitePages = new KeptStatements<AnySelection, Paging>((from, where, { size, offset }) => {
  const query = from.where(where)
  return [
    countQuery(query).compile(),
    query
      .limit(size as number)
      .offset(offset as number)
      .compile(),
  ]
})

/**
 * One page of a list given by its parts, as `fetchPage` reads it, from statements kept per shape of the list's
 * filter. A page beyond the server's cap or of all rows, or one read another way (`rows`), is built each time.
 */
export async function fetchListPage<DB, TB extends keyof DB, O>(
  list: ListQuery<DB, TB, O>,
  request: PageRequest,
  options: Pick<PageOptions<SelectQueryBuilder<DB, TB, O>>, 'rows'> = {},
): Promise<Page<O>> {
  const { db, from, where } = list
  const { current = 1, size = DEFAULT_PAGE_SIZE } = request.query
  if (options.rows || size <= 0 || size > request.server.settings.maxRows)
    return fetchPage(from.where(where), request, { ...options, db })
  const offset = (current - 1) * size
  const counted = async (count: CompiledQuery) =>
    Number((await db.executeQuery<{ total: unknown }>(count)).rows[0]?.total ?? 0)
  if (isPostgres(db)) {
    const [page, count] = postgresPages.statements(db, from, where, { size, offset })
    const found = await readPage<O>(
      db,
      paged(page, () => count),
    )
    if (found) return found
    // an empty page carries no count
    const total = await counted(count)
    // rows that came in since are read the ordinary way
    return offset >= total ? { records: [], total } : fetchPage(from.where(where), request, { db })
  }
  const [count, page] = sqlitePages.statements(db, from, where, { size, offset })
  const total = await counted(count)
  if (total === 0) return { records: [], total }
  return { records: (await db.executeQuery<O>(page)).rows, total }
}
