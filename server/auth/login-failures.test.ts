/*
 * Checks how a right password is settled when other attempts on the same name were counted while
 * it was being checked.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { countAttempt, MAX_FAILURES, settleSuccess } from './login-failures'

describe('sign-in attempts', () => {
  const server = useTestServer({ seed: false })
  const at = new Date(2027, 5, 1, 9, 0, 0)
  const attempt = (username: string, from = '10.0.0.1') => countAttempt(server.db, username, from, at)

  it('refuses a right password whose attempt was overtaken by the limit while it was checked', async () => {
    const right = await attempt('alice')
    // Each attempt comes from a fresh address, so only the name's limit is reached.
    for (let i = 0; i < MAX_FAILURES; i++) await attempt('alice', `10.0.1.${i}`)
    expect(right.refused).toBe(false)
    expect(await settleSuccess(server.db, right)).toBe(false)
  })

  it('forgets on success the attempts counted up to it, not those counted after it', async () => {
    await attempt('bob')
    const right = await attempt('bob')
    const inFlight = [await attempt('bob'), await attempt('bob')]
    expect(inFlight.map((a) => a.refused)).toEqual([false, false])
    expect(await settleSuccess(server.db, right)).toBe(true)
    const next = []
    // Four attempts were counted and success takes off the two up to `right`. The next ones count
    // 3, 4 and 5, which pass, and 6, which is refused.
    for (let i = 0; i < MAX_FAILURES - inFlight.length + 1; i++) next.push((await attempt('bob')).refused)
    expect(next).toEqual([...Array<boolean>(MAX_FAILURES - inFlight.length).fill(false), true])
  })
})
