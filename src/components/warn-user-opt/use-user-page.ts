// The paged user table of the picker: 15 rows a page, a pull refreshes 500 ms later, reaching the end loads
// the next page 1000 ms later. An answer that is an error empties the table; a lost connection leaves it.
import type { UserRow } from '@model/approval'
import { onBeforeUnmount, reactive, ref } from 'vue'
import { adornParams, adornUrl, http, HttpError, type Envelope, type Page } from '@/shell/http'

export const USER_PAGE_SIZE = 15
export const REFRESH_DELAY_MS = 500
export const LOAD_MORE_DELAY_MS = 1000

export interface MarkedUser extends UserRow {
  /** marked for the answer */
  opt: boolean
}

export function useUserPage(username: () => string) {
  const rows = ref<MarkedUser[]>([])
  const list = reactive({ page: 1, total: 0, loading: false, finished: false, refreshing: false })
  // Answers of a load that a later fresh start has overtaken are dropped.
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function load(): Promise<void> {
    const current = generation
    list.loading = true
    try {
      const { data } = await http.get<Envelope<Page<UserRow>>>(adornUrl('/admin/user/userPage'), {
        params: adornParams({ current: list.page, size: USER_PAGE_SIZE, username: username() }),
      })
      if (current !== generation) return
      list.total = data.data.total
      rows.value = [...rows.value, ...data.data.records.map((r) => ({ ...r, opt: false }))]
      if (rows.value.length >= list.total) list.finished = true
      list.page += 1
    } catch (error) {
      if (current === generation && error instanceof HttpError) rows.value = []
    } finally {
      if (current === generation) {
        list.loading = false
        list.refreshing = false
      }
    }
  }

  /** From page 1 with no rows: on opening, on a search and after a pull. */
  function restart(): Promise<void> {
    generation += 1
    rows.value = []
    Object.assign(list, { page: 1, finished: false, loading: false })
    return load()
  }

  function pulled(): void {
    later(REFRESH_DELAY_MS, () => void restart())
  }

  function reachedEnd(): void {
    const scheduledIn = generation
    later(LOAD_MORE_DELAY_MS, () => {
      if (scheduledIn === generation && !list.finished) void load()
      else if (scheduledIn === generation) list.loading = false
    })
  }

  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { rows, list, restart, pulled, reachedEnd }
}
