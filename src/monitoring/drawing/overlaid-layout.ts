// Where the bound elements of a drawing over a station picture stand, in the drawing's own units.
export interface OverlaidLayout {
  width: number
  height: number
  bandHeight: number
  picture: { href: string; x: number; y: number; width: number; height: number }
  /** the flow band's figures, left to right */
  figures: { label: string; code: string }[]
  /** what stands between a figure's value and unit and around them: nothing, or a blank */
  figureGap: '' | ' '
  header: { x1: number; x2: number; y: number; codes: [string, string, string, string] }
  pumpY: number
  pumps: { x: number; label: string; state: string; current: string; mode: string }[]
  flows: { x: number; y: number; width: number; height: number; key: string; code: string; rule: string }[]
  levels: { x: number; y: number; label: string; code: string }[]
  elements: {
    x: number
    y: number
    width: number
    height: number
    kind: string
    rule: 'valve' | 'device'
    code: string
    label?: string
    labelX?: number
    labelY?: number
    mode?: string
  }[]
  texts: { x: number; y: number; text: string }[]
}

export const FLOW_FIGURES = [
  { label: '瞬时流量', code: 'OUT_FLOW' },
  { label: '今日累计流量', code: 'OUT_FLOW_DAY' },
  { label: '昨日累计流量', code: 'YES_OUT_FLOW_DAY' },
  { label: '总累计计流量', code: 'OUT_FLOW_TOTAL' },
]

export const HEADER_CODES: OverlaidLayout['header']['codes'] = [
  'AC1QWS_Status',
  'AC2QWS_Status',
  'AC3QWS_Status',
  'AC4QWS_Status',
]
