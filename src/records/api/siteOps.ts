// Site operation records: the list, one record read whole, the one save of a new or existing record, the
// abnormal reasons, the removal of a saved file, and the factors of a site.
import type { SiteFactor } from '@model/monitoring/chartData'
import type { SiteOpsReason, SiteOpsRecord, SiteOpsRow } from '@model/records/siteOps'
import { apiDelete, apiGet, apiPage, apiPost, segment, type Query } from '@/shell/http'

export type { SiteFactor, SiteOpsReason, SiteOpsRecord, SiteOpsRow }

const BASE = '/iot/siteOps'

export const fetchSiteOpsPage = (query: Query) => apiPage<SiteOpsRow>(`${BASE}/page`, query)

export const fetchSiteOps = (id: number | string) => apiGet<SiteOpsRecord>(`${BASE}/${segment(id)}`)

export const saveSiteOps = (record: object) => apiPost<number>(BASE, record)

export const fetchAbnormalReasons = () => apiGet<SiteOpsReason[]>(`${BASE}/type`)

export const removeSiteOpsFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`, undefined, { body: {} })

export const fetchSiteFactors = (siteId: number | string) =>
  apiGet<SiteFactor[]>('/iot/chartData/getParamByBoard', { siteId })
