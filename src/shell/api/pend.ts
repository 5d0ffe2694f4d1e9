// The signed-in user's to-do items.
import type { PendState } from '@model/push'
import type { PendItem, PendQuery, PendTypeCount } from '@model/shell/pend'
import { apiGet, apiPage, apiPut, segment, type QueryOf } from '@/shell/http'

/** The list always names the page and the state, which travels as its code. */
export type PendPageQuery = QueryOf<PendQuery> &
  Required<Pick<PendQuery, 'current' | 'size'>> & { isState: PendState }

export const fetchTypeCounts = () => apiGet<PendTypeCount[]>('/iot/pend/getTypeNum')

export const fetchPendPage = (query: PendPageQuery) => apiPage<PendItem>('/iot/pend/page', query)

/**
 * The address names the change, with the time stamp in the query as every request has it; the id comes from
 * a push payload and is one segment, whatever it holds.
 */
export const updatePendState = (attach: string) =>
  apiPut<unknown>(`/iot/pend/updateState/${segment(attach)}`, undefined, { background: true })
