// The two shared clients. `http` serves every page; `httpL` serves only the password-token request of the
// sign-in page and differs in its content type, its project header and its 401 handling.
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { showToast } from 'vant'
import { bus } from '@/shell/bus'
import { getItem } from '@/shell/session/storage'
import { HttpError } from './envelope'
import { errorTextOf } from './error-texts'
import { IDEMPOTENCY_HEADER } from './writes'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A request the sign-out itself sends: its 401 or "other device" must not start another sign-out. */
    partOfSignOut?: boolean
    /** A failure of this request shows no toast: its caller stays silent about it. */
    quiet?: boolean
  }
  interface InternalAxiosRequestConfig {
    /** the token the request went out with, null for the client credentials */
    sentToken?: string | null
    /** a write sent a second time after its answer was lost */
    resent?: boolean
  }
}

export const TIMEOUT_MS = 30_000
export const SESSION_EXPIRED_TEXT = 'token失效，请重新登录'
export const OTHER_DEVICE_TEXT = '当前账号已在其他地方登录，您即将被退出'
export const NETWORK_TEXT = '网络异常，请稍后重试'
/** Failures within this time of a network toast show no toast of their own. */
export const NETWORK_TOAST_GAP_MS = 3_000
/** The sign-out request answers this when no token is stored; it is no news to the user. */
const QUIET_TEXT = '退出失败，token 为空'

type ClientKind = 'main' | 'signIn'

/** How long a write whose answer was lost waits before it is sent again, once, with its key. */
export const RESEND_DELAY_MS = 1_000

let lastNetworkToast = -Infinity

/**
 * A write whose answer was lost may have been made: it goes once more with the same idempotency key, so that
 * the server answers what it did rather than doing it again; only then is the failure the user's news.
 */
function resendable(error: AxiosError): error is AxiosError & { config: InternalAxiosRequestConfig } {
  const request = error.config
  return !!request && !error.response && !request.resent && !!request.headers.get(IDEMPOTENCY_HEADER)
}

async function networkFailure(client: AxiosInstance, error: AxiosError): Promise<AxiosResponse> {
  if (!axios.isCancel(error) && resendable(error)) {
    error.config.resent = true
    await new Promise((resolve) => setTimeout(resolve, RESEND_DELAY_MS))
    return client.request(error.config)
  }
  if (!axios.isCancel(error) && !error.config?.quiet) {
    const now = Date.now()
    if (now - lastNetworkToast >= NETWORK_TOAST_GAP_MS) showToast(NETWORK_TEXT)
    lastNetworkToast = now
  }
  return Promise.reject(error)
}

function addHeaders(kind: ClientKind, request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = getItem('access_token')
  request.sentToken = token
  request.headers.set(
    'Authorization',
    token ? `Bearer ${token}` : `Basic ${__BUILD_SETTINGS__.clientCredentials}`,
  )
  const tenant = getItem('TENANT_ID')
  if (tenant) request.headers.set('TENANT_ID', tenant)
  const project = getItem('projectId')
  // the header stays out entirely when no project is chosen yet
  if (kind === 'main' && project) request.headers.set('projectId', project)
  return request
}

/** A request whose answer ended the session settles never: its caller has nothing left to do. */
const unsettled = () => new Promise<never>(() => {})

/**
 * Announces an answer that ended the session, unless that session is over already (the request went out
 * with a token that is no longer the stored one). The session signs out, and only the first of a burst of
 * such answers shows its notice.
 */
function endSession(request: InternalAxiosRequestConfig, toast: string | null): void {
  if (request.sentToken !== getItem('access_token')) return
  bus.emit('sessionEnded', { notice: toast })
}

function readAnswer(kind: ClientKind, response: AxiosResponse): AxiosResponse | Promise<never> {
  const status = response.status || 200
  const body = response.data as { code?: unknown; msg?: unknown } | null | undefined
  const msg = typeof body?.msg === 'string' && body.msg !== '' ? body.msg : errorTextOf(status)
  const request = response.config
  const fail = (toast: boolean) => {
    if (toast && !request.quiet && msg !== QUIET_TEXT) showToast(msg)
    return Promise.reject(new HttpError(msg, status, response.data))
  }

  if (request.partOfSignOut && (status === 401 || msg === 'other device')) return fail(false)
  if (status === 401) {
    if (kind === 'main') {
      endSession(request, SESSION_EXPIRED_TEXT)
      return unsettled()
    }
    endSession(request, null)
  }
  if (msg === 'other device') {
    endSession(request, OTHER_DEVICE_TEXT)
    return unsettled()
  }
  if (status !== 200 || body?.code === 1) return fail(true)
  return response
}

export function createClient(kind: ClientKind): AxiosInstance {
  const client = axios.create({
    timeout: TIMEOUT_MS,
    withCredentials: true,
    // sent as text: the HTTP stack drops header values that are boolean false
    headers:
      kind === 'main'
        ? { isToken: 'false', 'Content-Type': 'application/json; charset=utf-8' }
        : { isToken: 'false' },
    validateStatus: (status) => status >= 200 && status <= 500,
  })
  client.interceptors.request.use((request) => addHeaders(kind, request))
  client.interceptors.response.use(
    (response) => readAnswer(kind, response),
    (error: AxiosError) => networkFailure(client, error),
  )
  return client
}

export const http: AxiosInstance = createClient('main')
export const httpL: AxiosInstance = createClient('signIn')
