// The simulated phone's position: a scripted walk of fixes, each due a given time after the walk is loaded.
// A position request answers the fix due at that moment; a test may also step the walk on to its next fix at
// once. Without a walk the phone has no fix to give.
import type { GeolocationFeature } from '../geolocation'

export interface WalkFix {
  lng: number
  lat: number
  /** ms after the walk is loaded */
  at: number
}

export interface WalkSimulatorHandle {
  /** Starts a walk now; null ends it. */
  loadWalk(fixes: readonly WalkFix[] | null): void
  /** Moves the walk on to its next fix at once, the later ones keeping their gaps; null past its end. */
  stepWalk(): WalkFix | null
  /** Whether the phone offers its position at all (default on). */
  setGeolocation(on: boolean): void
}

/** Metres as degrees of latitude, and of longitude at a latitude: enough for a walk of a few hundred metres. */
const METRES_PER_DEGREE = 111_320

/**
 * A walk east along 中山大道 from the demo city's centre, a fix every 1.1 s a few metres apart, with one jump of
 * the fix 80 m aside and back, as a phone's satellite fix jumps now and then.
 */
export function demoWalk(): WalkFix[] {
  const [lng, lat] = [114.3055, 30.5928]
  const east = METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180)
  return Array.from({ length: 60 }, (_, i) => {
    const aside = i === 20 ? 80 : 0
    return {
      lng: lng + (i * 4) / east,
      lat: lat + (i * 1.2 + aside) / METRES_PER_DEGREE,
      at: i * 1100,
    }
  })
}

export function createSimulatorWalk(): { feature: GeolocationFeature; handle: WalkSimulatorHandle } {
  let fixes: readonly WalkFix[] = []
  let started = 0
  let on = true
  const elapsed = () => Date.now() - started
  const due = () => fixes.filter((f) => f.at <= elapsed()).at(-1) ?? null

  return {
    feature: {
      hasGeolocation: () => on,
      getCurrentPosition() {
        const fix = on ? due() : null
        return fix
          ? Promise.resolve({ lng: fix.lng, lat: fix.lat })
          : Promise.reject(new Error('no position fix'))
      },
    },
    handle: {
      loadWalk(walk) {
        fixes = [...(walk ?? [])].sort((a, b) => a.at - b.at)
        started = Date.now()
      },
      stepWalk() {
        const next = fixes.find((f) => f.at > elapsed())
        if (!next) return null
        started = Date.now() - next.at
        return next
      },
      setGeolocation: (next) => void (on = next),
    },
  }
}
