// What the paged device picker holds: its page size, its rows with their chosen marks, and the
// tenant-and-facility tree keyed for the tree control.
import type { Device, FacilityTreeNode } from '@model/device'

export const DEVICE_PAGE_SIZE = 15

/** A device row of the picker, with its chosen mark. */
export type DeviceRow = Device & { opt: boolean }

/** A tree node with a key of its own: tenant and facility ids are counted apart and may coincide. */
export type KeyedFacilityNode = Omit<FacilityTreeNode, 'children'> & {
  key: string
  children: KeyedFacilityNode[]
}

export function keyedTree(nodes: readonly FacilityTreeNode[]): KeyedFacilityNode[] {
  return nodes.map((n) => ({ ...n, key: `${n.type}-${n.id}`, children: keyedTree(n.children ?? []) }))
}
