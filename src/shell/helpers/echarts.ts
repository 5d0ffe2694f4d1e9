// The chart library's entry on every instance. A page names the chart types and parts it draws; only those
// are fetched, and nothing of the library is in the start-up bundle.
type ECharts = typeof import('./echarts-core')

export type ChartKind = 'line' | 'bar' | 'pie' | 'gauge' | 'scatter'
export type ChartPart =
  | 'grid'
  | 'tooltip'
  | 'legend'
  | 'title'
  | 'dataZoom'
  | 'markLine'
  | 'markPoint'
  | 'visualMap'
  | 'dataset'
  | 'graphic'

export const DEFAULT_PARTS: readonly ChartPart[] = ['grid', 'tooltip', 'legend', 'title']

// each module registers itself with the library when it loads
const chartModules: Record<ChartKind, () => Promise<unknown>> = {
  line: () => import('echarts/lib/chart/line'),
  bar: () => import('echarts/lib/chart/bar'),
  pie: () => import('echarts/lib/chart/pie'),
  gauge: () => import('echarts/lib/chart/gauge'),
  scatter: () => import('echarts/lib/chart/scatter'),
}

const partModules: Record<ChartPart, () => Promise<unknown>> = {
  grid: () => import('echarts/lib/component/grid'),
  tooltip: () => import('echarts/lib/component/tooltip'),
  legend: () => import('echarts/lib/component/legend'),
  title: () => import('echarts/lib/component/title'),
  dataZoom: () => import('echarts/lib/component/dataZoom'),
  markLine: () => import('echarts/lib/component/markLine'),
  markPoint: () => import('echarts/lib/component/markPoint'),
  visualMap: () => import('echarts/lib/component/visualMap'),
  dataset: () => import('echarts/lib/component/dataset'),
  graphic: () => import('echarts/lib/component/graphic'),
}

let core: Promise<ECharts> | null = null

function loadCore(): Promise<ECharts> {
  core ??= import('./echarts-core')
  return core
}

export interface ChartEntry {
  /** The library with the named chart types and parts registered; `echarts.init(el)` draws. */
  load(kinds: readonly ChartKind[], parts?: readonly ChartPart[]): Promise<ECharts>
}

export const chartEntry: ChartEntry = {
  async load(kinds, parts = DEFAULT_PARTS) {
    const echarts = await loadCore()
    await Promise.all([...kinds.map((k) => chartModules[k]()), ...parts.map((p) => partModules[p]())])
    return echarts
  },
}
