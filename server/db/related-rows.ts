// A row's related rows as one column of the row's own query: a page of records carries its people and its
// approval chain in the statement that reads the page, so decorating it costs no further wait for the
// database. The related rows come as a JSON array of arrays, the columns in the order given, the rows in the
// order asked, on both databases; an empty list is [].
import { sql, type Expression, type Kysely, type RawBuilder } from 'kysely'
import { isPostgres } from './migrations/helpers'

/**
 * The rows that `related` selects (a subquery correlated with the outer row, which selects at least the
 * `columns` and the `order` columns under those names), as one JSON value.
 */
export function relatedRows(
  db: Pick<Kysely<unknown>, 'getExecutor'>,
  related: Expression<unknown>,
  columns: readonly string[],
  order: readonly string[],
): RawBuilder<unknown> {
  const values = sql.join(columns.map((c) => sql.ref(`related.${c}`)))
  const by = sql.join(order.map((c) => sql.ref(`related.${c}`)))
  return isPostgres(db)
    ? sql`(select coalesce(json_agg(json_build_array(${values}) order by ${by}), '[]'::json) from (${related}) as related)`
    : sql`(select json_group_array(json_array(${values}) order by ${by}) from (${related}) as related)`
}

/** The related rows of a column that `relatedRows` selected: PostgreSQL hands JSON over parsed, SQLite as text. */
export function readRelatedRows(value: unknown): unknown[][] {
  if (value === null || value === undefined) return []
  const rows = typeof value === 'string' ? (JSON.parse(value) as unknown) : value
  return Array.isArray(rows) ? (rows as unknown[][]) : []
}
