// The server dictionaries: the entries of one dictionary type.
import type { DictItem } from '@model/device'
import { apiGet, segment } from '@/shell/http'

export const fetchDict = (type: string) => apiGet<DictItem[]>(`/admin/dict/type/${segment(type)}`)
