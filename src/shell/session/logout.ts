// The sign-out. It always ends on the sign-in page with the session keys gone, whatever the server answers:
// a session the server no longer accepts must not linger on the phone.
import { showToast } from 'vant'
import { getBridge } from '@/platform/bridge'
import { unbindAlias } from '@/shell/api/messagePush'
import { revokeToken } from '@/shell/api/token'
import { bus, type AppEvents } from '@/shell/bus'
import { config } from '@/shell/config'
import { router } from '@/shell/router'
import { detectDevice } from './device'
import { getItem, removeItem, SIGN_OUT_KEYS } from './storage'
import { getUserInfo } from './user'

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
    await unbindAlias({
      alias: user.username,
      clientId: bridge.getClientInfo().clientid,
      clientSource: detectDevice(),
      projectCode: getItem('projectCode'),
    })
  } catch {
    // the server forgets bindings of ended tokens itself; nothing here can be done about it
  }
}

async function signOut(redirect: string): Promise<void> {
  await releasePushAlias()
  try {
    await revokeToken()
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

/**
 * Signs out when the shared client reports an answer that ended the session; subscribed once at start-up.
 * Answers that arrive while the sign-out is under way join it, so only the first of a burst shows its notice.
 */
export function signOutOnEndedSession(): () => void {
  const onEnded = ({ notice }: AppEvents['sessionEnded']) => {
    if (isSigningOut()) return
    if (notice) showToast(notice)
    void logout()
  }
  bus.on('sessionEnded', onEnded)
  return () => bus.off('sessionEnded', onEnded)
}
