/*
 * Runs the electromechanical map page through the app's router against a test server, with the map
 * module replaced by a fake that records what is drawn. A case opens the page, lets the pending
 * work finish and then reads the newest recorded view, so it sees the state after the last redraw.
 * The wrapper, the document body and the record of views are shared by the cases and emptied after
 * each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import type { MapMarker } from '@model/alarms/facilityMap'
import { LANDMARKS } from '../../../server/families/home/gazetteer'
import { router } from '@/router'
import { current, tapMarker, type MapRecord } from '@/test/fake-map-view'
import { useRealServer } from '@/test/real-server'
import { lines } from '../components/site-map/hwem-lines'
import { dataList } from '../components/site-map/hwem-markers'
import { DEFAULT_HWEM_ICON } from '../components/site-map/hwem-rules'

/**
 * vi.mock is lifted above the imports, so the record its factory closes over has to be hoisted as
 * well.
 */
const map = vi.hoisted(() => ({ made: [] }) as MapRecord)
vi.mock('@/platform/map/map-view', async () => (await import('@/test/fake-map-view')).fakeMapView(map))

const server = useRealServer({ fixtures: ['telemetry', 'devices'] })
const MARKERS = '/iot/facilityDevice/getFacilityMapDetail'
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  map.made.length = 0
})

/**
 * Page and server wait on each other: the first flush lets the page send, settle waits for the
 * server, and the second flush lets the page take in the answers.
 */
const settled = async () => {
  await flushPromises()
  await server.settle()
  await flushPromises()
}

/**
 * `before` runs once signed in but ahead of the navigation to the page, so a case can change the
 * database under a session that already exists. The log is cleared after it, which leaves just the
 * page's own requests to assert on.
 */
async function open(type?: string, before = async () => {}): Promise<void> {
  await server.signInAs('admin')
  await router.push('/message')
  await before()
  server.sent.length = 0
  await router.push({ name: 'map-hwem', query: type === undefined ? {} : { type } })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await settled()
}

async function serverMarkers(): Promise<MapMarker[]> {
  const headers = { authorization: `Bearer ${await server.tokenOf('admin')}` }
  return (await server.app.inject({ url: `/api${MARKERS}`, headers })).json<{ data: MapMarker[] }>().data
}

const pointOf = (name: string) => LANDMARKS.find((l) => l.name === name)!.point
const drawn = () => current(map).markers
/**
 * Titles come in drawing order; a marker drawn with a null label adds nothing.
 */
const labels = () => drawn().flatMap((m) => (m.options.label ? [m.options.label] : []))

describe('the electromechanical site map', () => {
  it.each([
    ['dnm', '澄江中学', 16],
    ['amb', '清溪河小学', 16],
    ['hv', '城东区人民政府', 14],
    [undefined, '城东区人民政府', 16],
  ])('opens for the type %j on %s at zoom %i, that place its city', async (type, place, zoom) => {
    await open(type)
    const view = current(map)
    expect(view.views.at(-1)).toEqual({ center: pointOf(place), zoom })
    expect([view.city, view.wheelZoom, view.controls, view.style]).toEqual([
      place,
      true,
      ['navigation', 'scale', 'overview'],
      'normal',
    ])
    // the page sends no kind: every site and facility
    expect(server.sentTo(MARKERS).map((r) => r.query)).toEqual([{}])
  })

  it('draws the twelve pipelines in order, each with arrows of its own', async () => {
    await open('hv')
    const drawnLines = current(map).polylines
    expect(drawnLines.map((l) => [l.points, l.options.color])).toEqual(
      (
        [
          ['ambLine1', '#FF00FF'],
          ['ambLine2', '#FF00FF'],
          ['ambLine3', '#FF00FF'],
          ['ambLine5', '#1505ff'],
          ['ambLine4', 'rgb(89,88,88)'],
          ['dnmLine1', '#1505ff'],
          ['dnmLine5', '#1505ff'],
          ['dnmLine6', '#FF00FF'],
          ['dnmLine7', '#FF00FF'],
          ['dnmLine8', '#FF00FF'],
          ['dnmLine9', '#1505ff'],
          ['dnmLine10', '#1505ff'],
        ] as const
      ).map(([series, colour]) => [lines[series], colour]),
    )
    expect(drawnLines.every((l) => l.options.opacity === 0.8 && l.options.weight === 8)).toBe(true)
    expect(drawnLines[0].options.icons).toEqual([
      {
        symbol: { kind: 'forwardOpenArrow', scale: 0.5, strokeColor: '#fff', strokeWeight: 2 },
        offset: '5%',
        repeat: '15%',
      },
    ])
    // A Set compares arrays by identity, so a size of 12 means that no two lines share one icons
    // array, although their contents may be equal.
    expect(new Set(drawnLines.map((l) => l.options.icons)).size).toBe(12)
  })

  it('shows the built-in markers, then the server’s, and only the tapped one’s label', async () => {
    await open()
    const sent = await serverMarkers()
    expect(drawn().map((m) => [m.point.lng, m.point.lat])).toEqual(
      [...dataList, ...sent].map((m) => m.points),
    )
    // the server's facilities have no kind: the default icon at 36 px
    const facility = drawn()[dataList.length + sent.findIndex((m) => m.type === undefined)]
    expect([facility.options.icon?.url, facility.options.icon?.size]).toEqual([DEFAULT_HWEM_ICON, [36, 36]])
    expect(labels()).toEqual([])

    const pump = dataList.findIndex((m) => m.name === '清溪河提升泵站')
    tapMarker(map, pump)
    await settled()
    expect(labels().map((l) => [l.title, l.color])).toEqual([['清溪河提升泵站', '#ff9a41']])
    // The built-in markers come first, so index dataList.length is the server's first marker.
    // Tapping it must also close the pump station's label, and tapping it again must leave none
    // open.
    tapMarker(map, dataList.length)
    await settled()
    expect(labels().map((l) => l.title)).toEqual([sent[0].name])
    tapMarker(map, dataList.length)
    await settled()
    expect(labels()).toEqual([])
  })

  it('draws the pipelines but no markers at all when the markers are refused', async () => {
    const admin = await server.userIdOf('admin')
    // The rows are read before `open` deletes them, so that the finally block can put the same
    // memberships back for later cases on this server.
    const memberships = await server.db
      .selectFrom('user_project')
      .selectAll()
      .where('user_id', '=', admin)
      .execute()
    try {
      await open('hv', async () => {
        await server.db.deleteFrom('user_project').where('user_id', '=', admin).execute()
      })
      expect(current(map).polylines).toHaveLength(12)
      // Not even the built-in markers of dataList may show, while the pipelines above do not
      // depend on the markers' answer.
      expect(drawn()).toEqual([])
    } finally {
      await server.db.insertInto('user_project').values(memberships).execute()
    }
  })
})
