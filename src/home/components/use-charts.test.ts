/*
 * Checks that overlapping draws of one chart leave only the newest on screen, and that leaving the
 * widget disposes its charts and blocks later draws. The recording chart library replaces the real
 * one, so the assertions read `drawnCharts`, a list shared by the tests and emptied after each.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { chartEntryMock, drawnCharts } from './testing'
import { useCharts, type Charts } from './use-charts'

vi.mock('@/shell/helpers/echarts', async () => (await import('./testing')).chartEntryMock)

describe('useCharts', () => {
  afterEach(() => {
    drawnCharts.length = 0
    chartEntryMock.chartEntry.load.mockRestore()
  })

  // Attached to the document because `draw` gives up on an element that is not connected once the
  // library has loaded.
  function mountChart() {
    let charts: Charts | null = null
    const wrapper = mount(
      {
        setup() {
          charts = useCharts({ kinds: ['bar'], render: () => {} })
          return () => h('div', { class: 'chart' })
        },
      },
      { attachTo: document.body },
    )
    return { wrapper, charts: charts!, element: wrapper.find('.chart').element as HTMLElement }
  }

  it('keeps the latest drawing when an older one finishes loading later', async () => {
    // The library is fetched before `load` is replaced; from then on a load ends only when its
    // entry in `releases` is called.
    const library = await chartEntryMock.chartEntry.load()
    const releases: (() => void)[] = []
    chartEntryMock.chartEntry.load.mockImplementation(
      () => new Promise((resolve) => releases.push(() => resolve(library))),
    )
    const { charts, element } = mountChart()
    await flushPromises()
    const first = charts.draw('a', element, { title: 'old' })
    const second = charts.draw('a', element, { title: 'new' })
    // The second draw holds ticket 2 and finishes first. When the first resumes, its ticket 1 no
    // longer matches the latest, so it returns without touching the chart.
    releases[1]()
    await second
    releases[0]()
    await first
    expect(drawnCharts).toHaveLength(1)
    expect(drawnCharts[0].options).toEqual([{ title: 'new' }])
  })

  it('draws nothing once the widget is left, and disposes what it drew', async () => {
    const { wrapper, charts, element } = mountChart()
    await flushPromises()
    await charts.draw('a', element, { title: 'shown' })
    wrapper.unmount()
    await charts.draw('a', element, { title: 'late' })
    expect(drawnCharts.map((c) => [c.options, c.disposed])).toEqual([[[{ title: 'shown' }], true]])
  })
})
