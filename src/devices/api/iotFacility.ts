// Facilities: the NFC binding list, one facility and the editor's save, and the binding of a tag.
import type { IotFacilityQuery, IotFacilityRow } from '@model/devices/iotFacility'
import { apiGet, apiPage, apiPost, apiPut, segment, withoutBlanks, type QueryOf } from '@/shell/http'

export type { IotFacilityRow }

/** The editor's form: the record with the display names of its choices; `id` 0 while new. */
export type FacilityForm = Partial<Omit<IotFacilityRow, 'id'>> & { id: number }

export const fetchFacilityPage = (query: QueryOf<IotFacilityQuery>) =>
  apiPage<IotFacilityRow>('/iot/iotFacility/page', withoutBlanks(query))

export const fetchFacility = (id: number | string) =>
  apiGet<IotFacilityRow>(`/iot/iotFacility/${segment(id)}`)

export const saveFacility = (form: FacilityForm) =>
  form.id !== 0
    ? apiPut<IotFacilityRow>('/iot/iotFacility', form)
    : apiPost<IotFacilityRow>('/iot/iotFacility', form)

const tagCall = (action: 'bindNfc' | 'unbindNfc', facilityId: number, nfcNo: string) =>
  apiPut<true>(`/iot/iotFacility/${action}`, undefined, { query: { facilityId, nfcNo } })

export const bindNfc = (facilityId: number, nfcNo: string) => tagCall('bindNfc', facilityId, nfcNo)

export const unbindNfc = (facilityId: number, nfcNo: string) => tagCall('unbindNfc', facilityId, nfcNo)
