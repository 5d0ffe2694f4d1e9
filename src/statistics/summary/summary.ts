// The statistics summary as it will look: sample consumption and water figures per purification plant, and
// the custom range's one-month limit.
import { readMinutes } from '@/components/minute-range/minute-range'
import type { BarDrawing } from '../work-statistics/chart-options'

export const SUMMARY_PERIODS = [
  { text: '自定义时间', value: 0 },
  { text: '24小时', value: 24 },
  { text: '1个月', value: 720 },
  { text: '1年', value: 8760 },
] as const

/** The longest custom range, 30 days. */
export const MAX_SPAN_MS = 2_592_000_000
export const SPAN_WARNING = '两个日期之间的跨度不能大于一个月'

/** The range reaches further than a month: the end lies more than 30 days after the start. */
export const spanTooLong = (start: string, end: string): boolean =>
  readMinutes(end).getTime() - readMinutes(start).getTime() > MAX_SPAN_MS

export interface SummaryRow {
  name: string
  drugs: number
  power: number
  inflow: number
  outflow: number
}

export const SAMPLE_ROWS: readonly SummaryRow[] = [
  { name: '城东净水厂', drugs: 320, power: 560, inflow: 820, outflow: 760 },
  { name: '城西净水厂', drugs: 260, power: 480, inflow: 690, outflow: 650 },
  { name: '临江净水厂', drugs: 180, power: 350, inflow: 540, outflow: 500 },
  { name: '北山净水厂', drugs: 140, power: 290, inflow: 430, outflow: 410 },
]

export const SUMMARY_DRAWING: BarDrawing<SummaryRow> = {
  category: 'name',
  series: [
    { name: '药耗', field: 'drugs' },
    { name: '电耗', field: 'power' },
    { name: '进水量', field: 'inflow' },
    { name: '出水量', field: 'outflow' },
  ],
  barWidth: 12,
  turned: true,
  colors: ['#1D87F5', '#0CDDA9', '#FF8698', '#F4B51D'],
}
