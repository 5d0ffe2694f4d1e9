/*
 * Pins down the small session helpers with tables of inputs and expected results. The date, list,
 * device and numeral checks work on plain values, while the permission and filter checks go
 * through browser storage. State left in storage can reach a later test, so the tenant tests clear
 * it after each run. The debounce test replaces the clock to step through a burst exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate, getDaysBetween } from './dates'
import { detectDevice } from './device'
import { getSiteId, getTenantName, setSiteId, setSiteName, setTenantName, storedSiteTenant } from './filters'
import { debounce, uniqueList } from './lists'
import { formatIntToChinese } from './numerals'
import type { PermissionCode } from '@model/permissions'
import { isAuth } from './permissions'

describe('formatDate', () => {
  // Months count from zero, so 5 is June. The single-digit parts show the padding, and 14 shows
  // the 24-hour clock.
  const at = new Date(2021, 5, 5, 14, 7, 9)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-06-05 14:07:09'],
    ['yyyy-MM-dd', '2021-06-05'],
    ['yyyy-MM-dd hh:mm', '2021-06-05 14:07'],
    ['yyyy-MM', '2021-06'],
    ['yyyy', '2021'],
    ['yyyy-MM-dd 00:00:00', '2021-06-05 00:00:00'],
    ['yyyy-MM-dd 23:59:59', '2021-06-05 23:59:59'],
    ['yyyy-MM-01 00:00:00', '2021-06-01 00:00:00'],
    ['MM-dd hh:mm:ss', '06-05 14:07:09'],
    ['hh:mm', '14:07'],
  ])('%s', (pattern, text) => {
    expect(formatDate(at, pattern)).toBe(text)
  })

  it('pads the small hours and the first of January', () => {
    expect(formatDate(new Date(2024, 0, 1, 3, 4, 5), 'yyyy-MM-dd hh:mm:ss')).toBe('2024-01-01 03:04:05')
  })
})

describe('getDaysBetween', () => {
  // The first row is two whole days plus twelve hours, 2.5. An end before the begin gives a
  // negative count, and an empty or null side gives 0.
  it.each([
    ['2021-06-01', '2021-06-03 12:00', 2.5],
    ['2021-06-03', '2021-06-01', -2],
    ['2021-06-01 06:00', '2021-06-01 18:00', 0.5],
    ['', '2021-06-03', 0],
    ['2021-06-01', '', 0],
    [null, '2021-06-03', 0],
  ])('%s to %s is %s', (begin, end, days) => {
    expect(getDaysBetween(begin, end)).toBe(days)
  })
})

describe('uniqueList', () => {
  it('keeps the first entry of each person', () => {
    const list = [
      { userId: 1, realName: 'A', userRatify: 1 },
      { userId: 2, realName: 'B', userRatify: 0 },
      { userId: 1, realName: 'A', userRatify: 0 },
    ]
    // The third entry repeats `userId` 1 and is dropped although its `userRatify` differs, since
    // the id alone decides.
    expect(uniqueList(list)).toEqual([list[0], list[1]])
  })
})

describe('isAuth', () => {
  // Stored text that parses to something other than an array, or does not parse at all, must
  // answer false rather than throw.
  it.each<[string | null, PermissionCode, boolean]>([
    [null, 'iot_rpwxwork_edit', false],
    ['["iot_rpwxwork_edit","iot_rpwxwork_audit"]', 'iot_rpwxwork_audit', true],
    ['["iot_rpwxwork_edit"]', 'iot_rpwxwork_audit', false],
    ['{"iot_rpwxwork_edit":true}', 'iot_rpwxwork_edit', false],
    ['not json', 'iot_rpwxwork_edit', false],
  ])('stored %s, code %s: %s', (stored, code, answer) => {
    // The null row writes nothing, so it needs the key to be absent when it runs.
    if (stored !== null) localStorage.setItem('permissions', stored)
    expect(isAuth(code)).toBe(answer)
  })
})

describe('detectDevice', () => {
  // The pattern wants an `i` right after the bracket, so `(Macintosh` falls through to Android.
  // The iPod row exercises the optional `U;` part. The empty string is tested as given, because a
  // default argument replaces just undefined.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Html5Plus/1.0', 'IOS'],
    ['Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) AppleWebKit/605.1.15', 'IOS'],
    ['Mozilla/5.0 (iPod; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9', 'IOS'],
    [
      'Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit/537.36 Chrome/112.0 Mobile Safari/537.36',
      'Android',
    ],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'Android'],
    ['', 'Android'],
  ])('%s', (agent, kind) => {
    expect(detectDevice(agent)).toBe(kind)
  })
})

describe('formatIntToChinese', () => {
  // Ten to nineteen drop the leading 一, but 110 keeps it as 一百一十. A run of zeros inside a number
  // is read as a single 零, as in 1005 and 100000001.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [21, '二十一'],
    [100, '一百'],
    [105, '一百零五'],
    [110, '一百一十'],
    [999, '九百九十九'],
    [1005, '一千零五'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [10005, '一万零五'],
    [100000, '十万'],
    [1000000, '一百万'],
    [100000001, '一亿零一'],
  ])('%i is %s', (n, text) => {
    expect(formatIntToChinese(n)).toBe(text)
  })

  it.each([1.5, -1, Number.NaN])('refuses %s', (n) => {
    expect(() => formatIntToChinese(n)).toThrow(RangeError)
  })
})

describe('site and tenant filters', () => {
  it('store text and read null when missing', () => {
    // The null reads come before the writes, and the number 42 comes back as the text `42`.
    expect([getSiteId(), getTenantName()]).toEqual([null, null])
    setSiteId(42)
    setTenantName('水厂')
    expect([getSiteId(), getTenantName()]).toEqual(['42', '水厂'])
  })
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once after the last call of a burst, with its arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const resize = debounce(fn, 100)
    resize(1)
    vi.advanceTimersByTime(60)
    resize(2)
    // This is 159 ms after the first call, well past its 100 ms delay, so the silence proves that
    // the second call cancelled the first timer.
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
    resize(3)
    // Cancelling clears the pending timer, so the count stays at one even after 200 ms.
    resize.cancel()
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('storedSiteTenant', () => {
  // The ids are numbers while storage holds text, so a match depends on comparing them as strings;
  // the result carries the node's own numeric id. The second root shows that the fallback takes
  // the first.
  const tree = [
    { id: 1, name: '集团', children: [{ id: 2, name: '东厂', children: [] }] },
    { id: 9, name: '另一集团' },
  ]
  afterEach(() => localStorage.clear())

  // Id and name must both match the same node. In the third row id 2 exists but under another
  // name, so the pair counts as a site and the first root is used.
  it.each([
    ['a stored tenant deep in the tree', ['2', '东厂'], { id: 2, name: '东厂' }],
    ['a stored site, no node of the tree', ['57', '一号泵站'], { id: 1, name: '集团' }],
    ['a site whose id is a tenant of another name', ['2', '一号泵站'], { id: 1, name: '集团' }],
    ['nothing stored', null, { id: 1, name: '集团' }],
  ])('%s', (_, stored, tenant) => {
    if (stored) {
      setSiteId(stored[0]!)
      setSiteName(stored[1]!)
    }
    expect(storedSiteTenant(tree)).toEqual(tenant)
  })

  it('gives none for an empty tree', () => {
    expect(storedSiteTenant([])).toBeNull()
  })
})
