// A paged list of the shell's pages (to-do items, notices): 10 rows a page, a refresh 500 ms after it is
// asked for, the next page 1000 ms after the list's end comes into view. An answer that arrives after the
// list was started afresh belongs to the old filter and is dropped.
import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Page } from '@/shell/http'

export const PAGE_SIZE = 10
export const REFRESH_DELAY_MS = 500
export const LOAD_MORE_DELAY_MS = 1000

export interface PageRequest {
  current: number
  size: number
}

export interface PagedList<T> {
  rows: Ref<T[]>
  total: Ref<number>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /** Starts again from the first page at once; a new filter also forgets the total it knew. */
  restart(newFilter?: boolean): void
  /** Starts again from the first page after the refresh delay (a pull, a change of filter). */
  refresh(): void
  /** The next page, after the load-more delay. */
  loadMore(): void
}

export function usePagedList<T>(fetchPage: (request: PageRequest) => Promise<Page<T>>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  let page = 1
  let generation = 0
  // one page at a time: the list may ask again while its last request is still waiting or under way
  let busy = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function fetchNext(): Promise<void> {
    const asked = generation
    busy = true
    loading.value = true
    try {
      const answer = await fetchPage({ current: page, size: PAGE_SIZE })
      if (asked !== generation) return
      busy = false
      loading.value = false
      total.value = answer.total
      rows.value = [...rows.value, ...answer.records]
      finished.value = rows.value.length >= answer.total
      page += 1
    } catch {
      // the client has shown why; the list stays marked loading (and busy), so only a refresh asks again
    }
  }

  function restart(newFilter = false): void {
    generation += 1
    busy = false
    page = 1
    rows.value = []
    if (newFilter) total.value = 0
    refreshing.value = false
    loading.value = false
    finished.value = false
    void fetchNext()
  }

  // the page's timers end with the page
  onScopeDispose(() => timers.forEach(clearTimeout))

  return {
    rows,
    total,
    loading,
    refreshing,
    finished,
    restart,
    refresh: () => later(REFRESH_DELAY_MS, () => restart()),
    loadMore() {
      if (busy) return
      const asked = generation
      busy = true
      loading.value = true
      // a list started afresh meanwhile loads its own first page
      later(LOAD_MORE_DELAY_MS, () => {
        if (asked === generation) void fetchNext()
      })
    },
  }
}
