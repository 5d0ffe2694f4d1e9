// The live parameter tree of the monitoring page whose menu entry was tapped last.
import type { RealTimeTreeQuery } from '@model/home/deviceRealTimeData'
import type { ParamGroup } from '@model/monitoring/realTimeParam'
import { apiGet, type QueryOf } from '@/shell/http'

export type { ParamCell, ParamGroup, ParamSection } from '@model/monitoring/realTimeParam'

/** `dataName` stays out of the query until the user has searched. */
export const fetchParamTree = (pageId: string | null, dataName: string | null) =>
  apiGet<ParamGroup[]>('/iot/deviceRealTimeData/tree', {
    pageId,
    dataName,
    type: 1,
  } satisfies QueryOf<RealTimeTreeQuery>)
