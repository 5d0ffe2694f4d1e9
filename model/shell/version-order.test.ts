import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version-order'

describe('package versions', () => {
  it.each([
    ['1.06', '1.05', true],
    ['1.05', '1.05', false],
    ['1.050', '1.05', false],
    ['1.1', '1.05', true],
    ['1.2', '1.05', true],
    ['1.5', '1.05', true],
    ['1.04', '1.05', false],
    ['1.2', '1.10', true],
    ['1.10', '1.2', false],
    ['1.10', '1.09', true],
    ['10.0', '9.99', true],
    ['2', '1.99', true],
    ['01.5', '1.5', false],
    ['1.0', '1', false],
    ['1.00000000000000001', '1', true],
    [' 1.06 ', '1.05', true],
    ['', '1.05', false],
    ['1.x', '1.05', false],
    ['1.0.1', '1', false],
    ['.5', '0.1', false],
    [null, '1.05', false],
    ['1.06', '', false],
  ])('%j against %j: newer %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
  })
})
