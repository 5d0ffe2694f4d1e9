/*
 * Walks a simulated phone along prepared fixes and checks what the trail page draws, with the
 * app's router, a test server and a fake map module that records the view. Time moves only when a
 * case asks: `ticks` fires the page's interval and `stepWalk` moves the phone on, so a case
 * decides how many ticks pass at one position. The conversion of a fix is a request, which lets
 * later cases make it fail or hold it back to upset the order of answers. Walk, geolocation and
 * view record are shared and reset after each case.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { AxiosAdapter } from 'axios'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { SAMPLE_TRAIL } from '../../../server/families/alarms/track-sample'
import { getSimulator, type WalkFix } from '@/platform/bridge'
import { http } from '@/shell/http'
import { DEFAULT_CENTER } from '@/platform/map'
import { router } from '@/router'
import { current, type MapRecord } from '@/test/fake-map-view'
import { useRealServer } from '@/test/real-server'
import { TICK_MS } from '../components/track/trail'

const map = vi.hoisted(() => ({ made: [] }) as MapRecord)
vi.mock('@/platform/map/map-view', async () => (await import('@/test/fake-map-view')).fakeMapView(map))

const server = useRealServer({ settings: { demo: true } })
let wrapper: VueWrapper | null = null

// Just the interval and the clock are faked. Timeouts stay real, so promises, requests and the
// server can still finish between two ticks.
beforeAll(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }))
afterAll(() => vi.useRealTimers())
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  map.made.length = 0
  // The simulator outlives the page, so a walk or a switched-off position would otherwise leak
  // into the next case.
  await simulator().loadWalk(null)
  simulator().setGeolocation(true)
})

const simulator = () => getSimulator()!.handle
const settled = async () => {
  await flushPromises()
  await server.settle()
  await flushPromises()
}

async function open(): Promise<void> {
  await server.signInAs('repairer')
  await router.push('/message')
  await router.push({ name: 'track' })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await settled()
}

/** The phone's fixes `metres` north of the walk's start, one for each step of the test. */
const START = { lng: 114.3055, lat: 30.5928 }
const north = (metres: number) => ({ lng: START.lng, lat: START.lat + ((metres / 6378137) * 180) / Math.PI })
/**
 * The fixes lie an hour apart, far beyond the seconds a case ticks through, so ticking alone does
 * not reach the next one.
 */
const walk = (...metres: number[]): WalkFix[] => metres.map((m, i) => ({ ...north(m), at: i * 3_600_000 }))

/**
 * Settles after each tick rather than after all of them, so one fix is dealt with before the next
 * position is asked, unless a case holds its answer back.
 */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(TICK_MS)
    await settled()
  }
}
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!
const tapButton = async (text: string) => {
  await button(text).trigger('click')
  await settled()
}
const view = () => current(map)
/** The walked line: the last line drawn, red. */
const walked = () => view().polylines.find((l) => l.options.color === '#ff0000')!
/**
 * Turns latitudes back into metres north of the start, at about 111,320 m a degree, rounded to
 * centimetres so that the small difference from the radius used in `north` disappears.
 */
const trail = () => walked().points.map((p) => Math.round((p.lat - START.lat) * 111_320 * 100) / 100)
/**
 * The phone's own marker is the last one on the view; the sample trail's pins come before it.
 */
const markerAt = () => view().markers.at(-1)!.point
const centre = () => view().views.at(-1)!.center

describe('the movement trail', () => {
  it('opens on the demo’s sample trail, grey and dashed with its markers, and the marker at its point', async () => {
    await open()
    expect(view().views[0]).toEqual({ center: SAMPLE_TRAIL[0], zoom: 18 })
    expect([view().controls, view().wheelZoom]).toEqual([['mapType', 'navigation'], true])
    const [sample] = view().polylines
    expect([sample.points, sample.options.dashed, sample.options.color]).toEqual([
      SAMPLE_TRAIL,
      true,
      '#8c9096',
    ])
    // One pin for each point of the sample trail, and one marker for the phone.
    expect(view().markers).toHaveLength(SAMPLE_TRAIL.length + 1)
    expect(view().markers.every((m) => m.options.drop)).toBe(true)
    expect(markerAt()).toEqual(DEFAULT_CENTER)
    expect(walked().points).toEqual([])
    expect(button('绘制轨迹').exists()).toBe(true)
  })

  it('records near fixes, draws farther ones only after enough ticks, and keeps its reference', async () => {
    await open()
    // Metres north, one stop each. The reference will be 0, then 10, and stays at 10 through the
    // stops at 40 and 90.
    await simulator().loadWalk(walk(0, 10, 40, 90, 20, 25))
    await ticks(1)
    // the first fix moves the map and the marker to the phone; nothing is drawn
    expect([centre(), markerAt(), walked().points]).toEqual([north(0), north(0), []])

    await tapButton('绘制轨迹')
    expect(button('停止绘制').exists()).toBe(true)
    await ticks(1)
    // the start is recorded, not drawn
    expect(walked().points).toEqual([])
    // 10 m from the reference is under NEAR_KM: drawn at the first tick, and 10 becomes the new
    // reference.
    await simulator().stepWalk()
    await ticks(1)
    expect(trail()).toEqual([10])
    // the map stays still while drawing until "定位" is tapped: only the marker moves
    expect([centre(), markerAt()]).toEqual([north(0), north(10)])

    // 40 lies 30 m from the reference, which is not under 0.03 km. Three ticks are not more than
    // NEAR_TICKS, so the fix is dropped until the fourth.
    await simulator().stepWalk()
    await ticks(3)
    expect(trail()).toEqual([10])
    await ticks(1)
    expect(trail()).toEqual([10, 40])

    // 90 is 80 m from the reference, which is still 10 because the fix at 40 was drawn but not
    // recorded. It needs more than FAR_TICKS, hence the sixth tick.
    await simulator().stepWalk()
    await ticks(5)
    expect(trail()).toEqual([10, 40])
    await ticks(1)
    expect(trail()).toEqual([10, 40, 90])

    // 20 m is near the old reference (10 m), not the 90 m jump: recorded at once
    await simulator().stepWalk()
    await ticks(1)
    expect(trail()).toEqual([10, 40, 90, 20])

    // From this tap on the map follows the phone while drawing too, as the step to 25 shows.
    await tapButton('定位')
    expect(centre()).toEqual(north(20))
    await simulator().stepWalk()
    await ticks(1)
    expect([trail(), centre()]).toEqual([[10, 40, 90, 20, 25], north(25)])
  })

  it('keeps the line when stopped and clears it when started again', async () => {
    await open()
    // The line gets 10; 15 is passed while stopped and then serves as the new line's start; 20 is
    // the first point drawn on it.
    await simulator().loadWalk(walk(0, 10, 15, 20))
    await tapButton('绘制轨迹')
    await ticks(1)
    await simulator().stepWalk()
    await ticks(1)
    expect(trail()).toEqual([10])

    await tapButton('停止绘制')
    await simulator().stepWalk()
    // While drawing is off a fix counts as "first", which moves the map and marker without
    // touching the line.
    await ticks(2)
    // the map follows the phone again, the line stays as it was
    expect([trail(), centre()]).toEqual([[10], north(15)])

    await tapButton('绘制轨迹')
    expect(walked().points).toEqual([])
    await ticks(1)
    await simulator().stepWalk()
    await ticks(1)
    // the first fix after the start is not part of the line
    expect(trail()).toEqual([20])
  })

  it('leaves the line as it was and shows nothing when a conversion fails', async () => {
    await open()
    // A longitude of 190 is outside the range of -180 to 180, so this fix cannot be converted.
    await simulator().loadWalk([...walk(0, 10), { lng: 190, lat: 30.5928, at: 3 * 3_600_000 }])
    await tapButton('绘制轨迹')
    await ticks(1)
    await simulator().stepWalk()
    await ticks(1)
    await simulator().stepWalk()
    await simulator().stepWalk()
    // Six ticks exceed FAR_TICKS, so the distant fix gets past the distance rule and its
    // conversion is really tried; with fewer it would simply be dropped.
    await ticks(6)
    expect([trail(), markerAt()]).toEqual([[10], north(10)])
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  /** Holds back the conversion of one fix until the test releases it; `restore` puts the transport back. */
  function holdConversionOf(fix: { lng: number; lat: number }) {
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned below.
    const held = new Promise<void>((resolve) => (release = resolve))
    const send = http.defaults.adapter as AxiosAdapter
    http.defaults.adapter = async (request) => {
      // The match is on the exact "lng,lat" text of the request, so other requests pass straight
      // through to the saved adapter.
      if ((request.params as { coords?: string }).coords === `${fix.lng},${fix.lat}`) await held
      return send(request)
    }
    return { release, restore: () => void (http.defaults.adapter = send) }
  }

  it('applies the answers in the order of their fixes, whichever comes first', async () => {
    await open()
    await simulator().loadWalk(walk(0, 10, 20))
    await tapButton('绘制轨迹')
    await ticks(1)
    const { release, restore } = holdConversionOf(north(10))
    try {
      await simulator().stepWalk()
      await ticks(1)
      await simulator().stepWalk()
      await ticks(1)
      // The answer for 20 is free to arrive, but it has to wait for the one for 10; drawing it now
      // would reverse the line.
      expect(walked().points).toEqual([])
      release()
      await settled()
      await vi.waitFor(() => expect(trail()).toEqual([10, 20]))
      expect(markerAt()).toEqual(north(20))
    } finally {
      // The adapter belongs to the shared http client and must go back even when an assertion
      // throws.
      restore()
    }
  })

  it('keeps a late answer for the old line out of a line started since', async () => {
    await open()
    await simulator().loadWalk(walk(0, 10, 20, 25))
    await tapButton('绘制轨迹')
    await ticks(1)
    const { release, restore } = holdConversionOf(north(10))
    try {
      await simulator().stepWalk()
      await ticks(1)
      await tapButton('停止绘制')
      // Stopping and starting again begins a new line while the answer for 10 is still held.
      await tapButton('绘制轨迹')
      // 20 is the new line's first fix, recorded but not drawn; 25 is 5 m on and the first to be
      // drawn. The late 10 must not join it.
      await simulator().stepWalk()
      await ticks(1)
      await simulator().stepWalk()
      await ticks(1)
      release()
      await settled()
      await vi.waitFor(() => expect(trail()).toEqual([25]))
    } finally {
      restore()
    }
  })

  it('stops asking when the page is left', async () => {
    await open()
    await simulator().loadWalk(walk(0))
    const asked = vi.spyOn(getSimulator()!.bridge, 'getCurrentPosition')
    await ticks(2)
    wrapper!.unmount()
    wrapper = null
    await ticks(3)
    // Two calls from the two ticks before leaving; the three ticks after it must add none.
    expect(asked).toHaveBeenCalledTimes(2)
  })

  it('outside the demo opens on the default centre without a sample trail, and without a position only counts', async () => {
    // The server is shared by the cases of this file, so the finally block switches the demo
    // setting back on.
    server.app.settings.demo = false
    try {
      simulator().setGeolocation(false)
      await open()
      expect(view().views[0]).toEqual({ center: DEFAULT_CENTER, zoom: 18 })
      // The walked line is the sole line on the view, and it is there before any fix arrives.
      expect(view().polylines).toEqual([walked()])
      expect(view().markers.map((m) => m.point)).toEqual([DEFAULT_CENTER])
      await ticks(3)
      // With no position to be had, three ticks leave the single opening view and the marker where
      // they were.
      expect([view().views, markerAt()]).toEqual([[{ center: DEFAULT_CENTER, zoom: 18 }], DEFAULT_CENTER])
    } finally {
      server.app.settings.demo = true
    }
  })
})
