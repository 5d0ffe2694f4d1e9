/*
 * Runs `useList` without a component, inside an effect scope, against a fetch whose answers the
 * test releases one by one. Requests are recorded in the order asked, so a test can answer a newer
 * one before an older one and see which rows survive. Fake timers step to the last millisecond
 * before a delay and then over it, which pins down both that the list waits and how long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  END_TEXT,
  LIST_PAGE_SIZE,
  LOAD_MORE_DELAY_MS,
  REFRESH_DELAY_MS,
  useList,
  type List,
  type ListPage,
  type PageAsked,
} from './use-list'

/** A fetch whose answers the test gives, in any order. */
function pending() {
  // The index is the order of asking, not the page number: after a restart several entries ask for
  // page 1.
  const asked: { page: PageAsked; answer(page: ListPage<number> | null): void; fail(): void }[] = []
  const fetch = (page: PageAsked) =>
    new Promise<ListPage<number> | null>((resolve, reject) => {
      // Runs inside the promise constructor, so an entry is there as soon as the list calls fetch,
      // with no flush needed.
      asked.push({ page, answer: resolve, fail: () => reject(new Error('refused')) })
    })
  return { asked, fetch }
}

/**
 * Consecutive numbers, so a lost, repeated or misplaced page shows up in a comparison: `rowsOf(11,
 * 2)` is [11, 12].
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * Lets the code after an awaited answer run without moving the clock, so no delay of the list
 * expires.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('useList', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    // `useList` registers its clean-up with the current scope; this one takes the place of a
    // page's.
    scope = effectScope()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })
  // An undefined delay or size falls back to the default of the list. `run` gives undefined only
  // for a stopped scope, hence the assertion.
  const make = (fetch: ReturnType<typeof pending>['fetch'], loadMoreDelay?: number, pageSize?: number) =>
    scope.run(() => useList({ fetch, loadMoreDelay, pageSize }))!

  it('loads pages of 10, appends them and ends with "没有更多了" once the total is reached', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    expect(server.asked.map((a) => a.page)).toEqual([{ current: 1, size: LIST_PAGE_SIZE }])
    expect(list.loading.value).toBe(true)
    // 10 rows of 12 leave the list unfinished; the 2 rows of page 2 bring it to 12 and end it.
    server.asked[0].answer({ records: rowsOf(1, 10), total: 12 })
    await flush()
    expect([list.rows.value.length, list.total.value, list.finished.value, list.loading.value]).toEqual([
      10,
      12,
      false,
      false,
    ])
    expect(list.endText.value).toBe('')

    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS - 1)
    expect(server.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.asked[1].page).toEqual({ current: 2, size: LIST_PAGE_SIZE })
    server.asked[1].answer({ records: rowsOf(11, 2), total: 12 })
    await flush()
    expect(list.rows.value).toEqual(rowsOf(1, 12))
    expect([list.finished.value, list.endText.value]).toEqual([true, END_TEXT])
  })

  it('asks for pages of the size it was given and counts on from there', async () => {
    const server = pending()
    const list = make(server.fetch, undefined, 15)
    list.init()
    // 15 of 20 rows: more than a default page, yet not the end. The 5 rows of page 2 complete it.
    server.asked[0].answer({ records: rowsOf(1, 15), total: 20 })
    await flush()
    expect(list.finished.value).toBe(false)
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked.map((a) => a.page)).toEqual([
      { current: 1, size: 15 },
      { current: 2, size: 15 },
    ])
    server.asked[1].answer({ records: rowsOf(16, 5), total: 20 })
    await flush()
    expect([list.rows.value, list.finished.value]).toEqual([rowsOf(1, 20), true])
  })

  it('shows the empty state without an end text for a total of 0', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    // No rows yet, but the first page is loading, so the empty state holds back. Afterwards 0 rows
    // of 0 count as finished, and the end text stays away because there is nothing above it.
    expect(list.empty.value).toBe(false)
    server.asked[0].answer({ records: [], total: 0 })
    await flush()
    expect([list.empty.value, list.finished.value, list.endText.value]).toEqual([true, true, ''])
  })

  it('waits the given time before the next page', async () => {
    const server = pending()
    const list = make(server.fetch, 3000)
    list.init()
    server.asked[0].answer({ records: rowsOf(1, 10), total: 30 })
    await flush()
    list.onLoad()
    await vi.advanceTimersByTimeAsync(2999)
    expect(server.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.asked).toHaveLength(2)
  })

  it('asks nothing while a search is under way, and nothing more of a complete list', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    // Returns before setting a timer, because the first page is still being searched.
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked).toHaveLength(1)
    server.asked[0].answer({ records: rowsOf(1, 3), total: 3 })
    await flush()
    // Set by hand, as the list control does through v-model before it asks for more. A complete
    // list sends no request that would clear the mark, so `onLoad` has to.
    list.loading.value = true
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked).toHaveLength(1)
    expect(list.loading.value).toBe(false)
  })

  it('asks for one next page however often the end comes into view while it waits', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    server.asked[0].answer({ records: rowsOf(1, 10), total: 30 })
    await flush()
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS / 2)
    // Comes at 500 ms, while the first call still waits until 1000 ms.
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS / 2)
    server.asked[1].answer({ records: rowsOf(11, 10), total: 30 })
    // A timer started by the second call would be due at 1500 ms, within this wait, and would show
    // as a third request.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked.map((a) => a.page.current)).toEqual([1, 2])
    expect(list.rows.value).toEqual(rowsOf(1, 20))

    // the guard holds for one wait only: the next end asks for the next page
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked.map((a) => a.page.current)).toEqual([1, 2, 3])
  })

  it('starts a changed filter afresh half a second later, even over a search under way', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    list.reload()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1)
    expect(server.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.asked.map((a) => a.page.current)).toEqual([1, 1])
    // This answer belongs to the generation before the reload, so its 10 rows are dropped and only
    // [7] of the second request is kept.
    server.asked[0].answer({ records: rowsOf(1, 10), total: 30 })
    server.asked[1].answer({ records: [7], total: 1 })
    await flush()
    expect([list.rows.value, list.finished.value]).toEqual([[7], true])
  })

  it('restarts from page 1 half a second after a pull, unless a search is under way', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    // The pull control would set this through its v-model; the list itself only ever clears it.
    list.refreshing.value = true
    list.onRefresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    // the first page was still on its way: no second request, but the indicator stops
    expect(server.asked).toHaveLength(1)
    expect(list.refreshing.value).toBe(false)
    server.asked[0].answer({ records: rowsOf(1, 10), total: 20 })
    await flush()

    list.refreshing.value = true
    list.onRefresh()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1)
    expect(server.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The first answer had moved the list on to page 2, so asking for 1 shows that the pull reset
    // the count.
    expect(server.asked[1].page.current).toBe(1)
    // The rows go when the new request starts, not when its answer comes.
    expect([list.rows.value.length, list.refreshing.value]).toEqual([0, false])
  })

  it('ends the search and the load mark when a request fails, and loads again later', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    server.asked[0].answer({ records: rowsOf(1, 10), total: 20 })
    await flush()
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    // The page number advances only after a page was added, so a failure leaves both it and the 10
    // rows as they were.
    server.asked[1].fail()
    await flush()
    expect([list.loading.value, list.failed.value, list.rows.value.length]).toEqual([false, true, 10])

    // the retry asks for the same page
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked[2].page.current).toBe(2)
    expect(list.failed.value).toBe(false)
    server.asked[2].answer({ records: rowsOf(11, 10), total: 20 })
    await flush()
    expect(list.rows.value).toEqual(rowsOf(1, 20))
  })

  it('adds nothing for an answer whose code is not 0, and ends its search', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    // Null ends the search without marking a failure. The page number stays at 1, which the next
    // request shows.
    server.asked[0].answer(null)
    await flush()
    expect([list.rows.value.length, list.loading.value, list.finished.value]).toEqual([0, false, false])
    list.onLoad()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked[1].page.current).toBe(1)
  })

  it('never lets an older filter’s answer into the list of a newer one', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    // The second start raises the generation while the first request is open. The answers then
    // arrive newest first, so the late one meets a list that is already complete.
    list.init()
    server.asked[1].answer({ records: [100], total: 1 })
    await flush()
    server.asked[0].answer({ records: rowsOf(1, 10), total: 50 })
    await flush()
    expect([list.rows.value, list.total.value, list.finished.value]).toEqual([[100], 1, true])

    // a next page still waiting when the list starts afresh is not asked for
    list.init()
    server.asked[2].answer({ records: rowsOf(1, 10), total: 30 })
    await flush()
    list.onLoad()
    // The waiting timer still fires, but finds a newer generation and asks nothing; each of the
    // four requests so far comes from a start.
    list.init()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked.map((a) => a.page.current)).toEqual([1, 1, 1, 1])

    // nor does a late failure of an older search end the newer one's marks
    list.init()
    // Request 3 belongs to the start before the last one. The latest search is still open, so its
    // load mark must stay on and no failure may show.
    server.asked[3].fail()
    await flush()
    expect([list.loading.value, list.failed.value]).toEqual([true, false])
  })

  // what was on its way when the filter changed, and which answer arrives first
  const superseded: Record<string, (list: List<number>) => Promise<unknown>> = {
    'a next page': (list) => (list.onLoad(), vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)),
    'a refresh': (list) => (list.onRefresh(), vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)),
  }
  // Two kinds of superseded request times two orders of arrival give four cases.
  it.each(
    Object.keys(superseded).flatMap((what) => [
      [what, 'older first'],
      [what, 'newer first'],
    ]),
  )('drops %s that a changed filter superseded, the %s', async (what, order) => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    server.asked[0].answer({ records: rowsOf(1, 10), total: 30 })
    await flush()
    // Leaves a second request open: page 2 for the next page, page 1 again for the refresh.
    await superseded[what](list)
    expect(server.asked).toHaveLength(2)
    list.reload()
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    expect(server.asked[2].page.current).toBe(1)

    const [older, newer] = [server.asked[1], server.asked[2]]
    const answers = [
      () => older.answer({ records: rowsOf(11, 10), total: 30 }),
      () => newer.answer({ records: [7], total: 1 }),
    ]
    // Both orders matter. If the older answer were let in, its rows 11 to 20 would stand before
    // the 7 in one order and after it in the other.
    for (const give of order === 'older first' ? answers : answers.reverse()) {
      give()
      await flush()
    }
    expect([list.rows.value, list.total.value, list.finished.value, list.loading.value]).toEqual([
      [7],
      1,
      true,
      false,
    ])
  })

  it('stops its timers with the page', async () => {
    const server = pending()
    const list = make(server.fetch)
    list.init()
    server.asked[0].answer({ records: rowsOf(1, 10), total: 20 })
    await flush()
    list.onLoad()
    // Disposing of the scope clears the timer `onLoad` has just set, so page 2 is not asked for
    // when its delay is over.
    scope.stop()
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS)
    expect(server.asked).toHaveLength(1)
  })
})
