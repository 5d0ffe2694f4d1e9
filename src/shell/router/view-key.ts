// Which page instance shows a route: one per address. A record page opened on top of itself (a push, a
// to-do item, a scan, a link naming another record) is built anew for the record its address names, with
// nothing of the other record's entries. A page that only writes its own state into its address (the tab it
// shows, an entry it has applied) says so with `keepViewOnRewrite` and keeps its instance.
import { ref, type Ref } from 'vue'
import type { RouteLocationRaw, Router } from 'vue-router'

let rewriting = false

/** Replaces the address of the page on screen without building the page again. */
export async function keepViewOnRewrite(router: Router, to: RouteLocationRaw): Promise<void> {
  rewriting = true
  try {
    await router.replace(to)
  } finally {
    rewriting = false
  }
}

/** The key of the page on screen: its full address, kept across the page's own rewrites. */
export function useViewKey(router: Router): { key: Ref<string>; stop: () => void } {
  const key = ref(router.currentRoute.value.fullPath)
  const stop = router.afterEach((to, from, failure) => {
    if (failure) return
    if (rewriting && to.name === from.name) return
    key.value = to.fullPath
  })
  return { key, stop }
}
