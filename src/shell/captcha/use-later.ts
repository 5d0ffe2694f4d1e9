// Timers of a component that die with it, so that a captcha closed for good does not act a second later.
import { onBeforeUnmount } from 'vue'

export function useLater(): (ms: number, run: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  })
  return (ms, run) => {
    const id = setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
  }
}
