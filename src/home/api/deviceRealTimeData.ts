// The real-time data tree of the menu page tapped last.
import type { RealTimeSite, RealTimeTreeQuery } from '@model/home/deviceRealTimeData'
import { apiGet, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session'

export type { RealTimeSite }

export const fetchRealTimeTree = (dataName = '') =>
  apiGet<RealTimeSite[]>('/iot/deviceRealTimeData/tree', {
    pageId: getItem('pageId'),
    dataName,
  } satisfies QueryOf<RealTimeTreeQuery>)
