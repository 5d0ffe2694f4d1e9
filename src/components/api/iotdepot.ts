// The stock depots of the signed-in user.
import type { IotDepotRow } from '@model/devices/iotdepot'
import { apiGet } from '@/shell/http'

export const fetchDepots = () => apiGet<IotDepotRow[]>('/iot/iotdepot/getStocksByCurrentUser')
