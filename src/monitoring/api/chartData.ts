// The analysis pages' server figures: charts and the report table of chosen parameters over a range, the
// project's sites by class, a site's factors and the names of parameters chosen by id.
import type {
  AnalysisQuery,
  ChartData,
  ClassifyNode,
  SiteFactor,
  SiteParamName,
  StatementTable,
} from '@model/monitoring/chartData'
import { apiGet, type QueryOf } from '@/shell/http'

export type { ChartData, ClassifyNode, SiteFactor, SiteParamName, StatementTable }

/** The filter both analysis pages send as it stands; a site page without a site leaves both site fields out. */
export interface AnalysisFilter {
  beginTime: string
  endTime: string
  topGroupType: number
  topGroupTypeName: string
  siteId?: string | null
  siteName?: string
  paramIds: string
}

const query = (filter: AnalysisFilter) => ({ ...filter }) satisfies QueryOf<AnalysisQuery>

export const fetchSiteCharts = (filter: AnalysisFilter) =>
  apiGet<ChartData[]>('/iot/chartData/getChart', query(filter))
export const fetchParamCharts = (filter: AnalysisFilter) =>
  apiGet<ChartData[]>('/iot/chartData/getChartByParamId', query(filter))
export const fetchStatement = (filter: AnalysisFilter) =>
  apiGet<StatementTable>('/iot/chartData/statement', query(filter))

export const fetchClassifyTree = (projectId: string | null) =>
  apiGet<ClassifyNode[]>('/iot/iotSite/project/classify/tree', { projectId })
export const fetchSiteFactors = (siteId: string) =>
  apiGet<SiteFactor[]>('/iot/chartData/getParamByBoard', { siteId })
export const fetchParamNames = (paramIds: string) =>
  apiGet<SiteParamName[]>('/iot/iotSiteParam/getSiteParamName', { paramIds })
