import { describe, expect, it } from 'vitest'
import { plantAlarmColour } from './alarm-colours'

describe('the treatment plant’s alarm colours', () => {
  it.each([
    ['未处理', '#FF0000'],
    ['已处理', '#FF7500'],
    ['已恢复', '#0088FF'],
    ['处理中', '#FFC400'],
    ['', '#FFC400'],
    [null, '#FFC400'],
  ])('%s is %s', (handleType, colour) => {
    expect(plantAlarmColour(handleType)).toBe(colour)
  })
})
