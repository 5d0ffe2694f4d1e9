/*
 * Checks the electromechanical map's rules as plain functions, without a map: opening place,
 * marker looks, labels and which series are drawn. The last test counts the built-in lines and
 * markers, so an edit to that data that changes a count shows up here.
 */
import { describe, expect, it } from 'vitest'
import { lines } from './hwem-lines'
import { dataList } from './hwem-markers'
import { checkPoints, DEFAULT_HWEM_ICON, kindLook, openingOf, turnHtml } from './hwem-rules'

describe('the electromechanical site map’s rules', () => {
  // Only an exact text key counts. "HV" differs in case, `['hv']` would turn into the key "hv" if
  // it were looked up unchecked, and "toString" is inherited by every plain object; all three fall
  // back to zoom 16.
  it.each([
    ['dnm', '澄江中学', 16],
    ['amb', '清溪河小学', 16],
    ['hv', '城东区人民政府', 14],
    ['HV', '城东区人民政府', 16],
    ['wrw', '城东区人民政府', 16],
    [undefined, '城东区人民政府', 16],
    [['hv'], '城东区人民政府', 16],
    ['toString', '城东区人民政府', 16],
  ])('opens for the type %j on %s at zoom %i', (type, place, zoom) => {
    expect(openingOf(type)).toEqual({ place, zoom })
  })

  // Types without a kind share the default drawing but not its size: undefined and 0 give 36 px,
  // while 13 and -1 give 20 px.
  it.each<[number | undefined, number, string]>([
    [12, 26, '#52e7c2'],
    [1, 26, '#44b0f7'],
    [2, 26, '#ff9a41'],
    [3, 26, '#ea76f4'],
    ...[4, 5, 6, 7, 8, 9, 10, 11].map((type): [number, number, string] => [type, 20, '#ffcd38']),
    [undefined, 36, '#ffcd38'],
    [0, 36, '#ffcd38'],
    [13, 20, '#ffcd38'],
    [-1, 20, '#ffcd38'],
  ])('gives a marker of type %j a %i px icon centred on its point and the colour %s', (type, size, color) => {
    const { icon, color: shown } = kindLook(type)
    expect([icon.size, icon.anchor, shown]).toEqual([[size, size], [size / 2, size / 2], color])
    expect(icon.url === DEFAULT_HWEM_ICON).toBe(!(type && type >= 1 && type <= 12))
  })

  it('gives every kind an icon of its own', () => {
    // Types 0 to 12: 0 stands for the default icon, the other twelve for the kinds, making 13
    // different drawings.
    const urls = [...Array(13).keys()].map((type) => kindLook(type).icon.url)
    expect(new Set(urls).size).toBe(13)
  })

  it.each([
    [false, null],
    [true, { title: '澄江一号泵站', color: '#ff9a41' }],
  ])('labels a pump station selected %j, at any zoom', (visible, label) => {
    const pump = dataList.find((m) => m.name === '澄江一号泵站')!
    // Works on a copy, so the shared `dataList` keeps its own `visible`. The expected colour is
    // that of type 2.
    const shown = turnHtml({ ...pump, visible })
    expect(shown && { title: shown.title, color: shown.color }).toEqual(label)
    if (shown)
      expect(shown.lines.map((l) => l.split('：')[0])).toEqual([
        '泵站大小',
        '水泵型号',
        '水泵数量',
        '进水管管径',
        '出水管管径',
      ])
  })

  // Two points are not enough if they coincide; a single later point that differs from the first
  // in either coordinate is.
  it.each([
    ['no points', [], false],
    ['one point', [{ lng: 114.3, lat: 30.5 }], false],
    [
      'two equal points',
      [
        { lng: 114.3, lat: 30.5 },
        { lng: 114.3, lat: 30.5 },
      ],
      false,
    ],
    [
      'two points apart in latitude',
      [
        { lng: 114.3, lat: 30.5 },
        { lng: 114.3, lat: 30.51 },
      ],
      true,
    ],
    [
      'a last point apart in longitude',
      [
        { lng: 114.3, lat: 30.5 },
        { lng: 114.3, lat: 30.5 },
        { lng: 114.31, lat: 30.5 },
      ],
      true,
    ],
  ])('draws a series of %s: %j', (_case, series, drawn) => {
    expect(checkPoints(series)).toBe(drawn)
  })

  it('carries the built-in data the map is drawn from', () => {
    const counts = Object.fromEntries(Object.entries(lines).map(([name, points]) => [name, points.length]))
    expect(Object.values(counts).reduce((a, b) => a + b)).toBe(506)
    expect(counts).toMatchObject({ ambLine3: 113, dnmLine1: 67, dnmLine2: 2, dnmLine10: 27 })
    // A marker without a type fails both comparisons and is not counted. The expected counts add
    // up to 19 for 9301 and 17 for 9302, which accounts for all 36 markers.
    const kinds = (id: string, from: number, to: number) =>
      dataList.filter((m) => m.id === id && m.type! >= from && m.type! <= to).length
    expect(dataList).toHaveLength(36)
    expect([kinds('9301', 12, 12), kinds('9301', 1, 1), kinds('9301', 2, 2), kinds('9301', 3, 3)]).toEqual([
      1, 7, 1, 1,
    ])
    expect([kinds('9302', 12, 12), kinds('9302', 1, 1), kinds('9302', 2, 2), kinds('9302', 3, 3)]).toEqual([
      1, 2, 4, 3,
    ])
    expect([kinds('9301', 4, 11), kinds('9302', 4, 11)]).toEqual([9, 7])
  })
})
