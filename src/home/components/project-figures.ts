// How the project figures become cards: which number a card shows large, which sub-figures it lists, and
// the ring that shows those sub-figures' shares.
import type { FigureBlock } from '@/home/api/iotSite'
import type { RingSegment } from '@/components/charts/ring'

/** Shown before the first answer when nothing is cached. */
export const DEFAULT_FIGURES: FigureBlock[] = [
  {
    name: '水质合格率(%)',
    value: '100',
    list: [
      { name: '合格', value: '100' },
      { name: '不合格', value: '0' },
    ],
  },
  {
    name: '仪表台数(台)',
    value: '0',
    list: [
      { name: '正常', value: '0' },
      { name: '异常', value: '0' },
    ],
  },
]

/** The colours of the sub-figures in their order, for the dots and the ring alike. */
export const FIGURE_COLORS = ['#2f7bff', '#ff8a3d', '#12b886', '#f5576c', '#845ef7', '#15aabf']

export interface FigureLine {
  name: string
  value: number | string
  color: string
}

export interface FigureCard {
  title: string
  /** the large number; absent when the block has nothing to show */
  value?: number | string
  lines: FigureLine[]
}

/**
 * The electromechanical edition counts devices: its card is titled in "台", shows the first sub-figure (the
 * total) large and lists the others. Every other edition shows the block's own value over all sub-figures.
 */
export function cardOf(block: FigureBlock, usageType: string): FigureCard {
  const list = Array.isArray(block.list) ? block.list : []
  const lines = (vmex: boolean) =>
    (vmex ? list.slice(1) : list).map((figure, index) => ({
      name: figure.name,
      value: figure.value,
      color: FIGURE_COLORS[index % FIGURE_COLORS.length],
    }))
  if (usageType === 'vmex') return { title: `${block.name}(台)`, value: list[0]?.value, lines: lines(true) }
  return { title: block.name, value: block.value, lines: lines(false) }
}

/** The ring of a card: its sub-figures, each in its own colour; figures that are not numbers count 0. */
export function ringSegments(card: FigureCard): RingSegment[] {
  return card.lines.map((line) => ({ name: line.name, value: Number(line.value) || 0, color: line.color }))
}
