// Maintenance tasks, as the work board lists them.
import type { MtTaskRow } from '@model/maintenance/mtTask'
import { apiPage, type Query } from '@/shell/http'

export type MaintenanceTaskRow = MtTaskRow

export const fetchMaintenanceTasks = (query: Query) => apiPage<MaintenanceTaskRow>('/iot/mtTask/page', query)
