// Paged lists: `current` (from 1) and `size` (-1 for all rows) in, `{ records, total }` out. The database
// counts and cuts the rows; nothing is paged in memory.
import type { SelectQueryBuilder } from 'kysely'

export interface PageQuery {
  current?: number
  size?: number
}

export interface Page<T> {
  records: T[]
  total: number
}

export const DEFAULT_PAGE_SIZE = 10

/** The query-string schema of the paging fields, for routes that declare their own schema. */
export const pageQuerySchema = {
  current: { type: 'integer', minimum: 1, default: 1 },
  size: { type: 'integer', minimum: -1, maximum: 10000, default: DEFAULT_PAGE_SIZE },
} as const

/**
 * Runs a filtered and sorted query as one page. The count runs over the same query with its order and
 * selection removed, so filters are written once. Queries with GROUP BY or DISTINCT need their own count.
 */
export async function fetchPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  { current = 1, size = DEFAULT_PAGE_SIZE }: PageQuery,
): Promise<Page<O>> {
  const counted = await query
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirst()
  const total = (counted as { total: number } | undefined)?.total ?? 0
  if (size === 0 || total === 0) return { records: [], total }
  const records =
    size < 0
      ? await query.execute()
      : await query
          .limit(size)
          .offset((current - 1) * size)
          .execute()
  return { records, total }
}
