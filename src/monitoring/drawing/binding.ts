// How a station's live values turn into what its drawing shows: the state letter of a gate or a device, whether
// a pipe's flow runs, the control mode of a device and the style of a level under its alarm codes. Every rule
// reads the value as text; a code absent from the map has no value.
import type { DrawingValueMap } from '@model/monitoring/siteParamValue'

/** g running or open, r stopped, closed or no valid state, y fault, b middle position (gates only). */
export type StateLetter = 'g' | 'r' | 'y' | 'b'

const GATE_FAULTS = ['10', '开度反馈故障', '开度反馈故障(同时有开、关到位)']
const DEVICE_FAULTS = ['10', '运行+故障', '故障(停机)']

export const valueOf = (map: DrawingValueMap, code: string): string | undefined => map[code]?.paramValue

export function valveLetter(value: string | undefined): StateLetter {
  if (value === '1') return 'g'
  if (value === '20') return 'b'
  if (value !== undefined && GATE_FAULTS.includes(value)) return 'y'
  return 'r'
}

export function deviceLetter(value: string | undefined): StateLetter {
  if (value === '1') return 'g'
  if (value !== undefined && DEVICE_FAULTS.includes(value)) return 'y'
  return 'r'
}

/** The two pumps that flow rule "6" counts beside its four codes. */
const RULE_6_PUMPS = ['AC5QWS_Status', 'AC6QWS_Status']

export type FlowRule = '1' | '2' | '3' | '4' | '5' | '6' | '7'

export function flowRuns(map: DrawingValueMap, codes: readonly string[], rule: string): boolean {
  if (!(codes[0] in map)) return false
  const runs = (code: string) => valueOf(map, code) === '1'
  const [a, b, c] = codes
  switch (rule) {
    case '1':
      return codes.some(runs)
    case '2':
      return codes.every(runs)
    case '3':
      return runs(a)
    case '4':
      return runs(a) || runs(b)
    case '5':
      return runs(a) || runs(b) || runs(c)
    case '6':
      return [...codes, ...RULE_6_PUMPS].some(runs)
    case '7':
      return valueOf(map, a) === '1' || valueOf(map, a) === '20'
    default:
      return false
  }
}

export interface ControlMode {
  text: '现场' | '远控' | '自动'
  color: string
}

export const CONTROL_MODES = {
  remote: { text: '远控', color: '#fb9494' },
  site: { text: '现场', color: '#00b7ee' },
  auto: { text: '自动', color: '#46fe87' },
} as const satisfies Record<string, ControlMode>

/** The legend of the mode dots, left to right. */
export const MODE_LEGEND: ControlMode[] = [CONTROL_MODES.remote, CONTROL_MODES.site, CONTROL_MODES.auto]

export function controlMode(value: string | undefined): ControlMode {
  if (value === undefined || value === '0') return CONTROL_MODES.site
  return value === '1' ? CONTROL_MODES.remote : CONTROL_MODES.auto
}

export type LevelStyle = 'normal' | 'low' | 'high'

/** Only when both alarm codes are present do they decide; the low alarm wins. */
export function levelStyle(map: DrawingValueMap, lowCode: string, highCode: string): LevelStyle {
  if (!(lowCode in map) || !(highCode in map)) return 'normal'
  if (valueOf(map, lowCode) === '1') return 'low'
  return valueOf(map, highCode) === '1' ? 'high' : 'normal'
}

/** The query of the pump details for a pump's own record; none when the map has no record of the pump. */
export function pumpQuery(map: DrawingValueMap, code: string, siteId: string): Record<string, string> | null {
  const record = map[code]
  if (!record) return null
  return {
    name: code,
    siteId,
    deviceId: record.deviceId ?? '',
    sbDeviceStatus: record.sbDeviceStatus ?? '',
    Remote: record.Remote ?? '',
    Auto: record.Auto ?? '',
  }
}
