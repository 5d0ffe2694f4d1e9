// The spare parts an order may take.
import type { SparePart } from '@model/device'
import type { SpareStockQuery } from '@model/devices/iotspare'
import { apiGet, withoutBlanks, type QueryOf } from '@/shell/http'

export type SpareQuery = QueryOf<Pick<SpareStockQuery, 'tenantId' | 'spareName'>>

/** The parts of a tenant (all of the caller's when none), a plain list. */
export const fetchSpares = (query: SpareQuery) =>
  apiGet<SparePart[]>('/iot/iotspare/getDeviceSpare', withoutBlanks(query))
