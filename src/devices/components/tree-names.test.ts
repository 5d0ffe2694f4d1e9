/*
 * Checks how a chosen tree node gets its name and which missing field a facility form reports
 * first.
 */
import { describe, expect, it } from 'vitest'
import { facilityGap, nodeName } from './tree-names'

/**
 * Key 3 occurs twice, nested and at the top level, so the walk meets the top-level node later and
 * its name wins. The last node has no id and is found only through its value key.
 */
const tree = [
  { id: 1, name: '厂区', children: [{ id: 2, name: '泵房', children: [{ id: 3, name: '配电间' }] }] },
  { id: 3, name: '后来的配电间' },
  { value: '0', name: '规划中' },
]

describe('the facility editor', () => {
  it.each<[string, unknown, string | null]>([
    ['a nested node', 2, '泵房'],
    ['a number given as text', '2', '泵房'],
    ['the last of two equal keys', 3, '后来的配电间'],
    ['nothing chosen', null, null],
    ['a key no node has', 9, null],
  ])('names %s', (_label, value, name) => {
    expect(nodeName(tree, 'id', 'name', value)).toBe(name)
  })

  it('names only the nodes it accepts', () => {
    const mixed = [
      { id: 7, name: '城东', type: 1, children: [{ id: 7, name: '进水泵房', type: 2 }] },
      { id: 7, name: '城西', type: 1 },
    ]
    // All three nodes have key 7 and the last one visited is 城西. The filter leaves only the node
    // of type 2, so the nested name is returned instead.
    expect(nodeName(mixed, 'id', 'name', 7, (n) => n.type === 2)).toBe('进水泵房')
  })

  it('names a value 0 by the value key', () => {
    // The number 0 is not taken for an empty value; as text it equals the node's "0".
    expect(nodeName(tree, 'value', 'name', 0)).toBe('规划中')
  })

  const full = {
    tenantId: 1,
    facilityName: '二沉池',
    shortName: '二沉',
    areaId: 4,
    facilityGenreId: 2,
    scheduleId: 0,
    principal: '李建军',
  }
  // A scheduleId of 0 or "0" passes, since only null, undefined and the empty string count as
  // gaps.
  it.each<[string, object, string | null]>([
    [
      'a new facility with nothing',
      { tenantId: null, facilityName: '', shortName: '', areaId: null },
      '企业名称不能为空',
    ],
    ['no short name', { shortName: '' }, '设施简称不能为空'],
    ['progress "0", which counts as chosen', { scheduleId: '0' }, null],
    ['no type', { facilityGenreId: null }, '设施类型不能为空'],
    ['no person in charge', { principal: '' }, '负责人不能为空'],
    ['all of it', {}, null],
  ])('checks %s', (_label, change, gap) => {
    expect(facilityGap({ ...full, ...change })).toBe(gap)
  })
})
