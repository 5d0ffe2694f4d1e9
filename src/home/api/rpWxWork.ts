// Repair orders, as the work board lists them.
import type { RpWxWorkRow } from '@model/repair/rpWxWork'
import type { NamedUser } from '@model/wire'
import { apiPage, type Query } from '@/shell/http'

/** A person a work record names; the row rules compare one id, so a person may carry only that one. */
export type Worker = Partial<Pick<NamedUser, 'id' | 'userId'>> & Pick<NamedUser, 'realName'>

export type RepairOrderRow = RpWxWorkRow

export const fetchRepairOrders = (query: Query) => apiPage<RepairOrderRow>('/iot/rpWxWork/page', query)
