// The suppliers and manufacturers of the project, all at once.
import type { VendorRow } from '@model/devices/vendor'
import { apiPage } from '@/shell/http'

export type { VendorRow }

/** `type` 0 suppliers, 1 manufacturers, none every vendor. */
export const fetchVendors = (type?: 0 | 1) => apiPage<VendorRow>('/iot/vendor/page', { size: -1, type })
