/*
 * Checks the path from the default filter to the query that is sent. Each case lays its changes
 * over chartFilter(), turns the result into a query and compares the fields it names, with the
 * clock held still so that the default dates are known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchForm } from '@/components/search-box/search-form'
import { setTenantId, setTenantName } from '@/shell/session'
import { chartFilter, chartQuery } from './chart-query'

/**
 * Month index 4 is May, so the default range runs from 2026-05-13 to 2026-05-14.
 */
const NOW = new Date(2026, 4, 14, 9, 30)

describe('the statistics queries', () => {
  beforeEach(() => {
    // The opening case expects a null tenant, so nothing stored by another test may remain.
    localStorage.clear()
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, Partial<SearchForm>, Record<string, unknown>]>([
    [
      'opening with no stored tenant',
      {},
      { tenantId: null, dateType: 2, beginTime: '2026-05-13 00:00:00', endTime: '2026-05-14 00:00:00' },
    ],
    [
      'a day range',
      { beginTime: '2024-05-06', endTime: '2024-05-07' },
      { dateType: 2, beginTime: '2024-05-06 00:00:00', endTime: '2024-05-07 00:00:00' },
    ],
    [
      'a year range',
      { dateType: 0, beginTime: '2024', endTime: '2025' },
      { dateType: 0, beginTime: '2024-01-01 00:00:00', endTime: '2025-01-01 00:00:00' },
    ],
    [
      'a month range',
      { dateType: 1, beginTime: '2024-03', endTime: '2024-05' },
      { beginTime: '2024-03-01 00:00:00', endTime: '2024-05-01 00:00:00' },
    ],
    [
      'a cleared overlay',
      { tenantId: null, beginTime: null, endTime: null },
      { tenantId: null, dateType: 2, beginTime: null, endTime: null },
    ],
  ])('rpCosts: %s', (_what, changed, expected) => {
    expect(chartQuery({ ...chartFilter(), ...changed })).toMatchObject(expected)
  })

  it('starts on the stored tenant', () => {
    setTenantId(12)
    // The number 12 is stored but read back as the text '12', and the query passes it on
    // unchanged.
    setTenantName('东厂')
    expect(chartFilter()).toMatchObject({ tenantId: '12', tenantName: '东厂' })
    expect(chartQuery(chartFilter()).tenantId).toBe('12')
  })
})
