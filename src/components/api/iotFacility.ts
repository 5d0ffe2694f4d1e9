// The tenants of the project with their facilities, as one tree.
import type { FacilityTreeNode } from '@model/devices/iotFacility'
import { apiGet, withoutBlanks } from '@/shell/http'

export const fetchFacilityTree = (tenantId: number | string | null) =>
  apiGet<FacilityTreeNode[]>('/iot/iotFacility/getProjectTenantFacilityTree', withoutBlanks({ tenantId }))
