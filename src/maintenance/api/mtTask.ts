// Maintenance tasks: the list, one task read whole, its save or completion, the arrival on site and the
// removal of a saved file.
import type { MtTask, MtTaskRow, MtTaskSpareLine, MtTaskStep } from '@model/maintenance/mtTask'
import { apiDelete, apiGet, apiPage, apiPut, segment, type Query } from '@/shell/http'

export type { MtTask, MtTaskRow, MtTaskSpareLine, MtTaskStep }

const BASE = '/iot/mtTask'

export const fetchTasks = (query: Query) => apiPage<MtTaskRow>(`${BASE}/page`, query)

export const fetchTask = (id: number | string) => apiGet<MtTask>(`${BASE}/${segment(id)}`)

/** "保 存", "暂 存" (`isFinish` 1) and "完 成" (2): the whole task. */
export const saveTask = (task: object) => apiPut<boolean>(BASE, task)

export const arriveAtTask = (id: number | string) => apiPut<boolean>(`${BASE}/startTask/${segment(id)}`, {})

export const removeTaskFile = (fileId: number) => apiDelete<boolean>(`${BASE}/removeFileById/${fileId}`)
