// Reading rows for a list of ids, as the decoration of a page does, at any length of the list: each query
// binds one value per id, and the drivers take only so many (SQLite 32,766, PostgreSQL 65,535).

/** Ids one query binds: well under both drivers' limits, with room for the query's other values. */
export const IDS_PER_QUERY = 10_000

/**
 * The rows `load` reads for the ids, one query per chunk of distinct ids, chunk after chunk so that one
 * request holds one connection. No ids read nothing.
 */
export async function inChunks<T>(
  ids: Iterable<number>,
  load: (chunk: number[]) => Promise<readonly T[]>,
  size = IDS_PER_QUERY,
): Promise<T[]> {
  const distinct = [...new Set(ids)]
  const rows: T[] = []
  for (let start = 0; start < distinct.length; start += size) {
    // not push(...found): spreading tens of thousands of rows overflows the call stack
    for (const row of await load(distinct.slice(start, start + size))) rows.push(row)
  }
  return rows
}
