// The to-do calls of the platform server.
import type { PendItem, PendState, PendTypeCount } from '@model/push'
import { adornParams, adornUrl, http, type Envelope, type Page } from '@/shell/http'

export async function fetchTypeCounts(): Promise<PendTypeCount[]> {
  const { data } = await http.get<Envelope<PendTypeCount[]>>(adornUrl('/iot/pend/getTypeNum'), {
    params: adornParams(),
  })
  return data.data
}

export interface PendPageQuery {
  current: number
  size: number
  isState: PendState
  /** the selected tab's joined types */
  messageType: string
}

export async function fetchPendPage(query: PendPageQuery): Promise<Page<PendItem>> {
  const { data } = await http.get<Envelope<Page<PendItem>>>(adornUrl('/iot/pend/page'), {
    params: adornParams({ typeFlag: 0, ...query }),
  })
  return data.data
}

/**
 * Marks a to-do item handled without waiting: the page it belongs to opens at once. A failure shows the
 * client's toast and nothing more.
 */
export function markPendHandled(attach: string): void {
  // the id comes from a push payload: it is one path segment, whatever it holds
  http.put(adornUrl(`/iot/pend/updateState/${encodeURIComponent(attach)}`)).catch(() => {})
}
