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
