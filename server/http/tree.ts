// Turns rows that name their parent into a tree, for the families that answer one.

export interface TreeRow {
  id: number
  parentId: number | null
}

/**
 * Builds each row's node with its children, in the order of the rows, and answers the top-level nodes. A row
 * whose parent is not among the rows (outside the caller's view, or removed) is a top-level node rather
 * than lost; so is the first row of a cycle in the stored parents, which no top-level node would reach.
 */
export function nestRows<R extends TreeRow, N>(rows: readonly R[], build: (row: R, children: N[]) => N): N[] {
  const ids = new Set(rows.map((r) => r.id))
  const childrenOf = new Map<number, R[]>()
  const tops: R[] = []
  for (const row of rows) {
    const parent = row.parentId
    if (parent === null || parent === row.id || !ids.has(parent)) tops.push(row)
    else childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), row])
  }
  const placed = new Set<number>()
  const nodeOf = (row: R): N => {
    placed.add(row.id)
    const children = (childrenOf.get(row.id) ?? []).filter((c) => !placed.has(c.id))
    return build(row, children.map(nodeOf))
  }
  const nodes = tops.map(nodeOf)
  for (const row of rows) if (!placed.has(row.id)) nodes.push(nodeOf(row))
  return nodes
}
