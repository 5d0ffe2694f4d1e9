// The app-wide event bus and its events.
import mitt, { type Handler } from 'mitt'
import { onBeforeUnmount } from 'vue'

export type WebviewState = boolean | 'second'

export type AppEvents = {
  /** a page opened (true, "second" for a popup inside a popup) or closed (false) a full-screen popup */
  webviewFunction: WebviewState
  /** the sender's name: "FootTabbar", "aboutUs", "inspection-details", "warn-inspect" */
  globalFunction: string
  /** the navigation bar's right icon on a route without a target: toggles the list's search box */
  parentHandleClick: void
  faceUserFunction: void
  /**
   * An answer said the session is over (401, or "other device"); the session signs out. The shared client
   * announces it rather than signing out itself, since the sign-out sends its own requests through it.
   */
  sessionEnded: { notice: string | null }
}

const emitter = mitt<AppEvents>()

export const bus = {
  on: emitter.on,
  $on: emitter.on,
  off: emitter.off,
  emit: emitter.emit,
}

export type AppBus = typeof bus

/** Subscribes for the life of the calling component, so that no page leaves a handler behind. */
export function useBusEvent<K extends keyof AppEvents>(name: K, handler: Handler<AppEvents[K]>): void {
  bus.on(name, handler)
  onBeforeUnmount(() => bus.off(name, handler))
}
