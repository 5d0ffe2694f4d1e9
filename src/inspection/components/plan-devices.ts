// The editor's rules for the device table of a daily inspection plan: rows are keyed by `deviceId` (a number
// or its text), a new pick joins the rows already there without repeating a device and without losing the
// standards chosen on them, and a standard is checked on a device at most once.
import type { PlanDeviceRow, PlanStandard } from '@model/inspection/ycInspectPlan'

type DeviceKey = number | string | null | undefined

const sameDevice = (a: DeviceKey, b: DeviceKey) => a !== null && a !== undefined && String(a) === String(b)

/** The rows with the picked devices after them, each device once (its first row stays). */
export function joinPicked<T extends { deviceId?: DeviceKey; id?: DeviceKey }>(
  rows: readonly T[],
  picked: readonly T[],
): T[] {
  const seen = new Set<string>()
  return [...rows, ...picked].filter((row) => {
    const key = String(row.deviceId ?? row.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The node of a device, at any depth. */
export function findDevice(rows: readonly PlanDeviceRow[], deviceId: DeviceKey): PlanDeviceRow | null {
  for (const row of rows) {
    if (sameDevice(row.deviceId, deviceId)) return row
    const found = findDevice(row.children ?? [], deviceId)
    if (found) return found
  }
  return null
}

/** The server's tree for the joined rows, with the standards already chosen on a device kept on it. */
export function keepStandards(answer: PlanDeviceRow[], before: readonly PlanDeviceRow[]): PlanDeviceRow[] {
  const walk = (rows: PlanDeviceRow[]): PlanDeviceRow[] =>
    rows.map((row) => {
      const earlier = findDevice(before, row.deviceId)
      const standards = earlier ? withStandards(earlier.standards, row.standards) : row.standards
      return { ...row, standards, children: walk(row.children ?? []) }
    })
  return walk(answer)
}

/** The standards followed by those added that are not among them yet. */
export function withStandards(
  standards: readonly PlanStandard[],
  added: readonly PlanStandard[],
): PlanStandard[] {
  const list = [...standards]
  for (const s of added) if (!list.some((t) => String(t.id) === String(s.id))) list.push(s)
  return list
}

/** The rows without every node of the id, at any depth, with its sub-nodes. */
export function withoutNode(rows: readonly PlanDeviceRow[], id: number): PlanDeviceRow[] {
  return rows
    .filter((row) => row.id !== id)
    .map((row) => ({ ...row, children: withoutNode(row.children ?? [], id) }))
}
