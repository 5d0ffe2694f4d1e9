// The inflow and outflow values of the electromechanical home's two sites.
import type { HarnwickFlow, HarnwickWater } from '@model/home/iotHarnwickGroup'
import { apiGet } from '@/shell/http'

export type { HarnwickFlow, HarnwickWater }

export const fetchWater = () => apiGet<HarnwickWater>('/iot/iotHarnwickGroup/getWater')

export const fetchFlow = () => apiGet<HarnwickFlow>('/iot/iotHarnwickGroup/getFlow')
