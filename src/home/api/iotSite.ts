// Key figures of the current project's monitoring sites.
import { getItem } from '@/shell/session'
import { getData } from './request'

export interface Figure {
  name: string
  value: number | string
}

export interface FigureBlock extends Figure {
  list: Figure[]
}

export function fetchSiteStatistics(siteType: number): Promise<FigureBlock[] | null> {
  return getData<FigureBlock[]>('/iot/iotSite/statistics', {
    projectId: getItem('projectId'),
    type: siteType,
  })
}
