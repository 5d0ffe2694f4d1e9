import type { PlanDeviceRow, PlanStandard } from '@model/inspection/ycInspectPlan'
import { describe, expect, it } from 'vitest'
import { findDevice, joinPicked, keepStandards, withStandards, withoutNode } from './plan-devices'

const standard = (id: number): PlanStandard => ({ id, name: `标准${id}` })
const row = (deviceId: number, standards: number[] = [], children: PlanDeviceRow[] = []): PlanDeviceRow => ({
  id: deviceId,
  deviceId,
  deviceName: `设备${deviceId}`,
  deviceCode: null,
  specification: null,
  facilityName: null,
  standards: standards.map(standard),
  children,
})
const ids = (rows: readonly { deviceId?: unknown; id?: unknown }[]) => rows.map((r) => r.deviceId ?? r.id)

describe('the device rows of the plan editor', () => {
  it.each<
    [
      string,
      { deviceId?: number | string; id?: number }[],
      { deviceId?: number | string; id?: number }[],
      unknown[],
    ]
  >([
    ['appends new devices', [{ deviceId: 1 }], [{ id: 2 }, { id: 3 }], [1, 2, 3]],
    [
      'keeps the first row of a device picked again',
      [{ deviceId: 1 }, { deviceId: 2 }],
      [{ id: 2 }, { id: 3 }],
      [1, 2, 3],
    ],
    ['takes a device id and its text for one device', [{ deviceId: '5' }], [{ id: 5 }], ['5']],
    ['drops repeats within one pick', [], [{ id: 4 }, { id: 4 }], [4]],
  ])('%s', (_, rows, picked, expected) => {
    expect(ids(joinPicked(rows, picked))).toEqual(expected)
  })

  it('keeps the standards chosen before on the devices of the server’s new tree', () => {
    const before = [row(1, [10, 11]), row(2)]
    const answer = [row(1), row(2, [12]), row(3)]
    expect(keepStandards(answer, before).map((r) => [r.deviceId, r.standards.map((s) => s.id)])).toEqual([
      [1, [10, 11]],
      [2, [12]],
      [3, []],
    ])
  })

  it('checks a standard on a device once, however often it is added', () => {
    const once = withStandards([standard(1)], [standard(1), standard(2)])
    expect(withStandards(once, [standard(2), { id: 3 }]).map((s) => s.id)).toEqual([1, 2, 3])
  })

  it('finds and removes a node at any depth, with its sub-nodes', () => {
    const tree = [row(1, [], [row(2, [], [row(3)])]), row(4, [], [row(2)])]
    expect(findDevice(tree, '3')?.deviceId).toBe(3)
    expect(findDevice(tree, 9)).toBeNull()
    const left = withoutNode(tree, 2)
    expect(left.map((r) => [r.deviceId, r.children.length])).toEqual([
      [1, 0],
      [4, 0],
    ])
  })
})
