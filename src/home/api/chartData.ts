// Chart figures of the current project.
import { getItem } from '@/shell/session'
import type { Figure } from './iotSite'
import { getData } from './request'

/** How the monitoring sites divide over their categories, biggest first. */
export function fetchSiteCategories(): Promise<Figure[] | null> {
  return getData<Figure[]>('/iot/chartData/getTenantTypeCount', { projectId: getItem('projectId') })
}
