// What both databases' drivers keep of the lists' counts, and by what (sqlite-driver.ts, postgres-driver.ts).
import { AggregateFunctionNode, AliasNode, SelectQueryNode, type CompiledQuery } from 'kysely'

/** Counts kept: the lists' filters of the users active between two writes. */
export const COUNTS_KEPT = 1000

/** A select whose every column is a count: a list's total, the counts of a group. */
export function isCountQuery(query: CompiledQuery['query']): boolean {
  if (!SelectQueryNode.is(query) || !query.selections?.length) return false
  return query.selections.every(({ selection }) => {
    const node = AliasNode.is(selection) ? selection.node : selection
    return AggregateFunctionNode.is(node) && node.func === 'count'
  })
}

/** The values of a statement as one text, or null for values that a text would not tell apart. */
export function valuesKey(parameters: readonly unknown[]): string | null {
  const plain = parameters.every(
    (value) => value === null || ['string', 'number', 'boolean'].includes(typeof value),
  )
  return plain ? JSON.stringify(parameters) : null
}

/** A kept count's key: its text and values. */
export const countKey = (sql: string, values: string) => `${sql}\u0000${values}`
