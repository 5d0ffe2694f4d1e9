// A page's code comes with the first visit of its route. When it cannot be fetched the navigation is
// aborted before anything changes: the user hears the client's network text, the address goes back to the
// page on screen, and the next tap tries again. When the server answers but the code still does not load,
// the page in the browser is older than the release the server holds (or the browser keeps the failed
// fetch): the app loads itself again once, on the address the tap asked for.
import type { RouteComponent, RouteLocationNormalized, Router } from 'vue-router'

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

export interface PageLoading {
  /** whether the server that serves the client answers at all */
  reachable(): Promise<boolean>
  /** the app loaded again on this address */
  reload(href: string): void
  /** tells the user that the network failed */
  notify(): void
  /** the address the app was last loaded again for, kept across that load */
  reloadedFor: { get(): string | null; set(href: string | null): void }
}

function isLoader(component: unknown): component is Loader {
  if (typeof component !== 'function') return false
  // a functional or class component is drawn, not called to be fetched
  return !('displayName' in component) && !('props' in component) && !('__vccOpts' in component)
}

/** Fetches the lazy pages of the target, as the router would, and puts them in place. */
async function loadPages(to: RouteLocationNormalized): Promise<void> {
  for (const record of to.matched) {
    for (const [name, component] of Object.entries(record.components ?? {})) {
      if (!isLoader(component)) continue
      const loaded = await component()
      record.components![name] = 'default' in loaded ? loaded.default : loaded
    }
  }
}

export function installPageLoading(router: Router, loading: PageLoading): () => void {
  const removeGuard = router.beforeEach(async (to) => {
    try {
      await loadPages(to)
    } catch {
      const href = router.resolve(to).href
      if (loading.reloadedFor.get() !== href && (await loading.reachable())) {
        loading.reloadedFor.set(href)
        loading.reload(href)
        return false
      }
      loading.notify()
      return false
    }
    return true
  })
  const removeHook = router.afterEach((_to, _from, failure) => {
    if (!failure) loading.reloadedFor.set(null)
  })
  return () => {
    removeGuard()
    removeHook()
  }
}

/** The browser's side: the client's own page answers, the reload goes to the address. */
export function browserPageLoading(notify: () => void, reloadedFor: PageLoading['reloadedFor']): PageLoading {
  return {
    async reachable() {
      try {
        const answer = await fetch(window.location.pathname, { method: 'HEAD', cache: 'no-store' })
        return answer.ok
      } catch {
        return false
      }
    },
    reload(href) {
      window.location.assign(href)
      window.location.reload()
    },
    notify,
    reloadedFor,
  }
}
