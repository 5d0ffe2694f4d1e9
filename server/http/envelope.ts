// Every answer is { code, msg, data }: code 0 success, 1 failure. A failure also carries the HTTP status that
// the client looks up in its error-text table when msg is empty.

export interface Envelope<T> {
  code: 0 | 1
  msg: string | null
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: null, data }
}

export function fail(msg: string | null): Envelope<null> {
  return { code: 1, msg, data: null }
}

/** Thrown by handlers and hooks; the error handler turns it into the envelope with its status. */
export class ApiError extends Error {
  readonly status: number
  readonly msg: string | null

  constructor(status: number, msg: string | null = null) {
    super(msg ?? `HTTP ${status}`)
    this.name = 'ApiError'
    this.status = status
    this.msg = msg
  }
}

/** What a record that is not there, or not within the caller's scope, answers: the client's own text. */
export const NOT_FOUND_MSG = '资源不存在'

/** The statuses the client has texts for, plus 400 for input it should not have sent. */
export const errors = {
  badRequest: (msg: string) => new ApiError(400, msg),
  /** no valid session; an empty msg lets the client show its own text */
  unauthorized: (msg: string | null = null) => new ApiError(401, msg),
  forbidden: (msg: string | null = null) => new ApiError(403, msg),
  /** a record not there or outside the caller's scope: the same answer for both, in every family */
  notFound: (msg: string = NOT_FOUND_MSG) => new ApiError(404, msg),
  /** a social sign-in without a bound account */
  unbound: (msg: string | null = null) => new ApiError(417, msg),
  /** refused in the demo environment */
  demoLocked: (msg: string | null = null) => new ApiError(423, msg),
  /** wrong user name or password */
  badCredentials: (msg: string | null = null) => new ApiError(426, msg),
  /** wrong or used captcha or SMS code */
  badCode: (msg: string | null = null) => new ApiError(428, msg),
  tooManyRequests: (msg: string | null = null) => new ApiError(429, msg),
  /** no right in the demo environment */
  demoForbidden: (msg: string | null = null) => new ApiError(479, msg),
}

/** The message that tells the client its session was replaced by a sign-in elsewhere. */
export const OTHER_DEVICE = 'other device'
