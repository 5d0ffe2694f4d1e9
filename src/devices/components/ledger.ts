// How the device ledger shows its groups and devices: each facility's panel under the facility's id, so that
// two facilities of one name open apart, the ledger's own grade and status texts, and its four status marks.
import { deviceStatusLedger, type FacilityDeviceGroup } from '@model/device'

export type PanelKey = number | 'none'

export const panelKey = (group: Pick<FacilityDeviceGroup, 'facilityId'>): PanelKey =>
  group.facilityId ?? 'none'

/** The ledger's grades: none and any grade but the two named ones read "其他". */
export function ledgerGradeText(flag: number | null | undefined): string {
  if (flag === 0) return '主要设备'
  if (flag === 2) return '一般设备'
  return '其他'
}

const MARKS = {
  1: { icon: 'play-circle', color: '#07c160' },
  2: { icon: 'warning', color: '#ee0a24' },
  3: { icon: 'pause-circle', color: '#969799' },
  4: { icon: 'setting', color: '#ff976a' },
} as const

export function ledgerStatus(status: number | null | undefined) {
  const { text, mark } = deviceStatusLedger(status)
  return { text, ...MARKS[mark] }
}

/** The last facility of the list is the panel opened most recently of those still open. */
export function lastPanelJustOpened(
  open: readonly PanelKey[],
  groups: readonly FacilityDeviceGroup[],
): boolean {
  const last = groups.at(-1)
  return last !== undefined && open.length > 0 && open.at(-1) === panelKey(last)
}
