/*
 * Checks that a cell's tag picks its view (valve, run state or measured value) and that the value
 * then fills it. The header time, the joined section ids and the page's move on opening the last
 * group are checked as plain calls too.
 */
import { describe, expect, it } from 'vitest'
import { cellView, lastGroupScroll, sectionParamIds, updateTimeText } from './param-cell'

/**
 * Unit and alert text default to empty, so valve and run cases need only a tag and a value.
 */
const cell = (paramTag: string, paramValue: string, over: { unit?: string; alertMsg?: string } = {}) =>
  cellView({ paramTag, paramValue, unit: over.unit ?? '', alertMsg: over.alertMsg ?? '' })

describe('a live parameter cell', () => {
  // [value, text, colour]
  it.each([
    ['0', '关到位', '#ff5858'],
    ['1', '开到位', '#08d778'],
    ['20', '中间状态', '#ebebeb'],
    ['5', '故障', '#ffce3a'],
    ['', '故障', '#ffce3a'],
  ])('shows a valve at "%s" as %s', (value, text, color) => {
    expect(cell('V_Status', value)).toEqual({ kind: 'valve', state: { text, color } })
  })

  // [tag, value, icon]
  it.each([
    ['P_Status', '0', 'stop'],
    ['G_Status', '1', 'run'],
    ['P_Status', '10', 'fault'],
    ['G_Status', '运行+故障', 'fault'],
    ['P_Status', '故障(停机)', 'fault'],
    ['P_Status', '2', null],
    ['G_Status', '', null],
  ])('shows a %s of "%s" with the icon %s', (tag, value, icon) => {
    // Unlike a valve, which falls back to a fault, an unlisted run value such as '2' gives no
    // icon.
    expect(cell(tag, value)).toEqual({ kind: 'run', icon })
  })

  // [value, unit, alert text, shown text, red]
  it.each([
    ['0', 'mg/L', '', '0mg/L', false],
    ['', 'mg/L', '', '-mg/L', false],
    ['7.2', '', '', '7.2 ', false],
    ['86.4', 'mg/L', 'COD超标', '86.4mg/L', true],
    ['3', 'm', ' ', '3m', false],
  ])('shows a measured "%s" %s (alert "%s") as "%s", red: %s', (value, unit, alertMsg, text, alert) => {
    // An empty value turns into '-' while '0' is kept, and an empty unit leaves one blank, hence
    // '7.2 '.
    expect(cell('', value, { unit, alertMsg })).toEqual({ kind: 'value', text, alert })
  })

  it('writes the update time as month to second, "-" without one, and a section’s ids in order', () => {
    expect(updateTimeText('2026-03-01 08:05:09')).toBe('03-01 08:05:09')
    expect(updateTimeText('')).toBe('-')
    expect(sectionParamIds([{ paramId: 7 }, { paramId: 3 }, { paramId: 9 }])).toBe('7,3,9')
  })
})

describe('opening the last group', () => {
  const groups = [{ dataName: 'A' }, { dataName: 'B' }, { dataName: 'C' }]
  // [open groups, most recent last, where the page moves from 100]
  it.each([
    [['C'], 140],
    [['A', 'C'], 140],
    [['C', 'A'], null],
    [['B'], null],
    [[], null],
  ])('with %o open moves the page to %s', (open, target) => {
    // Only the name at the end of the open list counts: ['A', 'C'] gives 100 + 40 = 140, but ['C',
    // 'A'] gives null although C is still open.
    expect(lastGroupScroll(open, groups, 100)).toBe(target)
  })
})
