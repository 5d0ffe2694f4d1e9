import { describe, expect, it } from 'vitest'
import { nestRows, type TreeRow } from './tree'

type Node = { id: number; children: Node[] }
const nest = (rows: TreeRow[]) => nestRows<TreeRow, Node>(rows, (row, children) => ({ id: row.id, children }))
const leaf = (id: number): Node => ({ id, children: [] })

describe('nestRows', () => {
  it.each([
    {
      case: 'children under parents, in row order',
      rows: [
        [1, null],
        [2, 1],
        [3, 1],
        [4, 2],
      ],
      tree: [{ id: 1, children: [{ id: 2, children: [leaf(4)] }, leaf(3)] }],
    },
    {
      case: 'a child listed before its parent',
      rows: [
        [2, 1],
        [1, null],
      ],
      tree: [{ id: 1, children: [leaf(2)] }],
    },
    {
      case: 'a row whose parent is missing stands at the top',
      rows: [
        [1, null],
        [5, 9],
      ],
      tree: [leaf(1), leaf(5)],
    },
    { case: 'a row that names itself stands at the top', rows: [[3, 3]], tree: [leaf(3)] },
    {
      case: 'a cycle is entered at its first row',
      rows: [
        [1, 2],
        [2, 1],
        [3, null],
      ],
      tree: [leaf(3), { id: 1, children: [leaf(2)] }],
    },
  ])('$case', ({ rows, tree }) => {
    expect(nest(rows.map(([id, parentId]) => ({ id: id as number, parentId })))).toEqual(tree)
  })
})
