// How the statement grid of the analysis pages lays out a report table: column widths, the two-line heads
// and time cells, and the status a value cell carries beside its value.
import { STATUS_SUFFIX, TIME_HEAD, type StatementHead, type StatementRow } from '@model/monitoring/chartData'
import { formatDate } from '@/shell/session'

/** The site analysis page widens three-column tables; the per-parameter page does not. */
export type StatementPage = 'site' | 'param'

export const TIME_COLUMN_WIDTH = 100
export const ROW_HEIGHT = 60
/** The part of the window above and below the grid. */
export const GRID_MARGIN = 115

export const isTimeHead = (head: StatementHead): boolean => head.tableName === TIME_HEAD

export function columnWidth(head: StatementHead, heads: number, page: StatementPage): number {
  if (isTimeHead(head)) return TIME_COLUMN_WIDTH
  if (heads === 2) return 274
  if (heads === 3 && page === 'site') return 136
  return 128
}

export const headLines = (head: StatementHead): [string, string] => [
  head.tableName,
  head.unit ? `(${head.unit})` : '',
]

export interface CellStatus {
  suffix: string
  color: string
}

const STATUSES: Record<string, CellStatus> = {
  '10': { suffix: '(维护中)', color: '#F39C12' },
  '20': { suffix: '(标定中)', color: '#F39C12' },
  '30': { suffix: '(清洗中)', color: '#F39C12' },
  '40': { suffix: '(水质问题)', color: '#951D1D' },
}

export function cellStatus(row: StatementRow, field: string): CellStatus | null {
  const code = row[field + STATUS_SUFFIX]
  return code === null || code === undefined ? null : (STATUSES[String(code)] ?? null)
}

/** A value cell's text: the bare value on the per-parameter page, with its status suffix on the site page. */
export function valueCell(
  row: StatementRow,
  field: string,
  page: StatementPage,
): { text: string; color: string } {
  const value = row[field]
  const text = value === null || value === undefined ? '' : String(value)
  const status = page === 'site' ? cellStatus(row, field) : null
  return status ? { text: text + status.suffix, color: status.color } : { text, color: '' }
}

/** An acquisition time as its two lines, the day and the time; "-" on both without one. */
export function timeCell(value: unknown): [string, string] {
  if (typeof value !== 'string' || !value) return ['-', '-']
  const date = new Date(value.replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return ['-', '-']
  return [formatDate(date, 'yyyy-MM-dd'), formatDate(date, 'hh:mm:ss')]
}
