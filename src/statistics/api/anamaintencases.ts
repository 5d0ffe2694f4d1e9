// The maintenance case library: its pages by genre and keyword, one case, and a case's pictures or documents.
import type { AttachmentKinds } from '@model/attachment'
import type { MaintenanceCase } from '@model/statistics/anamaintencases'
import type { StoredFile } from '@model/statistics/knowledgebasemanage'
import { apiGet, apiPage, segment } from '@/shell/http'
import type { PageAsked } from '@/shell/list'

export type { MaintenanceCase }

export interface CaseFilter {
  text: string | null
  /** a `device_genre` value, null for every genre */
  deviceGenreId: number | null
}

export const fetchCasePage = (page: PageAsked, filter: CaseFilter) =>
  apiPage<MaintenanceCase>('/iot/anamaintencases/page', { ...page, ...filter })

export const fetchCase = (id: string) => apiGet<MaintenanceCase>(`/iot/anamaintencases/${segment(id)}`)

/** A case's documents (0) or pictures (1). */
export const fetchCaseFiles = (id: string, type: (typeof AttachmentKinds)['document' | 'image']) =>
  apiGet<StoredFile[]>('/iot/anamaintencases/getFile', { type, id })
