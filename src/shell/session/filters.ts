// The app-wide default tenant and site filters, last chosen in a picker or a search box.
import { getItem, setItem } from './storage'

export const getSiteId = (): string | null => getItem('siteId')
export const setSiteId = (value: string | number): void => setItem('siteId', String(value))
export const getSiteName = (): string | null => getItem('siteName')
export const setSiteName = (value: string): void => setItem('siteName', String(value))
export const getTenantId = (): string | null => getItem('tenantId')
export const setTenantId = (value: string | number): void => setItem('tenantId', String(value))
export const getTenantName = (): string | null => getItem('tenantName')
export const setTenantName = (value: string): void => setItem('tenantName', String(value))
