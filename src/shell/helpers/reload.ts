import { inject } from 'vue'

/** The root view's reload: every page, the kept-alive ones included, is destroyed and created anew. */
export const RELOAD_KEY = 'reload'

export type Reload = () => void

export function useReload(): Reload {
  const reload = inject<Reload>(RELOAD_KEY)
  if (!reload) throw new Error('useReload needs the root view App above it')
  return reload
}
