// The simulated phone's position: a scripted walk of fixes, each due a given time after the walk is loaded.
// A position request answers the fix due at that moment; a test may also step the walk on to its next fix at
// once. Without a walk the phone has no fix to give. Loaded with the first page that asks where the phone is.
import type { PhonePosition } from '../geolocation'

export interface WalkFix {
  lng: number
  lat: number
  /** ms after the walk is loaded */
  at: number
}

export interface WalkSimulatorHandle {
  /** Starts a walk now; null ends it. Settles once the walk's code has come and the walk stands. */
  loadWalk(fixes: readonly WalkFix[] | null): Promise<void>
  /** Moves the walk on to its next fix at once, the later ones keeping their gaps. */
  stepWalk(): Promise<void>
  /** Whether the phone offers its position at all (default on). */
  setGeolocation(on: boolean): void
}

export function createSimulatorWalk() {
  let fixes: readonly WalkFix[] = []
  let started = 0
  const elapsed = () => Date.now() - started
  return {
    load(walk: readonly WalkFix[] | null): void {
      fixes = [...(walk ?? [])].sort((a, b) => a.at - b.at)
      started = Date.now()
    },
    step(): void {
      const next = fixes.find((f) => f.at > elapsed())
      if (next) started = Date.now() - next.at
    },
    position(): PhonePosition {
      const fix = fixes.filter((f) => f.at <= elapsed()).at(-1)
      if (!fix) throw new Error('no position fix')
      return { lng: fix.lng, lat: fix.lat }
    },
  }
}

export type SimulatorWalk = ReturnType<typeof createSimulatorWalk>
