import { describe, expect, it } from 'vitest'
import { alarmTime, flowText } from './meter-home'

describe('the meter home’s texts', () => {
  it.each([
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [12.5, '12.5'],
    [0.01, '0.01'],
  ])('writes the volume %j as %j', (value, text) => {
    expect(flowText(value)).toBe(text)
  })

  it.each([
    ['2027-03-05 08:09:10', '03-05 08:09:10'],
    ['', ''],
    [null, ''],
  ])('writes the alarm time %j as %j', (time, text) => {
    expect(alarmTime(time)).toBe(text)
  })
})
