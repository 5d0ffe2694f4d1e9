// Key figures of the current project's monitoring sites.
import type { Figure, FigureBlock, SiteStatisticsQuery } from '@model/home/iotSite'
import { apiGet, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session'

export type { Figure, FigureBlock }

/**
 * The project id is read from the session at every call, so a switch of project takes effect with
 * the next call.
 */
export const fetchSiteStatistics = (siteType: number) =>
  apiGet<FigureBlock[]>('/iot/iotSite/statistics', {
    projectId: getItem('projectId'),
    type: siteType,
  } satisfies QueryOf<SiteStatisticsQuery>)
