// The live values of one pump station, keyed by parameter code, as its process drawing binds them.
import type { DrawingValueMap } from '@model/monitoring/siteParamValue'
import { apiGet } from '@/shell/http'

export type { DrawingValue, DrawingValueMap } from '@model/monitoring/siteParamValue'

export const fetchDrawingValues = (siteId: string) =>
  apiGet<DrawingValueMap>('/iot/iotSiteParamConfig/getSiteParamValue', { moduleName: '工艺流程图', siteId })
