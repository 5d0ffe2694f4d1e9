// Repair declarations: the list, one declaration read whole, the declarer's submission, an approval step
// (plan times, dispatch or void), the removal of a saved file, and the default people of a tenant.
import type { DefaultPerson } from '@model/inspection/iotDefaultConfig'
import {
  DECLARATION_APPROVER_CONFIG,
  DECLARATION_WORKER_CONFIG,
  type WxManager,
  type WxManagerRow,
} from '@model/repair/wxManager'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export type { DefaultPerson, WxManager, WxManagerRow }

const BASE = '/iot/wxManager'

export const fetchDeclarations = (query: Query) => apiPage<WxManagerRow>(`${BASE}/page`, query)

export const fetchDeclaration = (id: number | string) => apiGet<WxManager>(`${BASE}/${segment(id)}`)

/** POST for a new declaration, PUT for a saved one. */
export const submitDeclaration = (declaration: { id?: number | null }) =>
  declaration.id ? apiPut<boolean>(BASE, declaration) : apiPost<number>(BASE, declaration)

export const auditDeclaration = (declaration: object) => apiPost<unknown>(`${BASE}/audit`, declaration)

export const removeDeclarationFile = (fileId: number) =>
  apiDelete<boolean>(`${BASE}/removeFileById/${segment(fileId)}`, undefined, { body: {} })

const defaultPeople = (configTypeId: number) => (tenantId: number | string | null) =>
  apiGet<DefaultPerson[]>('/iot/iotDefaultConfig/getByConfigTypeId', { configTypeId, tenantId })

export const fetchDefaultApprovers = defaultPeople(DECLARATION_APPROVER_CONFIG)
export const fetchDefaultWorkers = defaultPeople(DECLARATION_WORKER_CONFIG)
