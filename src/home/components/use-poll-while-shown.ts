// A request made at once each time the widget is shown and then every period while its page is on screen:
// one timer at most, stopped when the page is left (or, should a tick find another page shown, then).
import { useRouter, type RouteRecordNameGeneric } from 'vue-router'
import { useKeepAlivePage } from '@/shell/composables/use-keep-alive-page'

export const POLL_MS = 60_000

export function usePollWhileShown(load: () => void, shownOn: readonly RouteRecordNameGeneric[]): void {
  const router = useRouter()
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  useKeepAlivePage(() => {
    stop()
    load()
    timer = setInterval(() => {
      if (shownOn.includes(router.currentRoute.value.name)) load()
      else stop()
    }, POLL_MS)
  }, stop)
}
