// One lift pump: its photo, live values and history curve over a range.
import type { MeltwellDeviceInfo, MeltwellDeviceQuery } from '@model/monitoring/meltwell-device'
import { apiGet, type QueryOf } from '@/shell/http'

export type { MeltwellDeviceInfo }

export const fetchPumpDetails = (query: QueryOf<MeltwellDeviceQuery>) =>
  apiGet<MeltwellDeviceInfo>('/iot/meltwell/getFacilityDeviceInfo', query)
