import { describe, expect, it } from 'vitest'
import { MOBILE_PATTERN } from './mobile-auth-codes'

describe('the form of a mobile number', () => {
  it.each([
    ['13800000002', true],
    ['19912345678', true],
    ['23800000002', false],
    ['1380000000', false],
    ['138000000021', false],
    ['+3800000002', false],
    [' 3800000002', false],
    ['1380000000 ', false],
  ])('%j passes: %s', (number, passes) => {
    expect(MOBILE_PATTERN.test(number)).toBe(passes)
  })
})
