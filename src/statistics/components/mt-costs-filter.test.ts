/*
 * Runs each case's steps on a fresh filter and compares the query built from it. The steps are the
 * calls a picker makes: a change of type, then the confirmed picks. The clock stands at 14 May
 * 2026, since the filter and the type change take the current date when none is passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { changeType, confirmPeriod, mtCostsFilter, mtCostsQuery } from './mt-costs-filter'

describe('the maintenance cost query', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 14, 9, 30) })
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, (f: ReturnType<typeof mtCostsFilter>) => void, Record<string, unknown>]>([
    ['opening in May 2026', () => {}, { dateType: 2, dateStr: '2026-05-01', startYear: null, endYear: null }],
    ['after 月', (f) => changeType(f, 1), { dateType: 1, dateStr: '2026-01-01', startYear: null }],
    [
      'after 月 and picking 2023',
      (f) => {
        // The type comes first: in day mode confirmPeriod would ignore field 3 and format the pick
        // as a month.
        changeType(f, 1)
        confirmPeriod(f, 3, '2023')
      },
      { dateType: 1, dateStr: '2023-01-01' },
    ],
    ['after 年', (f) => changeType(f, 0), { dateType: 0, dateStr: null, startYear: '2026', endYear: '2026' }],
    [
      'after 年, 2025 first and 2023 last, as chosen',
      (f) => {
        changeType(f, 0)
        confirmPeriod(f, 1, '2025')
        confirmPeriod(f, 2, '2023')
      },
      { startYear: '2025', endYear: '2023', dateStr: null },
    ],
    [
      'after picking March 2025 in day mode',
      (f) => confirmPeriod(f, 4, new Date(2025, 2, 1)),
      { dateType: 2, dateStr: '2025-03-01' },
    ],
  ])('%s', (_what, act, expected) => {
    const filter = mtCostsFilter()
    act(filter)
    // Only the keys listed in a case are compared.
    expect(mtCostsQuery(filter)).toMatchObject(expected)
  })
})
