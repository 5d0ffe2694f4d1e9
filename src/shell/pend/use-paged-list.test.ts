/*
 * Checks the paged list with fake timers and a server whose answers are released by hand, so that
 * the order of requests, delays and answers is fully under the test's control. The cases follow
 * the list through loading on, refreshing during a request, a failure, and the end of its scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Page } from '@/shell/http'
import { LOAD_MORE_DELAY_MS, REFRESH_DELAY_MS, usePagedList, type PageRequest } from './use-paged-list'

/** A server whose answers the test hands out one by one. */
function server() {
  // Requests are kept in the order they were made: asked[0] is the first, and it stays open until
  // answer or fail is called.
  const asked: { request: PageRequest; answer(page: Page<number>): void; fail(): void }[] = []
  const fetchPage = (request: PageRequest) =>
    new Promise<Page<number>>((resolve, reject) =>
      asked.push({ request, answer: resolve, fail: () => reject(new Error('x')) }),
    )
  return { asked, fetchPage }
}

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('loads pages of 10 until it holds the total, the next one only after the delay', async () => {
    const { asked, fetchPage } = server()
    // The effect scope takes the place of a component's, so the composable runs without a mounted
    // page.
    const list = effectScope().run(() => usePagedList(fetchPage))!
    list.restart()
    // Ten rows of a total of twelve leave the list unfinished; the two rows of page 2 complete it.
    asked[0].answer({ records: rowsOf(1, 10), total: 12 })
    await vi.runAllTimersAsync()
    expect([list.rows.value.length, list.finished.value, list.loading.value]).toEqual([10, false, false])

    list.loadMore()
    // the list asks again while it waits: still one request
    list.loadMore()
    expect(list.loading.value).toBe(true)
    // One millisecond short of the delay there must be no second request; the next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS - 1)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.map((a) => a.request)).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
    ])
    asked[1].answer({ records: rowsOf(11, 2), total: 12 })
    await vi.runAllTimersAsync()
    expect(list.rows.value).toEqual(rowsOf(1, 12))
    expect(list.finished.value).toBe(true)
  })

  it('drops an answer that belongs to the list before a refresh', async () => {
    const { asked, fetchPage } = server()
    const list = effectScope().run(() => usePagedList(fetchPage))!
    list.restart()
    list.refresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    // Answered in reverse: the refresh's request first, then the one it replaced. Were the late
    // answer taken, the list would hold ten or more rows and, with a total of 30, be unfinished.
    asked[1].answer({ records: [7], total: 1 })
    asked[0].answer({ records: rowsOf(1, 10), total: 30 })
    await vi.runAllTimersAsync()
    expect(list.rows.value).toEqual([7])
    expect(list.finished.value).toBe(true)
  })

  it('keeps a failed list marked loading until it is refreshed', async () => {
    const { asked, fetchPage } = server()
    const list = effectScope().run(() => usePagedList(fetchPage))!
    list.restart()
    asked[0].fail()
    await vi.runAllTimersAsync()
    expect(list.loading.value).toBe(true)
    // Asking for more after the failure sends nothing, even once all timers have run; only the
    // refresh leads to a second request.
    list.loadMore()
    await vi.runAllTimersAsync()
    expect(asked).toHaveLength(1)
    list.refresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(asked).toHaveLength(2)
    expect(list.rows.value).toEqual([])
  })

  it('stops its timers with the page', async () => {
    const { asked, fetchPage } = server()
    const scope = effectScope()
    const list = scope.run(() => usePagedList(fetchPage))!
    list.refresh()
    // Stopped before the refresh delay has passed, so a timer left behind would send its request
    // in the run below.
    scope.stop()
    await vi.runAllTimersAsync()
    expect(asked).toHaveLength(0)
  })
})
