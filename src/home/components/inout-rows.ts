// The rows of the electromechanical home's two tables: one per site in the fixed order, each parameter's
// inflow and outflow value under the field the tables name it by.
import { FLOW_PARAMS, HARNWICK_SITES, WATER_PARAMS } from '@model/home/live-values'
import type { HarnwickAnswer } from '@model/home/iotHarnwickGroup'
import { formatDate } from '@/shell/session'

export interface InOutParam {
  label: string
  unit: string
  /** the row's fields, e.g. inCOD and outCOD */
  inField: string
  outField: string
  /** the answer's codes, e.g. IN_COD and OUT_COD */
  inCode: string
  outCode: string
}

export type InOutRow = { siteName: string } & Record<string, string | number | null>

const param = (label: string, unit: string, code: string, field = code): InOutParam => ({
  label,
  unit,
  inField: `in${field}`,
  outField: `out${field}`,
  inCode: `IN_${code}`,
  outCode: `OUT_${code}`,
})

const [COD, NH3, TP, TN, PH, SS] = WATER_PARAMS
export const WATER_ROWS: readonly InOutParam[] = [
  param('COD', 'mg/L', COD),
  param('氨氮', 'mg/L', NH3),
  param('TP', 'mg/L', TP),
  param('TN', 'mg/L', TN),
  param('PH值', '', PH),
  param('SS', 'mg/L', SS),
]

const [FLOW, DAY, MONTH, TOTAL] = FLOW_PARAMS
export const FLOW_ROWS: readonly InOutParam[] = [
  param('瞬时流量', 'm³/h', FLOW),
  param('日累计量', 'm³', DAY, 'DAY'),
  param('月累计量', 'm³', MONTH, 'MONTH'),
  param('总累计量', 'm³', TOTAL, 'TOTAL'),
]

/**
 * The two sites' rows; a site the answer has no block of shows no values. An answer without any block gives
 * no rows, and the table says there is no data.
 */
export function inOutRows(answer: HarnwickAnswer<string>, params: readonly InOutParam[]): InOutRow[] {
  const blocks = answer.realData ?? {}
  if (!HARNWICK_SITES.some((s) => blocks[s.block])) return []
  return HARNWICK_SITES.map(({ block, siteName }) => {
    const values = blocks[block] as {
      in?: Record<string, number | null>
      out?: Record<string, number | null>
    }
    const row: InOutRow = { siteName }
    for (const p of params) {
      row[p.inField] = values?.in?.[p.inCode] ?? null
      row[p.outField] = values?.out?.[p.outCode] ?? null
    }
    return row
  })
}

/** The water-quality time as "yyyy-MM-dd hh:mm:ss", read with slashes as every browser reads local time. */
export function normalisedTime(text: string | null | undefined): string {
  if (!text) return ''
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'yyyy-MM-dd hh:mm:ss')
}
