// The route every paged work list is: the board's filters become the conditions of one query, which the
// database pages and counts.
import type { FastifyInstance } from 'fastify'
import { sql, type SelectQueryBuilder } from 'kysely'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { fetchPage, type PageQuery } from '../../http/paging'
import {
  all,
  listQuerySchema,
  workFilter,
  type Condition,
  type Db,
  type WorkFilter,
  type WorkQuery,
} from './work-lists'

/** The answer of a paged list whose rows follow the given schema. */
export function pageSchema(items: object): object {
  return envelopeSchema({
    type: 'object',
    properties: { records: { type: 'array', items }, total: { type: 'integer' } },
  })
}

export interface WorkPage<Q extends PageQuery & WorkQuery, DB, TB extends keyof DB, R, D> {
  path: string
  /** the filters the list reads beyond paging */
  filters: Record<string, object>
  rowSchema: object
  /** the query values that are the list's keyword and state codes */
  search: (query: Q) => { keyword?: string; states?: string }
  /** the table, its joins and the selection */
  rows: (db: Db) => SelectQueryBuilder<DB, TB, R>
  conditions: (auth: AuthContext, filter: WorkFilter, query: Q) => Condition[]
  order: readonly (readonly [column: string, direction?: 'asc' | 'desc'])[]
  /** what a page's rows carry beyond their columns */
  decorate: (db: Db, rows: R[]) => Promise<D[]>
}

/** A paged work list: the board's filters become the conditions of one query that the database pages. */
export function workPageRoute<Q extends PageQuery & WorkQuery, DB, TB extends keyof DB, R, D>(
  app: FastifyInstance,
  page: WorkPage<Q, DB, TB, R, D>,
): void {
  app.get<{ Querystring: Q }>(
    page.path,
    { schema: { querystring: listQuerySchema(page.filters), response: pageSchema(page.rowSchema) } },
    async (request) => {
      const auth = authOf(request)
      // Fastify cannot resolve a query type left generic; the schema above is what makes it a Q
      const query = request.query as Q
      const filter = await workFilter(app.db, auth, query, page.search(query))
      let q = page.rows(app.db).where(all(page.conditions(auth, filter, query)))
      for (const [column, direction] of page.order) q = q.orderBy(sql.ref(column), direction)
      const found = await fetchPage(q, query)
      return ok({ ...found, records: await page.decorate(app.db, found.records) })
    },
  )
}
