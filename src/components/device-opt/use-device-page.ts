// The paged device list of the picker: a refresh starts 500 ms after its trigger and is dropped when a
// refresh request is still out at that moment; the next page loads 1000 ms after the list reaches its end.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { fetchDevicePage } from '@/components/api/iotDevice'
import { DEVICE_PAGE_SIZE, type DeviceRow } from './device-picker'

export const REFRESH_DELAY_MS = 500
export const LOAD_MORE_DELAY_MS = 1000

export interface DeviceFilter {
  tenantId: number | string | null
  facilityId: number | null
  deviceName: string
}

export function useDevicePage(filter: DeviceFilter) {
  const rows = ref<DeviceRow[]>([])
  const marks = reactive({
    /** the next page to load */
    page: 1,
    total: 0,
    /** a next page is being loaded (the list control's own mark) */
    loading: false,
    /** the pull-to-refresh spinner */
    refreshing: false,
    finished: false,
    /** a failed next page stops the list from asking again until the next refresh */
    error: false,
    /** a refresh request is out */
    inFlight: false,
  })
  // Answers to requests of an earlier refresh are dropped: they belong to a filter no longer shown.
  let generation = 0
  let refreshTimers: ReturnType<typeof setTimeout>[] = []
  // One next page at a time, however often the list control reports its end meanwhile.
  let moreTimer: ReturnType<typeof setTimeout> | null = null
  let moreInFlight = false

  async function load(kind: 'refresh' | 'more'): Promise<void> {
    const current = generation
    if (kind === 'more') moreInFlight = true
    try {
      const page = await fetchDevicePage({ current: marks.page, size: DEVICE_PAGE_SIZE, ...filter })
      if (current !== generation) return
      const loaded = page.records.map((r) => ({ ...r, opt: false }))
      rows.value = marks.page === 1 ? loaded : [...rows.value, ...loaded]
      marks.total = page.total
      if (rows.value.length >= page.total) marks.finished = true
      marks.page += 1
    } catch {
      // the shared client has shown the failure; the rows stay as they were
      if (kind === 'more' && current === generation) marks.error = true
    } finally {
      if (kind === 'refresh') marks.inFlight = false
      else moreInFlight = false
      if (current === generation) {
        marks.loading = false
        marks.refreshing = false
      }
    }
  }

  function cancelMore(): void {
    if (moreTimer) clearTimeout(moreTimer)
    moreTimer = null
  }

  /** Reloads from page 1 at once, unless a refresh request is still out. */
  function refreshNow(): void {
    if (marks.inFlight) return
    generation += 1
    cancelMore()
    Object.assign(marks, { page: 1, finished: false, loading: false, refreshing: false, error: false })
    marks.inFlight = true
    void load('refresh')
  }

  function refresh(): void {
    const timer = setTimeout(() => {
      refreshTimers = refreshTimers.filter((t) => t !== timer)
      refreshNow()
    }, REFRESH_DELAY_MS)
    refreshTimers.push(timer)
  }

  /** The list control reached its end; it has set `loading` itself. */
  function loadMore(): void {
    if (marks.finished) {
      marks.loading = false
      return
    }
    if (moreTimer || moreInFlight) return
    moreTimer = setTimeout(() => {
      moreTimer = null
      // Page 1 is still on its way: the list asks again once it has drawn it.
      if (marks.inFlight) marks.loading = false
      else void load('more')
    }, LOAD_MORE_DELAY_MS)
  }

  onBeforeUnmount(() => {
    refreshTimers.forEach(clearTimeout)
    cancelMore()
  })

  return { rows, marks, refresh, refreshNow, loadMore }
}
