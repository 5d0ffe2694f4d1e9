// The simulated phone's runtime beyond quitting: installing a package, restarting, opening addresses outside
// the app, and its waiting overlay. Installs succeed unless a test chooses a failure.
import type { NoticeFeature } from '../notice'
import type { RuntimeFeature } from '../runtime'
import { showWaitingToast } from '../waiting'

export type RuntimeEventKind = 'install' | 'restart' | 'openUrl' | 'waiting'

/** What tests use to play the phone's installer. */
export interface RuntimeSimulatorHandle {
  /** The reason the installs fail with from now on; null lets them succeed. */
  failInstall(reason: string | null): void
}

type Log = (kind: RuntimeEventKind, value?: unknown) => void

export function createSimulatorRuntime(log: Log): {
  features: Omit<RuntimeFeature, 'quit'> & Pick<NoticeFeature, 'showWaiting'>
  handle: RuntimeSimulatorHandle
} {
  let installFailure: string | null = null
  return {
    features: {
      installPackage(path) {
        log('install', { path, failure: installFailure })
        return installFailure === null ? Promise.resolve() : Promise.reject(new Error(installFailure))
      },
      restart: () => log('restart'),
      openUrl: (url) => log('openUrl', url),
      showWaiting(text) {
        log('waiting', { text })
        const overlay = showWaitingToast(text)
        return {
          setTitle(next) {
            log('waiting', { text: next })
            overlay.setTitle(next)
          },
          close() {
            log('waiting', { closed: true })
            overlay.close()
          },
        }
      },
    },
    handle: { failInstall: (reason) => void (installFailure = reason) },
  }
}
