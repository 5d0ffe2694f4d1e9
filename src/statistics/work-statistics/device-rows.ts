// A day card's group of orders as the card shows it: the group's total and one row per device.
import type { DeviceCount } from '../api/work-statistics'

export const deviceRows = (rows: readonly DeviceCount[] | undefined) =>
  (rows ?? []).map((r) => [r.deviceCode, r.deviceName, r.num] as const)
