// The default people of a tenant: the reviewers a patrol slot starts with.
import { PATROL_REVIEWER_CONFIG, type DefaultPerson } from '@model/inspection/iotDefaultConfig'
import { apiGet } from '@/shell/http'

export type { DefaultPerson }

export const fetchDefaultReviewers = (tenantId: number | string | null) =>
  apiGet<DefaultPerson[]>('/iot/iotDefaultConfig/getByConfigTypeId', {
    configTypeId: PATROL_REVIEWER_CONFIG,
    tenantId,
  })
