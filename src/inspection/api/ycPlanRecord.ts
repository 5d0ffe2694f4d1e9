// Daily inspection tasks: the tenant's list, the user's own tasks of a period, one task with its devices by
// tab, the tasks of a scanned device, and the skip.
import type {
  DailyInspectionTask,
  DailyTaskQuery,
  DeviceTaskSummary,
  MyInspectAnswer,
  MyInspectQuery,
  TaskDeviceRow,
} from '@model/inspection/ycPlanRecord'
import { apiGet, apiPage, apiPut, segment, type QueryOf } from '@/shell/http'

export type { DailyInspectionTask, DeviceTaskSummary, MyInspectAnswer, TaskDeviceRow }

const BASE = '/iot/ycPlanRecord'

export const fetchDailyTasks = (query: QueryOf<DailyTaskQuery>) =>
  apiPage<DailyInspectionTask>(`${BASE}/page`, query)

export const fetchMyInspections = (query: QueryOf<MyInspectQuery>) =>
  apiGet<MyInspectAnswer>(`${BASE}/myInspectPage`, query)

export const fetchDailyTask = (id: number | string) =>
  apiGet<DailyInspectionTask>(`${BASE}/getInspectRecord/${segment(id)}`)

export const fetchTaskDevices = (recordId: number | string, state: number) =>
  apiGet<TaskDeviceRow[]>(`${BASE}/getPhoneInspectRecord`, { recordId, state })

export const fetchDeviceTasks = (deviceId: number | string) =>
  apiGet<DeviceTaskSummary>(`${BASE}/getRecordByDeviceId`, { deviceId })

/** Asks the server to skip the task: the whole task with `skipIf` and its reason. */
export const skipDailyTask = (task: DailyInspectionTask) => apiPut<boolean>(BASE, task)
