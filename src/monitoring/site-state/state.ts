// The two on-line state pages: their filters, the filter the home widget's `state` starts them with, and the
// state texts of their rows.
export type StatePage = 'onLineState' | 'abnormalParam'

export interface StateFilter {
  /** sent as `state`; null sends none */
  value: string | null
  name: string
}

export const ALL_STATES = '全部状态'

export const STATE_FILTERS: Record<StatePage, StateFilter[]> = {
  onLineState: [
    { value: null, name: ALL_STATES },
    { value: '1', name: '在线' },
    { value: '2', name: '离线' },
  ],
  abnormalParam: [
    { value: null, name: ALL_STATES },
    { value: '1', name: '正常' },
    { value: '0', name: '异常' },
  ],
}

/** The filter of the route's `state`: its name where the page knows it; any other value is sent as it is. */
export function filterOf(page: StatePage, state: unknown): StateFilter {
  const value = typeof state === 'string' && state !== '' ? state : null
  const known = STATE_FILTERS[page].find((f) => f.value !== null && f.value === value)
  return { value, name: known?.name ?? ALL_STATES }
}

export function stateText(page: StatePage, state: string | null | undefined): string {
  if (page === 'onLineState') return state === '2' ? '离线' : '在线'
  return state === '0' ? '异常' : '正常'
}
