// The spare-part catalogue: its list, one part and the editor's save, and the phone's view of one part.
import type { IotSpareQuery, IotSpareRow, SparePhoneView } from '@model/devices/iotspare'
import { apiGet, apiPage, apiPost, apiPut, segment, withoutBlanks, type QueryOf } from '@/shell/http'

export type { IotSpareRow, SparePhoneView }

/** The editor's form: the record with the id also under `spareId` (0 while new). */
export type SpareForm = Partial<Omit<IotSpareRow, 'id'>> & { id?: number | null; spareId: number }

export const fetchSparePage = (query: QueryOf<IotSpareQuery>) =>
  apiPage<IotSpareRow>('/iot/iotspare/page', withoutBlanks(query))

export const fetchSpare = (id: number | string) => apiGet<IotSpareRow>(`/iot/iotspare/${segment(id)}`)

export const saveSpare = (form: SpareForm) =>
  form.id ? apiPut<IotSpareRow>('/iot/iotspare', form) : apiPost<IotSpareRow>('/iot/iotspare', form)

export const fetchSparePhone = (id: string, depotId: string | null) =>
  apiGet<SparePhoneView>('/iot/iotspare/getSparePhoneDTOById', withoutBlanks({ id, depotId }))
