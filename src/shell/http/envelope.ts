/** The body of every answer of the platform server but the token endpoints. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string | null
  data: T
}

/** `data` of a paged query. */
export interface Page<T> {
  records: T[]
  total: number
}

/** The failure a request rejects with once the client has shown its message. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}
