// The alarm rows of a facility over a period, or of the caller's project: the homes and the meter pages
// read them.
import type { AlarmInfo, AlarmInfoQuery } from '@model/monitoring/meter'
import { apiPage, type QueryOf } from '@/shell/http'

export type { AlarmInfo }

export const fetchAlarmInfos = (query: QueryOf<AlarmInfoQuery>) =>
  apiPage<AlarmInfo>('/iot/iotalertinfo/page', query)
