// Requests of one kind of which only the newest may apply its answer: each start makes every earlier one
// stale, so an answer that arrives after a newer choice changes nothing. Leaving the page makes all of them
// stale.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** Starts a request; the check it gives is true while no newer request of this kind has started. */
  start(): () => boolean
  /** Makes every request under way stale, for a choice that sends none. */
  drop(): void
}

export function useLatest(): Latest {
  let generation = 0
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))
  return {
    start() {
      const mine = ++generation
      return () => mine === generation
    },
    drop() {
      generation += 1
    },
  }
}
