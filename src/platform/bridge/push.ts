import type { PushMessage } from '@model/push'

export type { PushMessage } from '@model/push'

/** "click": the user tapped a notification in the tray; "receive": it arrived while the app runs. */
export type PushEventKind = 'click' | 'receive'

export interface PushClientInfo {
  /** the id under which the push service reaches this installation; bound to the user name at sign-in */
  clientid: string
  appid?: string
  appkey?: string
  token?: string
}

export interface PushFeature {
  getClientInfo(): PushClientInfo
  /** Returns a function that removes the listener. */
  onPush(kind: PushEventKind, cb: (message: PushMessage) => void): () => void
  clearTray(): void
  setBadge(count: number): void
}
