import { describe, expect, it } from 'vitest'
import { handleDot } from '../meter/range'
import { plantAlarmColour } from './alarm-colours'

describe('the treatment plant’s alarm colours', () => {
  // the plant keeps its own table: the handled and recovered rows swap their colours with the meter rows'
  it.each([
    ['未处理', '#FF0000', '#FF0000'],
    ['已处理', '#FF7500', '#0088FF'],
    ['已恢复', '#0088FF', '#FF7500'],
    ['处理中', '#FFC400', '#FFC400'],
    ['', '#FFC400', '#FFC400'],
  ])('"%s" is %s on the plant, %s on the meter rows', (handleType, plant, meter) => {
    expect(plantAlarmColour(handleType)).toBe(plant)
    expect(handleDot(handleType)).toBe(meter)
  })
})
