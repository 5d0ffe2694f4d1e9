// The tree dictionaries: the device, facility and progress types.
import type { DictTreeNode } from '@model/devices/dictTree'
import { apiGet, segment } from '@/shell/http'

export type { DictTreeNode }

export const fetchDictTree = (type: string) => apiGet<DictTreeNode[]>(`/admin/dict/tree/${segment(type)}`)
