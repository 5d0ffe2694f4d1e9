/*
 * Checks which action a roster-change card offers and how it writes its day; the action depends on
 * the session, so those cases store a user and codes first and both are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeItem, setItem } from '@/shell/session'
import { cardAction, cardDay } from './adjust-card'

describe('a roster-change card', () => {
  const signIn = (codes: string[]) => {
    setItem('userInfo', JSON.stringify({ id: 7, username: 'me' }))
    setItem('permissions', JSON.stringify(codes))
  }
  afterEach(() => {
    removeItem('userInfo')
    removeItem('permissions')
  })

  const AUDIT = 'iot_scheduleAdjustRecord_audit'
  // The signed-in id is 7, so the rows after the first two each break one condition: another
  // approver, no code, a closed state, or no approver.
  it.each([
    [0, 7, [AUDIT], 'audit'],
    [1, 7, [AUDIT], 'audit'],
    [1, 8, [AUDIT], 'details'],
    [1, 7, [], 'details'],
    [2, 7, [AUDIT], 'details'],
    [3, 7, [AUDIT], 'details'],
    [0, null, [AUDIT], 'details'],
  ])('in state %i awaiting user %s, holding %j, offers %s', (state, ratifyUserId, codes, action) => {
    signIn(codes)
    expect(cardAction({ state, ratifyUserId })).toBe(action)
  })

  it.each([
    ['2027-01-02', '2027-01-02'],
    ['2027-01-02 08:00:00', '2027-01-02'],
    [null, '/'],
    ['', '/'],
  ])('writes the day %s as %s', (text, shown) => expect(cardDay(text)).toBe(shown))
})
