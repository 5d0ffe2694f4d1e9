/** Thrown by a bridge feature that the current runtime cannot offer. */
export class BridgeUnavailableError extends Error {
  constructor(readonly feature: string) {
    super(`${feature}: not available in this browser`)
    this.name = 'BridgeUnavailableError'
  }
}
