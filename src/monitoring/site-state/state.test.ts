/*
 * Checks the two state pages from both ends: the filter a route's state opens them with, and the
 * text a row's state shows.
 */
import { describe, expect, it } from 'vitest'
import { filterOf, stateText } from './state'

describe('the on-line state pages', () => {
  it.each([
    ['onLineState', '2', { value: '2', name: '离线' }],
    ['onLineState', '1', { value: '1', name: '在线' }],
    ['onLineState', undefined, { value: null, name: '全部状态' }],
    ['onLineState', '', { value: null, name: '全部状态' }],
    // an unknown value is still sent as it came
    ['onLineState', '7', { value: '7', name: '全部状态' }],
    ['abnormalParam', '0', { value: '0', name: '异常' }],
    ['abnormalParam', '1', { value: '1', name: '正常' }],
    ['abnormalParam', '2', { value: '2', name: '全部状态' }],
    ['abnormalParam', ['0'], { value: null, name: '全部状态' }],
  ] as const)('%s opened with state %j starts with %j', (page, state, filter) => {
    // Value and name are settled apart: '2' on abnormalParam stays the value under the all-states
    // name, while an empty string or an array becomes null.
    expect(filterOf(page, state)).toEqual(filter)
  })

  it.each([
    ['onLineState', '2', '离线'],
    ['onLineState', '1', '在线'],
    ['onLineState', '3', '在线'],
    ['abnormalParam', '0', '异常'],
    ['abnormalParam', '1', '正常'],
    ['abnormalParam', '', '正常'],
    ['abnormalParam', null, '正常'],
  ] as const)('%s shows state %j as %s', (page, state, text) => {
    // Each page looks for a single value, '2' or '0'; anything else, null included, takes the
    // other text.
    expect(stateText(page, state)).toBe(text)
  })
})
