// The process runs in another zone than TIME_ZONE here (the suites pin TZ to Asia/Shanghai, the default), as
// a second instance on another machine may: every stored and compared time must still be Shanghai text.
process.env.TZ = 'America/Los_Angeles'

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useWorkServer } from '../families/home/work-fixtures'
import { DEFAULT_TIME_ZONE, formatTime, nowText, parseTime, shiftTime, useTimeZone } from './time'

// Afternoon of 30 June in Los Angeles, early morning of 1 July in Shanghai: the zones name different days, and
// none of the work fixture's records lies on either.
const NOW = Date.parse('2027-06-30T20:30:00Z')
/**
 * 20:30 UTC plus Shanghai's eight hours passes midnight and gives 04:30 on the next date, while
 * Los Angeles, seven hours behind UTC in summer, still reads 13:30.
 */
const SHANGHAI_NOW = '2027-07-01 04:30:00'
const SHANGHAI_TODAY = '2027-07-01'
const PROCESS_TODAY = '2027-06-30'

describe('time text in the TIME_ZONE zone', () => {
  // The zone is module state in time.ts, so a Berlin row would otherwise leak into later tests
  // that expect Shanghai text.
  afterEach(() => useTimeZone(DEFAULT_TIME_ZONE))

  it('runs in a process zone other than the setting', () => {
    // Guards the premise of the suite: in a Shanghai process this hour would be 4, and the cases
    // below could pass by using the process zone.
    expect(new Date(NOW).getHours()).toBe(13)
  })

  it.each([
    // zone, instant, its text
    ['Asia/Shanghai', '2027-06-30T20:30:00Z', SHANGHAI_NOW],
    ['Asia/Shanghai', '2027-03-01T16:00:00Z', '2027-03-02 00:00:00'],
    ['Asia/Shanghai', '2027-03-01T15:59:59Z', '2027-03-01 23:59:59'],
    ['Europe/Berlin', '2027-01-15T11:00:00Z', '2027-01-15 12:00:00'],
    ['Europe/Berlin', '2027-07-01T10:00:00Z', '2027-07-01 12:00:00'],
    // either side of the hour that the spring change skips
    ['Europe/Berlin', '2027-03-28T00:30:00Z', '2027-03-28 01:30:00'],
    ['Europe/Berlin', '2027-03-28T01:30:00Z', '2027-03-28 03:30:00'],
  ])('%s: %s is "%s" and back', (zone, instant, text) => {
    useTimeZone(zone)
    expect(formatTime(new Date(instant))).toBe(text)
    // For the Berlin text 01:30 on 28 March, parseTime first takes the offset at 01:30 UTC,
    // already two hours, and guesses 23:30 UTC; the offset there is one hour, which gives the
    // right 00:30 UTC.
    expect(parseTime(text).toISOString()).toBe(new Date(instant).toISOString())
  })

  it('reads one instant in the zone set last, asked again within its second', () => {
    const instant = new Date('2027-01-15T11:00:00Z')
    expect(formatTime(instant)).toBe('2027-01-15 19:00:00')
    useTimeZone('Europe/Berlin')
    // The call above cached 19:00:00 for this very second, so useTimeZone has to drop the cache;
    // 999 ms later is still the same second, and 1000 ms starts a new one.
    expect([formatTime(instant), formatTime(new Date(instant.getTime() + 999))]).toEqual([
      '2027-01-15 12:00:00',
      '2027-01-15 12:00:00',
    ])
    expect(formatTime(new Date(instant.getTime() + 1000))).toBe('2027-01-15 12:00:01')
  })

  // The rows hold functions so that each conversion runs inside its test, not while the table is
  // built.
  it.each([
    ['a bare day is its midnight', () => parseTime(SHANGHAI_TODAY).toISOString(), '2027-06-30T16:00:00.000Z'],
    ['a shift crosses midnight', () => shiftTime('2027-03-01 23:30:00', 3_600_000), '2027-03-02 00:30:00'],
    ['a shift goes back', () => shiftTime(SHANGHAI_NOW, -5 * 3_600_000), '2027-06-30 23:30:00'],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected)
  })

  // Separator and zero padding are strict because stored times are compared as text, which works
  // only with fixed widths.
  it.each(['2027-03-02T04:30:00', '2027-3-2 04:30:00', '04:30:00', ''])(
    'refuses "%s" as stored text',
    (text) => {
      expect(() => parseTime(text)).toThrow(/yyyy-MM-dd/)
    },
  )
})

describe('token expiry and a day filter with the process in another zone', () => {
  beforeAll(() => {
    // Only Date is faked; real timers keep running, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterAll(() => vi.useRealTimers())
  beforeEach(() => vi.setSystemTime(NOW))

  const w = useWorkServer()
  const TTL = 3600

  it('keeps a token valid until its TTL and refuses it from then on', async () => {
    const { token, userId } = await w.server.signIn(w.fx.user.east, { ttlSeconds: TTL })
    const row = await w.server.db
      .selectFrom('auth_token')
      .select(['created_at', 'expires_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    // 04:30:00 plus 3600 seconds, both as Shanghai text.
    expect(row).toEqual({ created_at: SHANGHAI_NOW, expires_at: '2027-07-01 05:30:00' })

    const status = async () =>
      (
        await w.server.app.inject({
          url: '/api/iot/rpWxWork/page?size=1',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode
    expect(await status()).toBe(200)
    // Stored text resolves whole seconds, so 05:29:59 is the last valid moment; at 05:30:00
    // exactly the token is refused.
    vi.setSystemTime(NOW + TTL * 1000 - 1000)
    expect(await status()).toBe(200)
    vi.setSystemTime(NOW + TTL * 1000)
    expect(await status()).toBe(401)
  })

  it("finds a record stamped now on the zone's day, not on the process's", async () => {
    const { id } = await w.server.db
      .insertInto('rp_wx_work')
      .values({ tenant_id: w.fx.tenant.east, project_id: w.fx.project.main, fault_time: nowText() })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The same bare day serves as both bounds, so the end must cover the whole day for a 04:30
    // record to be found.
    const onDay = (day: string) => w.ids('boss', `/iot/rpWxWork/page?size=-1&beginTime=${day}&endTime=${day}`)
    expect(await onDay(SHANGHAI_TODAY)).toEqual([id])
    expect(await onDay(PROCESS_TODAY)).toEqual([])
  })
})
