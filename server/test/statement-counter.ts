// Counts the SQL statements a piece of work runs, for the tests and benches that hold the server to a fixed
// number per request: `db.withPlugin(counter)`, then read `counter.count`.
import type { KyselyPlugin } from 'kysely'

export interface StatementCounter extends KyselyPlugin {
  count: number
}

/** Every statement through the query builder, counted as its result comes back. */
export function statementCounter(): StatementCounter {
  return {
    count: 0,
    transformQuery: (args) => args.node,
    async transformResult(args) {
      this.count += 1
      return args.result
    },
  }
}
