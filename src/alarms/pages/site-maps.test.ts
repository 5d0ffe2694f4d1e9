/*
 * Drives the two site map pages through the app's router against a test server, with a fake map
 * module that records each view made. Expected markers and classes are read from the same server
 * beside the page, so the cases hold no copied data. The cases follow requests, view set-up,
 * labels by zoom and tap, the class legend and a refused first request. Views pile up in one
 * shared record, whose length tells how often the map was made afresh; it is emptied after each
 * case.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import type { MapMarker } from '@model/alarms/facilityMap'
import type { OnLineBlock } from '@model/home/wmSzAppConn'
import { DEFAULT_CENTER } from '@/platform/map'
import { router } from '@/router'
import { current, tapMarker, zoomTo, type MapRecord } from '@/test/fake-map-view'
import { useRealServer } from '@/test/real-server'
import { classIcon, SITE_ICON, UNLISTED_ICON } from '../components/site-map/icons'

/**
 * Hoisted together with vi.mock, whose factory reads it before the ordinary constants of this
 * module exist.
 */
const map = vi.hoisted(() => ({ made: [] }) as MapRecord)
vi.mock('@/platform/map/map-view', async () => (await import('@/test/fake-map-view')).fakeMapView(map))

const server = useRealServer({ fixtures: ['telemetry'] })
const MARKERS = '/iot/facilityDevice/getFacilityMapDetail'
const CLASSES = '/iot/wmSzAppConn/pcOnLineClassState'
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  map.made.length = 0
})

/**
 * To be awaited after each action: a redraw after a tap waits for nextTick, and a new view also
 * waits for its module and the map ground.
 */
const settled = async () => {
  await flushPromises()
  await server.settle()
  await flushPromises()
}

/**
 * `signedIn` runs after the sign-in and before the navigation, the one moment at which a case can
 * take rights away without losing the session. Requests made up to then are wiped from the log.
 */
async function open(name: 'map' | 'map-wmgw', type?: string, signedIn = async () => {}): Promise<void> {
  await server.signInAs('admin')
  await router.push('/message')
  await signedIn()
  server.sent.length = 0
  await router.push({ name, query: type === undefined ? {} : { type } })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await settled()
}

const asAdmin = async () => ({ authorization: `Bearer ${await server.tokenOf('admin')}` })

/** What the server answers the page, read beside it. */
async function answer<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const reply = await server.app.inject({ url: `/api${path}`, query, headers: await asAdmin() })
  return reply.json<{ data: T }>().data
}

/**
 * Without a type the query stays empty, which matches what the page sends for a menu type it has
 * no kind for.
 */
const serverMarkers = (type?: number) =>
  answer<MapMarker[]>(MARKERS, type === undefined ? {} : { type: String(type) })

const drawn = () => current(map).markers
/**
 * turnHtml gives null for a closed label, so the filter keeps just the markers whose label is
 * really drawn.
 */
const labelled = () => drawn().filter((m) => m.options.label)
const titles = (markers = labelled()) => markers.map((m) => m.options.label!.title)
const legend = () => [...document.querySelectorAll<HTMLElement>('.site-legend__entry')]
/**
 * Entries are found by data-name, which holds the full class name; the visible text is cut to four
 * characters and would not match "管网监测点".
 */
const tapLegend = async (name: string) => {
  legend()
    .find((e) => e.dataset.name === name)!
    .click()
  await settled()
}
const centre = () => current(map).views.at(-1)!

describe('the site map', () => {
  // "hv" is not among the kinds siteKind knows, so it asks without a type, just like a missing
  // one.
  it.each([
    ['wrw', { type: '1' }],
    ['ly', { type: '2' }],
    ['hv', {}],
    [undefined, {}],
  ])('asks for the kind of the menu type %j', async (type, query) => {
    await open('map', type)
    expect(server.sentTo(MARKERS).map((r) => r.query)).toEqual([query])
  })

  it('opens on the first site at zoom 11, set up as a site map, every label closed', async () => {
    await open('map', 'wrw')
    const expected = await serverMarkers(1)
    expect(map.made).toHaveLength(1)
    const view = current(map)
    expect(centre()).toEqual({ center: { lng: expected[0].points[0], lat: expected[0].points[1] }, zoom: 11 })
    expect(view.wheelZoom).toBe(true)
    expect(view.controls).toEqual(['navigation', 'scale', 'overview'])
    expect(view.style).toBe('grayscale')
    // the ground comes from our own server
    expect(view.options.ground?.rivers).toHaveLength(2)
    expect(drawn().map((m) => [m.point.lng, m.point.lat])).toEqual(expected.map((m) => m.points))
    expect(drawn().every((m) => m.options.icon === SITE_ICON && !m.options.top)).toBe(true)
    expect(labelled()).toEqual([])
  })

  it('shows labels by zoom and by tap, the selected marker on top', async () => {
    await open('map', 'wrw')
    const names = (await serverMarkers(1)).map((m) => m.name)
    // The indexes of the markers drawn on top, compared with the titles to show that label and
    // drawing order move together.
    const top = () => drawn().flatMap((m, i) => (m.options.top ? [i] : []))

    // 15 equals LABEL_ZOOM and is not above it, so labels still depend on the selection alone.
    zoomTo(map, 15)
    await settled()
    expect(labelled()).toEqual([])
    tapMarker(map, 2)
    await settled()
    expect([titles(), top()]).toEqual([[names[2]], [2]])
    tapMarker(map, 3)
    await settled()
    expect([titles(), top()]).toEqual([[names[3]], [3]])
    // A second tap on the same marker flips its visible flag back, closing the label and taking it
    // off the top.
    tapMarker(map, 3)
    await settled()
    expect([titles(), top()]).toEqual([[], []])

    zoomTo(map, 16)
    await settled()
    expect(titles()).toEqual(names)
    tapMarker(map, 1)
    await settled()
    // Above the limit every label shows whatever is selected, so the tap can be seen only in the
    // drawing order.
    expect([titles(), top()]).toEqual([names, [1]])
    // Going from 16 to 15 crosses the limit and redraws; the selection made at 16 is kept, so one
    // label remains.
    zoomTo(map, 15)
    await settled()
    expect(titles()).toEqual([names[1]])
  })

  it('opens at the default centre with no markers where the kind has no sites', async () => {
    const placed = await server.db
      .selectFrom('iot_site')
      .select(['id', 'longitude'])
      .where('type', '=', 2)
      .execute()
    // Clearing the longitude is enough to leave this kind without markers, and the sites keep
    // their rows. With an empty list the centre keeps its starting value.
    await server.db.updateTable('iot_site').set({ longitude: null }).where('type', '=', 2).execute()
    try {
      await open('map', 'ly')
      expect(centre()).toEqual({ center: DEFAULT_CENTER, zoom: 11 })
      expect(drawn()).toEqual([])
    } finally {
      // The longitudes differ from site to site, so each one goes back by its id.
      for (const { id, longitude } of placed)
        await server.db.updateTable('iot_site').set({ longitude }).where('id', '=', id).execute()
    }
  })
})

describe('the pipe-network site map', () => {
  it('asks for the classes, then the markers, and gives each marker its class’s icon', async () => {
    await open('map-wmgw')
    // The order matters as well as the paths: the classes have to be asked for before the markers.
    expect(server.sent.map((r) => r.path).filter((p) => p === CLASSES || p === MARKERS)).toEqual([
      CLASSES,
      MARKERS,
    ])
    const expected = await serverMarkers()
    const classes = (await answer<OnLineBlock[]>(CLASSES))[0].classRespVos.map((c) => c.name)
    // The spread splits by code point, as legendName does, so a character outside the basic plane
    // is not cut in half.
    expect(legend().map((e) => e.textContent)).toEqual([
      '全部站点',
      ...classes.map((c) => [...c].slice(0, 4).join('')),
    ])
    expect(legend().filter((e) => e.classList.contains('site-legend__entry--on'))).toEqual([])
    // The icon follows the class's place in the class list; a marker whose class is not listed
    // gets UNLISTED_ICON.
    expect(drawn().map((m) => m.options.icon)).toEqual(
      expected.map((m) =>
        classes.includes(m.className!) ? classIcon(classes.indexOf(m.className!)) : UNLISTED_ICON,
      ),
    )
    expect(current(map).style).toBe('grayscale')
  })

  it('filters by the chosen class, keeps the zoom and centres on its first site', async () => {
    await open('map-wmgw', 'wrw')
    const all = await serverMarkers(1)
    zoomTo(map, 16)
    await settled()
    tapMarker(map, 0)

    await tapLegend('雨水泵站')
    // a pipe-network kind has no pump stations: nothing shown, the centre stays
    expect(map.made).toHaveLength(2)
    expect(drawn()).toEqual([])
    expect(centre()).toEqual({ center: { lng: all[0].points[0], lat: all[0].points[1] }, zoom: 16 })
    expect(legend().find((e) => e.classList.contains('site-legend__entry--on'))?.dataset.name).toBe(
      '雨水泵站',
    )

    await tapLegend('管网监测点')
    // At the kept zoom of 16 every label shows, so the titles are the whole filtered list in the
    // server's order.
    expect(titles()).toEqual(all.filter((m) => m.className === '管网监测点').map((m) => m.name))

    await tapLegend('全部站点')
    // One view from opening and one for each of the three legend taps.
    expect(map.made).toHaveLength(4)
    expect(drawn()).toHaveLength(all.length)
    // Marker 0 was tapped before the filtering; shownOf hands out copies with visible set to
    // false, so that selection must not come back.
    expect(drawn().some((m) => m.options.top)).toBe(false)
  })

  it('centres on the chosen class’s first site', async () => {
    await open('map-wmgw')
    const section = (await serverMarkers()).find((m) => m.className === '河道断面')!
    await tapLegend('河道断面')
    expect(centre()).toEqual({ center: { lng: section.points[0], lat: section.points[1] }, zoom: 11 })
    expect(drawn().map((m) => m.point.lng)).toEqual(
      (await serverMarkers()).filter((m) => m.className === '河道断面').map((m) => m.points[0]),
    )
  })
})

describe('a site map whose first request fails', () => {
  it.each([
    ['map', [MARKERS]],
    ['map-wmgw', [CLASSES]],
  ] as const)('%s asks nothing further and shows no map', async (name, asked) => {
    // Saved before the deletion and written back in the finally block, so the refusal ends with
    // this case even if an assertion throws.
    const admin = await server.userIdOf('admin')
    const memberships = await server.db
      .selectFrom('user_project')
      .selectAll()
      .where('user_id', '=', admin)
      .execute()
    try {
      // the stored project is no longer the user's: the server refuses every call in it
      await open(name, 'wrw', () =>
        server.db
          .deleteFrom('user_project')
          .where('user_id', '=', admin)
          .execute()
          .then(() => {}),
      )
      // The pipe-network page stops at its classes: with those refused, the request for markers
      // must not follow.
      expect(server.sent.map((r) => r.path).filter((p) => p === CLASSES || p === MARKERS)).toEqual(asked)
      expect(map.made).toEqual([])
      expect(document.querySelector('.site-map__view')).toBeNull()
    } finally {
      await server.db.insertInto('user_project').values(memberships).execute()
    }
  })
})
