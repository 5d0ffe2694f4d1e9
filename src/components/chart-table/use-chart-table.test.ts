/*
 * Checks which answer a chart-and-table page shows when loads overlap, and when its chart and
 * table are dropped and made again. The page runs on a fetch whose promises the test keeps, so
 * each case decides the order in which loads succeed or fail and then reads the page's state.
 */
import type { StatisticsChart } from '@model/statistics/chart-statistics'
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useChartTable } from './use-chart-table'

type Answer = StatisticsChart & { rows: number[] }

const answer = (name: string, rows: number[]): Answer => ({
  name,
  type: 'bar',
  unit: '',
  timeList: [],
  dataList: [],
  rows,
})

/** Loads whose answers the test settles in any order. */
function controlled() {
  // In call order: index 0 belongs to the oldest load.
  const pending: { resolve: (a: Answer) => void; reject: (e: Error) => void }[] = []
  const fetch = () => new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject }))
  const page = effectScope().run(() => useChartTable(fetch, (a) => a.rows))!
  return { page, pending }
}

describe('a chart-and-table page', () => {
  it.each<[string, (p: ReturnType<typeof controlled>['pending']) => void, string | null, number[]]>([
    [
      'applies the newest load when an older one answers last',
      (p) => {
        p[1].resolve(answer('new', [2]))
        p[0].resolve(answer('old', [1]))
      },
      'new',
      [2],
    ],
    [
      'keeps a failed newest load from showing anything',
      (p) => {
        // This answer is good but no longer the newest, and the newest one fails, so neither
        // reaches the state.
        p[0].resolve(answer('old', [1]))
        p[1].reject(new Error('refused'))
      },
      null,
      [],
    ],
  ])('%s', async (_what, settle, shown, rows) => {
    const { page, pending } = controlled()
    // Both loads call fetch before either is awaited, so two entries are pending when settle runs.
    const loads = [page.load(), page.load()]
    settle(pending)
    // This also requires a refused fetch not to reject its load.
    await Promise.all(loads)
    expect([page.state.curveData?.name ?? null, page.state.tableData]).toEqual([shown, rows])
    expect(page.state.visible).toBe(shown !== null)
  })

  it('drops chart and table at an answer and at a tab tap, and makes them again in the next cycle', async () => {
    const { page, pending } = controlled()
    const load = page.load()
    pending[0].resolve(answer('a', []))
    await load
    expect([page.state.visible, page.state.tableData]).toEqual([true, []])
    const tap = page.onClickTab()
    // Read before awaiting the tap, since the drop happens synchronously and the remake only after
    // nextTick.
    expect(page.state.visible).toBe(false)
    await nextTick()
    await tap
    expect(page.state.visible).toBe(true)
  })
})
