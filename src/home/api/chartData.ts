// Chart figures of the current project.
import type { CategoryCount, ProjectQuery } from '@model/home/iotSite'
import { apiGet, type QueryOf } from '@/shell/http'
import { getItem } from '@/shell/session'

/** How the monitoring sites divide over their categories, biggest first. */
export const fetchSiteCategories = () =>
  apiGet<CategoryCount[]>('/iot/chartData/getTenantTypeCount', {
    projectId: getItem('projectId'),
  } satisfies QueryOf<ProjectQuery>)
