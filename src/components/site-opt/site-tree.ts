// The site tree of the current project, and the site chosen from it as the app's default site.
import type { Site } from '@model/trees'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'
import { setSiteId, setSiteName } from '@/shell/session'

/** The project travels in the request's project header. */
export async function fetchSiteTree(): Promise<Site[]> {
  const { data } = await http.get<Envelope<Site[]>>(adornUrl('/iot/iotSite/getProjectSiteTree'), {
    params: adornParams(),
  })
  return data.data ?? []
}

/** A chosen site becomes the app's default; the "all" node (id null) leaves the last one standing. */
export function storeSite(node: Pick<Site, 'id' | 'name'>): void {
  if (node.id === null) return
  setSiteId(node.id)
  setSiteName(node.name)
}
