// The paged list that every list of the app is: 10 rows a page (a picker may take more), a pull refreshes the first page 500 ms later,
// the end of the list loads the next page 1000 ms later (a list may wait longer), and "没有更多了" closes a
// list that has rows. Two faults of a naive list are ruled out here: a failed request ends the search and the
// loading mark (the list offers to try again instead of waiting forever), and an answer that arrives after
// the list was started again for a newer filter is dropped.
import { computed, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export const LIST_PAGE_SIZE = 10
export const REFRESH_DELAY_MS = 500
export const LOAD_MORE_DELAY_MS = 1000
export const END_TEXT = '没有更多了'
export const EMPTY_TEXT = '暂无数据'
export const RETRY_TEXT = '请求失败，点击重新加载'

export interface PageAsked {
  current: number
  size: number
}

export interface ListPage<T> {
  records: T[]
  total: number
}

export interface ListOptions<T> {
  /**
   * One page of the list: the page on success, null for an answer whose code is not 0 (which adds nothing).
   * A rejection means the request failed, and the shared client has said why.
   */
  fetch: (asked: PageAsked) => Promise<ListPage<T> | null>
  /** how long the list waits after its end came into view before it asks for the next page */
  loadMoreDelay?: number
  /** rows a page */
  pageSize?: number
}

export interface List<T> {
  rows: Ref<T[]>
  total: Ref<number>
  /** the load mark (v-model:loading of the list control) */
  loading: Ref<boolean>
  /** the pull indicator (v-model of the pull control) */
  refreshing: Ref<boolean>
  /** every row of the total is shown */
  finished: Ref<boolean>
  /** the last page failed; the list control offers to try again (v-model:error) */
  failed: Ref<boolean>
  /** "没有更多了" under a complete list with rows, nothing otherwise */
  endText: ComputedRef<string>
  /** no row shown and none on its way: the empty state */
  empty: ComputedRef<boolean>
  /** Starts from the first page at once with an empty list: a new filter, or the first showing. */
  init(): void
  /** The pull: the first page again after the refresh delay, unless a search is under way. */
  onRefresh(): void
  /** A changed filter: starts afresh after the refresh delay, whatever search is under way. */
  reload(): void
  /** The end of the list came into view: the next page after the load delay. */
  onLoad(): void
}

export function useList<T>({
  fetch,
  loadMoreDelay = LOAD_MORE_DELAY_MS,
  pageSize = LIST_PAGE_SIZE,
}: ListOptions<T>): List<T> {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let page = 1
  // the filter's generation: an answer or a timer of an older one changes nothing
  let generation = 0
  let searching = false
  // the generation whose next page is already waiting for its delay: the control may ask again meanwhile
  let loadWaiting = -1
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function request(): Promise<void> {
    const asked = generation
    searching = true
    loading.value = true
    failed.value = false
    let answer: ListPage<T> | null = null
    let ok = true
    try {
      answer = await fetch({ current: page, size: pageSize })
    } catch {
      ok = false
    }
    if (asked !== generation) return
    searching = false
    loading.value = false
    if (!ok) {
      failed.value = true
      return
    }
    if (!answer) return
    rows.value = [...rows.value, ...answer.records]
    total.value = answer.total
    finished.value = rows.value.length >= answer.total
    page += 1
  }

  function init(): void {
    generation += 1
    page = 1
    rows.value = []
    total.value = 0
    finished.value = false
    failed.value = false
    loading.value = false
    searching = false
    void request()
  }

  onScopeDispose(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return {
    rows,
    total,
    loading,
    refreshing,
    finished,
    failed,
    endText: computed(() => (finished.value && rows.value.length > 0 ? END_TEXT : '')),
    empty: computed(() => rows.value.length === 0 && !loading.value),
    init,
    onRefresh() {
      later(REFRESH_DELAY_MS, () => {
        if (!searching) init()
        refreshing.value = false
      })
    },
    reload() {
      later(REFRESH_DELAY_MS, () => {
        init()
        refreshing.value = false
      })
    },
    onLoad() {
      // the search under way, or the one already waiting, ends the load mark itself
      if (searching || loadWaiting === generation) return
      if (finished.value) {
        loading.value = false
        return
      }
      const asked = generation
      loading.value = true
      loadWaiting = asked
      later(loadMoreDelay, () => {
        if (asked !== generation) return
        loadWaiting = -1
        if (!searching) void request()
      })
    },
  }
}
