// The alarm rows of an enterprise and the enterprises below it, as the treatment plant lists them.
import { apiPage } from '@/shell/http'

export interface PlantAlarm {
  alertTime: string | null
  alertMessage: string | null
  handleType: string | null
  infoId: number
}

/** One page of the enterprise's alarms; without an enterprise (0) the server answers the caller's own scope. */
export const fetchPlantAlarms = (current: number, size: number, tenantId: number | string) =>
  apiPage<PlantAlarm>('/iot/iotalertinfo/page', {
    current,
    size,
    tenantId,
    queryType: tenantId && tenantId !== '0' ? 0 : undefined,
  })
