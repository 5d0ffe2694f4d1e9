// The site tree of the current project; the project travels in the request's project header.
import type { Site } from '@model/trees'
import { apiGet } from '@/shell/http'

export const fetchSiteTree = () => apiGet<Site[]>('/iot/iotSite/getProjectSiteTree')
