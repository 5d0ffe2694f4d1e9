// The maintenance case library: the one-key copy of a finished repair order or defect.
import type { OneKeySaveBody } from '@model/repair/anamaintencases'
import { apiPost } from '@/shell/http'

export type { OneKeySaveBody }

export const saveMaintenanceCase = (body: OneKeySaveBody) =>
  apiPost<number>('/iot/anamaintencases/oneKeySave', body)
