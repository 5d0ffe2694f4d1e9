// The administrative areas, as one tree.
import type { AreaNode } from '@model/devices/iotarea'
import { apiGet } from '@/shell/http'

export type { AreaNode }

export const fetchAreaTree = () => apiGet<AreaNode[]>('/iot/iotarea/allTree')
