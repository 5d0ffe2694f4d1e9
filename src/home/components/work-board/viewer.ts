// The user a work board list shows its rows to, as the page read it when it was created.
import { inject, type InjectionKey } from 'vue'
import { getUserInfo, isAuth } from '@/shell/session'
import type { Viewer } from './row-actions'

export const VIEWER_KEY: InjectionKey<Viewer> = Symbol('work-board viewer')

/** The signed-in user as the session stores it. */
export function sessionViewer(): Viewer {
  return { userId: getUserInfo()?.id ?? null, can: isAuth }
}

export function useViewer(): Viewer {
  return inject(VIEWER_KEY, sessionViewer, true)
}
