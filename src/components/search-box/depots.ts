// The stock depots of the signed-in user, which the filter overlay can show in place of the tenant tree.
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export interface Depot {
  depotId: number
  depotName: string
  tenantId: number | null
}

export async function fetchDepots(): Promise<Depot[]> {
  const { data } = await http.get<Envelope<Depot[]>>(adornUrl('/iot/iotdepot/getStocksByCurrentUser'), {
    params: adornParams(),
  })
  return data.data ?? []
}
