// The persisted key-value store of the phone. Every value is text; structured values are JSON.
// Pages read and write only through these helpers, never through localStorage directly.

const CLEARED = { clearedAtSignOut: true } as const
const KEPT = { clearedAtSignOut: false } as const

/**
 * Every key of the persistent store, and whether a sign-out removes it (in this order). The kept ones outlive
 * the session: the last home route and project name, the menu icons and list places the phone remembers,
 * and the face last recognised.
 */
export const PERSISTED_KEYS = {
  access_token: CLEARED,
  TENANT_ID: CLEARED,
  userInfo: CLEARED,
  tenantId: CLEARED,
  tenantName: CLEARED,
  permissions: CLEARED,
  projectId: CLEARED,
  projectCode: CLEARED,
  siteId: CLEARED,
  siteName: CLEARED,
  siteIds: CLEARED,
  paramIds: CLEARED,
  homeMenuIcon: CLEARED,
  homePendData: CLEARED,
  'vmex-homeProjectData': CLEARED,
  'vmex-homeWaterInfo': CLEARED,
  'vmex-homeWaterMonitorTime': CLEARED,
  'vmex-homeFlowInfo': CLEARED,
  'vmex-homeFlowMonitorTime': CLEARED,
  'frdl-homeProjectData': CLEARED,
  'frdl-homeWaterInfo': CLEARED,
  'frdl-homeWaterMonitorTime': CLEARED,
  'frdl-homeFlowInfo': CLEARED,
  'frdl-homeFlowMonitorTime': CLEARED,
  realTimeParam: CLEARED,
  routePointRecord: CLEARED,
  activeIndex: CLEARED,
  projectName: KEPT,
  routeName: KEPT,
  accountMenuIcon: KEPT,
  pageId: KEPT,
  scrollTop: KEPT,
  faceUser: KEPT,
  faceUserTime: KEPT,
} as const satisfies Record<string, { clearedAtSignOut: boolean }>

/** Keys of the persistent store that the shell knows. */
export type PersistedKey = keyof typeof PERSISTED_KEYS

/** Removed by every sign-out, in the order of the table. */
export const SIGN_OUT_KEYS: readonly PersistedKey[] = (Object.keys(PERSISTED_KEYS) as PersistedKey[]).filter(
  (key) => PERSISTED_KEYS[key].clearedAtSignOut,
)

/** Keys of the session store, cleared when the app ends. */
export type SessionKey = 'pendActive' | 'pendActiveName' | 'pageReloadedFor'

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
