// The sign-out. It always ends on the sign-in page with the session keys gone, whatever the server answers:
// a session the server no longer accepts must not linger on the phone.
import { getBridge } from '@/platform/bridge'
import { config } from '@/shell/config'
import { adornData, adornUrl, http } from '@/shell/http'
import { router } from '@/shell/router'
import { detectDevice } from './device'
import { getItem, removeItem, type PersistedKey } from './storage'
import { getUserInfo } from './user'

/** Removed by every sign-out, in this order. Keys not listed (routeName, projectName, ...) stay. */
export const SIGN_OUT_KEYS = [
  'access_token',
  'TENANT_ID',
  'userInfo',
  'tenantId',
  'tenantName',
  'permissions',
  'projectId',
  'projectCode',
  'siteId',
  'siteName',
  'siteIds',
  'paramIds',
  'homeMenuIcon',
  'homePendData',
  'vmex-homeProjectData',
  'vmex-homeWaterInfo',
  'vmex-homeWaterMonitorTime',
  'vmex-homeFlowInfo',
  'vmex-homeFlowMonitorTime',
  'frdl-homeProjectData',
  'frdl-homeWaterInfo',
  'frdl-homeWaterMonitorTime',
  'frdl-homeFlowInfo',
  'frdl-homeFlowMonitorTime',
  'realTimeParam',
  'routePointRecord',
  'activeIndex',
] as const satisfies readonly PersistedKey[]

let running: Promise<void> | null = null

/** True while a sign-out is under way; answers that arrive meanwhile join it instead of starting one. */
export function isSigningOut(): boolean {
  return running !== null
}

/** Stops pushes for this user reaching the phone. Best effort: the sign-out goes on if it fails. */
async function releasePushAlias(): Promise<void> {
  const bridge = getBridge()
  const user = getUserInfo()
  if (config.env !== 'app' || !bridge.isPresent() || !user) return
  try {
    await http({
      url: adornUrl('/iot/messagePush/unBindAlias'),
      method: 'post',
      data: adornData({
        alias: user.username,
        clientId: bridge.getClientInfo().clientid,
        clientSource: detectDevice(),
        projectCode: getItem('projectCode'),
      }),
      partOfSignOut: true,
    })
  } catch {
    // the server forgets bindings of ended tokens itself; nothing here can be done about it
  }
}

async function signOut(redirect: string): Promise<void> {
  await releasePushAlias()
  try {
    await http({
      url: adornUrl('/auth/token/logout'),
      method: 'delete',
      data: adornData(),
      partOfSignOut: true,
    })
  } catch {
    // the client has shown what there is to show; the phone ends the session all the same
  }
  SIGN_OUT_KEYS.forEach(removeItem)
  await router.push(`/login?redirect=${redirect}`)
}

/**
 * Ends the session and opens the sign-in page. Calls while one is under way share it. `reason` ("signOut"
 * from the security settings) is accepted for the callers; every sign-out releases the push binding.
 */
export function logout(redirect?: string | null, _reason?: string): Promise<void> {
  running ??= signOut(redirect ?? '').finally(() => {
    running = null
  })
  return running
}
