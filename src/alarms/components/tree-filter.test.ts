import { describe, expect, it } from 'vitest'
import { filterTree } from './tree-filter'

interface Node {
  id: number
  dataName: string
  children: Node[]
}

const camera = (id: number, dataName: string): Node => ({ id, dataName, children: [] })
const TREE: Node[] = [
  { id: 1, dataName: '进水泵房', children: [camera(11, '球机3'), camera(12, '枪机')] },
  {
    id: 2,
    dataName: '生化池',
    children: [{ id: 21, dataName: 'East', children: [camera(211, 'Cam east')] }],
  },
  camera(3, '大门'),
]

/** the labels left, depth first */
const labels = (nodes: Node[]): string[] => nodes.flatMap((n) => [n.dataName, ...labels(n.children)])

describe('filterTree', () => {
  it.each([
    ['', ['进水泵房', '球机3', '枪机', '生化池', 'East', 'Cam east', '大门']],
    // the group shows through its camera's label, without its other cameras
    ['3', ['进水泵房', '球机3']],
    ['泵房', ['进水泵房']],
    // a grandchild keeps both its ancestors
    ['east', ['生化池', 'East', 'Cam east']],
    // case-sensitive
    ['East', ['生化池', 'East']],
    ['EAST', []],
    // a plain substring: no pattern characters
    ['.*', []],
  ])('with %j keeps %j', (text, expected) => {
    expect(labels(filterTree(TREE, 'dataName', text))).toEqual(expected)
  })

  it('leaves the tree it filters as it was', () => {
    const before = JSON.stringify(TREE)
    filterTree(TREE, 'dataName', '3')
    expect(JSON.stringify(TREE)).toBe(before)
  })
})
