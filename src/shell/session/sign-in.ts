// The password sign-in's steps against the server: the user-name check that picks the tenant, the token
// request, the user's record and permissions, the phone's push binding, and the step to the home the server
// assigns. The sign-in page shows the form and the puzzle; everything it sends goes through here.
import { getBridge } from '@/platform/bridge'
import { bindAlias } from '@/shell/api/messagePush'
import { requestToken } from '@/shell/api/token'
import { checkUsername, fetchUserInfo } from '@/shell/api/user'
import { config } from '@/shell/config'
import { detectDevice } from './device'
import { removeItem, setItem } from './storage'
import { useCallbackJump } from './use-callback-jump'
import { storeUserInfo } from './user'

export interface SignInForm {
  username: string
  password: string
  /** the passed puzzle's verification text */
  code: string
  randomStr: string
  grant_type: string
}

interface NameCheck {
  name: string
  passed: Promise<boolean>
}

function bindPushAlias(username: string, projectCode: string | null): void {
  const bridge = getBridge()
  if (config.env !== 'app' || !bridge.isPresent()) return
  bindAlias({
    alias: username,
    clientId: bridge.getClientInfo().clientid,
    clientSource: detectDevice(),
    projectCode,
  }).catch(() => {
    // without a binding the phone only misses push alerts; the sign-in goes on
  })
}

export function useSignIn() {
  const { initCallbackJump } = useCallbackJump()
  /** The latest user-name check; the token request waits for it and goes out only when it passed. */
  let nameCheck: NameCheck | null = null

  function checkName(name: string): Promise<boolean> {
    // The tenant of the previous user must not travel with this user's requests if this check fails.
    removeItem('access_token')
    removeItem('TENANT_ID')
    const check: NameCheck = {
      name,
      passed: checkUsername(name)
        .then((tenant) => {
          // an older check that answers late leaves the newer one's tenant in place
          if (nameCheck !== check) return false
          if (tenant !== null) setItem('TENANT_ID', String(tenant))
          return true
        })
        .catch(() => false),
    }
    nameCheck = check
    return check.passed
  }

  /** A name sent with the enter key was never blurred, so it is checked here. */
  function nameChecked(name: string): Promise<boolean> {
    return nameCheck?.name === name ? nameCheck.passed : checkName(name)
  }

  /** Rejects when the server refuses a step; the shared client has shown why. */
  async function signIn(form: SignInForm): Promise<void> {
    // the cipher builds its tables when it loads: the start-up script leaves that to the first sign-in
    const { encrypt } = await import('@/shell/crypto/cipher')
    const token = await requestToken(
      { username: form.username, password: encrypt(form.password, config.key) },
      { randomStr: form.randomStr, code: encodeURIComponent(form.code), grant_type: form.grant_type },
    )
    await enter(token.access_token, form.username)
  }

  /**
   * What every way in does once it holds a token: the user's record and rights, the phone's push binding
   * (under the typed name, else the account's own) and the step to the home the server assigns.
   */
  async function enter(accessToken: string, alias?: string): Promise<void> {
    setItem('access_token', accessToken)
    const info = await fetchUserInfo()
    storeUserInfo(info)
    bindPushAlias(alias ?? info.sysUser.username, info.defaultProject?.projectCode ?? null)
    await initCallbackJump()
  }

  /** The SMS road: no tenant is looked up, so an earlier user's must not travel with its requests. */
  async function signInWithSms(phone: string, code: string): Promise<void> {
    removeItem('access_token')
    removeItem('TENANT_ID')
    // the password page, which comes with the start-up script, does not carry the other ways' calls
    const { requestSmsToken } = await import('@/shell/api/mobile-auth')
    const token = await requestSmsToken(phone, code)
    await enter(token.access_token)
  }

  return { checkName, nameChecked, signIn, signInWithSms, enter }
}
