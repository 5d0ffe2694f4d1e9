/*
 * Checks the site maps' shared rules on small hand-made markers: menu types, label contents,
 * selection by tapping, class lookup and the legend's filter and names. `clickIcon` changes the
 * markers it is given, whereas `shownOf` must leave them alone, and the tests look at both sides.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_SITES,
  classNameIndex,
  clickIcon,
  infoLine,
  legendName,
  shownOf,
  siteKind,
  turnHtml,
  type SiteMarker,
} from './site-markers'

/**
 * The second fact has an empty unit, so its line must end at the value with no space after it.
 */
const marker = (name: string, visible = false, className?: string): SiteMarker => ({
  id: name,
  name,
  points: [114.3, 30.5],
  className,
  infoList: [
    { name: '液位', value: '1.25', unit: 'm' },
    { name: '状态', value: '正常', unit: '' },
  ],
  visible,
})

describe('the site maps’ rules', () => {
  it.each([
    ['wrw', 1],
    ['ly', 2],
    ['WRW', undefined],
    ['hv', undefined],
    ['', undefined],
    [undefined, undefined],
    [['wrw'], undefined],
    ['toString', undefined],
  ])('reads the menu type %j as site kind %j', (type, kind) => {
    expect(siteKind(type)).toBe(kind)
  })

  // From zoom 16 a marker is labelled whether selected or not; at 15 only the selected one is. A
  // null in the table means no label at all, not an empty one.
  it.each([
    [15, false, null],
    [15, true, ['液位：1.25 m', '状态：正常']],
    [16, false, ['液位：1.25 m', '状态：正常']],
    [16, true, ['液位：1.25 m', '状态：正常']],
  ])('at zoom %i a marker selected %j has the label lines %j', (zoom, visible, lines) => {
    expect(turnHtml(marker('东湖路', visible), zoom)).toEqual(lines && { title: '东湖路', lines })
  })

  it('labels a marker without facts with its title alone', () => {
    expect(turnHtml({ ...marker('泵站'), infoList: [] }, 16)).toEqual({ title: '泵站', lines: [] })
  })

  it('keeps markup characters of a fact as typed', () => {
    expect(infoLine({ name: '<b>液位</b>', value: '<img src=x>', unit: '&amp;' })).toBe(
      '<b>液位</b>：<img src=x> &amp;',
    )
  })

  // At most one marker is open after a tap. The list is changed in place, so the test reads `list`
  // again instead of a result.
  it.each([
    ['a closed marker opens, the open one closes', [true, false, false], 1, [false, true, false]],
    ['the open marker closes again', [false, true, false], 1, [false, false, false]],
    ['from none selected', [false, false, false], 2, [false, false, true]],
  ])('on a tap %s', (_case, before, tapped, after) => {
    const list = before.map((v, i) => marker(String(i), v))
    clickIcon(list, tapped)
    expect(list.map((m) => m.visible)).toEqual(after)
  })

  const CLASSES = [{ name: '管网监测点' }, { name: '雨水泵站' }, { name: '管网监测点' }]
  // Of two classes with the same name the later index wins, here 2 over 0. For an unknown name the
  // result is -1, for which `classIcon` gives the unlisted icon.
  it.each([
    ['管网监测点', 2],
    ['雨水泵站', 1],
    ['其他', -1],
    [undefined, -1],
  ])('finds the class %j at %i, the last of equal names', (name, index) => {
    expect(classNameIndex(CLASSES, name)).toBe(index)
  })

  it.each([
    [ALL_SITES, ['A', 'B', 'C']],
    ['管网监测点', ['A', 'C']],
    ['河道断面', []],
  ])('shows for the legend entry %s the markers %j as closed copies', (flag, names) => {
    const full = [
      marker('A', true, '管网监测点'),
      marker('B', false, '雨水泵站'),
      marker('C', false, '管网监测点'),
    ]
    const shown = shownOf(full, flag)
    expect(shown.map((m) => m.name)).toEqual(names)
    expect(shown.every((m) => !m.visible)).toBe(true)
    // The copy of A is closed while A itself stays open, so filtering by the legend does not
    // disturb the full list.
    expect(full[0].visible).toBe(true)
  })

  // Counts whole characters: each sign in the last case takes two UTF-16 units, so cutting at four
  // units would leave only two of them.
  it.each([
    ['管网监测点位', '管网监测'],
    ['泵站', '泵站'],
    ['𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃'],
  ])('names the class %s in the legend %s', (name, shown) => {
    expect(legendName(name)).toBe(shown)
  })
})
