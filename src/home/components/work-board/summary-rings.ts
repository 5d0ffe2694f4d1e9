// The rings of the work summary: the palette their segments and legend dots share, the items the legend
// leaves out, and the chart option of one ring with its number and caption in the centre.
import { WorkKind, type StateButton } from '@model/work-states'
import type { ChartOption } from '@/home/components/use-charts'

export const PALETTE = ['#42CA3E', '#F2D440', '#F1AE6E', '#7DB4F5', '#FE7878', '#4DEBDD', '#D5A6FF'] as const

/** The ring of the intact rates, on the major-device card. */
export const TOTAL_RING = 'total'

/** Items the server sends for the ring alone: they stay out of the legend. */
const NOT_IN_LEGEND = new Set(['总台数', '设备完好率'])

export const GRADE_TEXTS = { primary: '主要设备：', common: '一般设备：', other: '其他设备：' } as const

/** The legend of a card: its items but those for the ring alone, each with its place in the ring. */
export function legendOf(items: readonly StateButton[]): { item: StateButton; index: number }[] {
  return items.map((item, index) => ({ item, index })).filter(({ item }) => !NOT_IN_LEGEND.has(item.name))
}

export function ringCaption(ring: string): string {
  if (ring === TOTAL_RING) return '全部设备完好率'
  if (ring === WorkKind.majorDevice) return '设备数量'
  return '工单数量'
}

/** One ring: the items' values in palette order, no labels, no legend, no reaction to touches. */
export function ringOption(
  ring: string,
  centre: number | string,
  items: readonly { name?: string; type?: string; value: number }[],
): ChartOption {
  return {
    color: [...PALETTE],
    title: {
      text: String(centre),
      subtext: ringCaption(ring),
      left: 'center',
      top: 'center',
      itemGap: 2,
      textStyle: { fontSize: 20, color: '#000' },
      subtextStyle: { fontSize: 11, color: '#808080' },
    },
    series: [
      {
        type: 'pie',
        radius: ['80%', '100%'],
        center: ['50%', '50%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data: items.map((item) => ({ name: item.name ?? item.type ?? '', value: item.value })),
      },
    ],
  }
}
