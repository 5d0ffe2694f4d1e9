// Defects: the list, one defect read whole, its save (answering the id of the repair declaration the server
// made when it was handed over), the removal of a saved handling file, and a tenant's default handlers.
import type { DefaultPerson } from '@model/inspection/iotDefaultConfig'
import { DEFECT_HANDLER_CONFIG } from '@model/repair/defect-states'
import type { FaultManage, FaultManageRow } from '@model/repair/faultManage'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { FaultManage, FaultManageRow, DefaultPerson }

const BASE = '/iot/faultManage'

export const fetchDefects = (query: Query) => apiPage<FaultManageRow>(`${BASE}/page`, query)

export const fetchDefect = (id: number | string) => apiGet<FaultManage>(`${BASE}/${segment(id)}`)

/** POST for a new defect, PUT for a saved one; `data` is a declaration's id or null. */
export const saveDefect = (defect: { id?: number | null }) =>
  defect.id ? apiPut<number | null>(BASE, defect) : apiPost<number | null>(BASE, defect)

export const removeDefectFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`, undefined, { body: {} })

export const fetchDefaultHandlers = (tenantId: number | string) =>
  apiGet<DefaultPerson[]>('/iot/iotDefaultConfig/getByConfigTypeId', {
    configTypeId: DEFECT_HANDLER_CONFIG,
    tenantId,
  })
