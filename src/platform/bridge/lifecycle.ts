/** Whether the page runs inside the phone runtime, and when that runtime can be used. */
export interface LifecycleFeature {
  /** true inside the phone package (or its simulator); false in a plain browser */
  isPresent(): boolean
  /** Runs `cb` once the runtime is ready, at once when it already is. Returns a function that cancels it. */
  onReady(cb: () => void): () => void
}
