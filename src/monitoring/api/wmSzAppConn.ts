// The sites of each class with their on-line state, and their parameters with theirs.
import type { OnLineClass, ParamClass } from '@model/monitoring/wmSzAppConn'
import { apiGet } from '@/shell/http'

export type { OnLineClass, ParamClass }

const query = (state: string | null) => (state === null ? {} : { state })

export const fetchSiteStates = (state: string | null) =>
  apiGet<OnLineClass[]>('/iot/wmSzAppConn/appOnLineClassState', query(state))
export const fetchParamStates = (state: string | null) =>
  apiGet<ParamClass[]>('/iot/wmSzAppConn/appOnLineClassParamState', query(state))
