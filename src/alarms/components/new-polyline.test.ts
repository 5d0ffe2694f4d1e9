/*
 * Places the polyline component on a fake map view that records what is drawn, and checks when a
 * changed property redraws the line and when it alters the drawn one. Each test calls `place`,
 * changes the reactive properties, waits a tick for the watchers and then reads the record.
 * `polylines` holds what is on the map now, while `drawnPolylines` also keeps lines already
 * replaced.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, shallowRef } from 'vue'
import type { LineSymbols, MapView } from '@/platform/map/map-view'
import { provideMapView } from '@/platform/map/overlay'
import { current, fakeMapView, type MapRecord } from '@/test/fake-map-view'
import NewPolyline from './new-polyline'

const ARROWS: LineSymbols = {
  symbol: { kind: 'forwardOpenArrow', scale: 0.5, strokeColor: '#fff', strokeWeight: 2 },
  offset: '5%',
  repeat: '15%',
}

/** A page holding one line on a recording map view, with the line's properties to change. */
function place(ready = true) {
  const record: MapRecord = { made: [] }
  const view = shallowRef<MapView | null>(null)
  // Fills the view that `provideMapView` hands down. With `place(false)` the page is mounted while
  // it is still null, and the test calls this later to let the map arrive.
  const make = () =>
    (view.value = fakeMapView(record).createMapView(document.createElement('div'), {
      center: { lng: 114.3, lat: 30.5 },
      zoom: 14,
    }))
  if (ready) make()
  // Reactive in depth, so replacing a property and changing one point inside `path` both reach the
  // component. The first point is given as texts to exercise the conversion to numbers.
  const props = reactive<Record<string, unknown>>({
    path: [
      { lng: '114.30', lat: '30.50' },
      { lng: 114.31, lat: 30.51 },
    ],
    icons: [ARROWS],
    strokeColor: '#FF00FF',
    strokeWeight: 8,
    strokeOpacity: 0.8,
  })
  const Page = defineComponent({
    setup() {
      provideMapView(view)
      return () => h(NewPolyline, props as never)
    },
  })
  const wrapper = mount(Page)
  return { record, props, wrapper, make, lines: () => current(record).polylines }
}

describe('the arrowed polyline', () => {
  it('draws its path, numeric texts read as numbers, with its stroke and symbols, once the map is there', async () => {
    const { record, make, wrapper } = place(false)
    expect(record.made).toEqual([])
    make()
    await nextTick()
    const [line] = current(record).polylines
    expect(line.points).toEqual([
      { lng: 114.3, lat: 30.5 },
      { lng: 114.31, lat: 30.51 },
    ])
    expect(line.options).toMatchObject({
      color: '#FF00FF',
      weight: 8,
      opacity: 0.8,
      icons: [ARROWS],
      clicking: true,
      editing: false,
      massClear: true,
    })
    expect(wrapper.html()).toBe('')
    wrapper.unmount()
    expect(current(record).polylines).toEqual([])
  })

  // `redrawn` means that a second line replaces the first; `changes` lists the calls made on the
  // first line. Other symbols cause neither, as no watcher follows `icons`.
  it.each<[string, Record<string, unknown>, { redrawn: boolean; changes: string[] }]>([
    [
      'a new path',
      {
        path: [
          { lng: 114.3, lat: 30.5 },
          { lng: 114.32, lat: 30.52 },
        ],
      },
      { redrawn: true, changes: [] },
    ],
    ['taps switched off', { clicking: false }, { redrawn: true, changes: [] }],
    ['a colour', { strokeColor: '#1505ff' }, { redrawn: false, changes: ['style color'] }],
    ['an opacity', { strokeOpacity: 0.5 }, { redrawn: false, changes: ['style opacity'] }],
    ['a weight', { strokeWeight: 2 }, { redrawn: false, changes: ['style weight'] }],
    ['a style', { strokeStyle: 'dashed' }, { redrawn: false, changes: ['style dashed'] }],
    ['editing on', { editing: true }, { redrawn: false, changes: ['editing true'] }],
    ['clearing off', { massClear: false }, { redrawn: false, changes: ['massClear false'] }],
    ['other symbols', { icons: [] }, { redrawn: false, changes: [] }],
  ])('on %s', async (_case, change, { redrawn, changes }) => {
    const { record, props, lines } = place()
    await nextTick()
    const first = lines()[0]
    Object.assign(props, change)
    await nextTick()
    // After a redraw two lines have been drawn in all but one is on the map, which shows that the
    // old one was removed.
    expect(current(record).drawnPolylines.length).toBe(redrawn ? 2 : 1)
    expect(lines()).toHaveLength(1)
    expect(lines()[0] === first).toBe(!redrawn)
    // Holds for redraws as well: the old line is replaced without being restyled first.
    expect(first.changes).toEqual(changes)
    if (redrawn) {
      const path = props.path as { lng: number; lat: number }[]
      // Where the case leaves `clicking` unset, the component's default of true is expected.
      expect([lines()[0].points, lines()[0].options.clicking]).toEqual([
        path.map((p) => ({ lng: Number(p.lng), lat: Number(p.lat) })),
        props.clicking ?? true,
      ])
    }
  })

  it('draws the whole line afresh when one point moves', async () => {
    const { record, props, lines } = place()
    await nextTick()
    ;(props.path as { lng: number | string }[])[1].lng = '114.35'
    await nextTick()
    expect(current(record).drawnPolylines).toHaveLength(2)
    expect(lines()[0].points[1]).toEqual({ lng: 114.35, lat: 30.51 })
  })

  it('reads new symbols at the next drawing', async () => {
    const { props, lines } = place()
    await nextTick()
    props.icons = []
    props.strokeColor = '#000'
    await nextTick()
    // The new colour restyles the line without redrawing it, so it still has the symbols it was
    // drawn with. Switching `clicking` off then forces a redraw, which picks up the empty symbols
    // and the new colour together.
    expect(lines()[0].options.icons).toEqual([ARROWS])
    props.clicking = false
    await nextTick()
    expect(lines()[0].options).toMatchObject({ icons: [], color: '#000', clicking: false })
  })
})
