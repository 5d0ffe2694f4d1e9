import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version-order'

describe('package versions', () => {
  it.each([
    ['1.06', '1.05', true],
    ['1.05', '1.05', false],
    ['1.5', '1.05', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2', '1.10', false],
    ['2', '1.99', true],
    ['1.0.1', '1', true],
    ['1.0.0', '1', false],
    [' 1.06 ', '1.05', true],
    ['', '1.05', false],
    ['1.x', '1.05', false],
    ['1..2', '1.05', false],
    [null, '1.05', false],
    ['1.06', '', false],
  ])('%j against %j: newer %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
  })
})
