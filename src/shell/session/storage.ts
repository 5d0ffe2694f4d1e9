// The persisted key-value store of the phone. Every value is text; structured values are JSON.
// Pages read and write only through these helpers, never through localStorage directly.

/** Keys of the persistent store that the shell knows. Page caches add their own names. */
export type PersistedKey =
  | 'access_token'
  | 'TENANT_ID'
  | 'userInfo'
  | 'permissions'
  | 'projectId'
  | 'projectCode'
  | 'projectName'
  | 'routeName'
  | 'tenantId'
  | 'tenantName'
  | 'siteId'
  | 'siteName'
  | 'siteIds'
  | 'paramIds'
  | 'homeMenuIcon'
  | 'homePendData'
  | 'vmex-homeProjectData'
  | 'vmex-homeWaterInfo'
  | 'vmex-homeWaterMonitorTime'
  | 'vmex-homeFlowInfo'
  | 'vmex-homeFlowMonitorTime'
  | 'frdl-homeProjectData'
  | 'frdl-homeWaterInfo'
  | 'frdl-homeWaterMonitorTime'
  | 'frdl-homeFlowInfo'
  | 'frdl-homeFlowMonitorTime'
  | 'realTimeParam'
  | 'routePointRecord'
  | 'activeIndex'
  | 'accountMenuIcon'
  | 'pageId'
  | 'scrollTop'
  | 'faceUser'
  | 'faceUserTime'

/** Keys of the session store, cleared when the app ends. */
export type SessionKey = 'pendActive' | 'pendActiveName'

export function getItem(key: PersistedKey): string | null {
  return localStorage.getItem(key)
}

export function setItem(key: PersistedKey, value: string): void {
  localStorage.setItem(key, value)
}

export function removeItem(key: PersistedKey): void {
  localStorage.removeItem(key)
}

/** Reads a JSON value; a missing or unreadable value gives the fallback. */
export function getJson<T>(key: PersistedKey, fallback: T): T {
  const text = localStorage.getItem(key)
  if (text === null) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export function setJson(key: PersistedKey, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function getSessionItem(key: SessionKey): string | null {
  return sessionStorage.getItem(key)
}

export function setSessionItem(key: SessionKey, value: string): void {
  sessionStorage.setItem(key, value)
}
