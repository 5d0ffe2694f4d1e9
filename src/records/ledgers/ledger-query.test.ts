/*
 * Feeds literal filter objects to the three ledger list queries and compares the whole query
 * object that comes back. Sludge and electricity share one treatment of the range, while dosing
 * sends plain days and its own type key.
 */
import { describe, expect, it } from 'vitest'
import type { SearchForm } from '@/components/search-box/search-form'
import { dosingQuery, electricityQuery, sludgeQuery } from './ledger-query'

describe('ledger list queries', () => {
  // The length of a bound's text, not dateType, decides how it is filled up: '2025-03' has 7
  // characters, so it is a month and becomes 2025-03-01, even as the end of the range. In the
  // electricity cases dateType is the chosen type as text, and dateTypeTime the number of the
  // range's period.
  it.each<[string, (f: SearchForm) => object, SearchForm, object]>([
    [
      'sludge: no date still names the day',
      sludgeQuery,
      { dateType: 2, beginTime: '', endTime: '' },
      { dateType: 2 },
    ],
    [
      'sludge: a year range',
      sludgeQuery,
      { dateType: 0, beginTime: '2024', endTime: '2025', tenantId: 7 },
      { tenantId: '7', dateType: 0, beginTime: '2024-01-01 00:00:00', endTime: '2025-01-01 23:59:59' },
    ],
    [
      'sludge: a month range',
      sludgeQuery,
      { dateType: 1, beginTime: '2025-01', endTime: '2025-03' },
      { dateType: 1, beginTime: '2025-01-01 00:00:00', endTime: '2025-03-01 23:59:59' },
    ],
    [
      'sludge: a day range',
      sludgeQuery,
      { dateType: 2, beginTime: '2025-03-05', endTime: '2025-03-07', tenantId: '' },
      { dateType: 2, beginTime: '2025-03-05 00:00:00', endTime: '2025-03-07 23:59:59' },
    ],
    ['electricity: no type chosen', electricityQuery, { dateType: 2, type: '' }, { dateTypeTime: 2 }],
    ['electricity: 全部', electricityQuery, { dateType: 2, type: '', typeName: '全部' }, { dateTypeTime: 2 }],
    [
      'electricity: 日 over a month range',
      electricityQuery,
      { dateType: 1, type: '2', beginTime: '2025-01', endTime: '2025-01' },
      { dateType: '2', dateTypeTime: 1, beginTime: '2025-01-01 00:00:00', endTime: '2025-01-01 23:59:59' },
    ],
    ['electricity: 年', electricityQuery, { dateType: 2, type: '0' }, { dateType: '0', dateTypeTime: 2 }],
    [
      'dosing: days with a blank',
      dosingQuery,
      { dateType: 2, beginTime: '2025-03-01', endTime: '2025-03-31', type: '' },
      { beginTime: '2025-03-01 ', endTime: '2025-03-31 ' },
    ],
    ['dosing: the night shift', dosingQuery, { type: '1', tenantId: 3 }, { tenantId: '3', classes: '1' }],
  ])('%s', (_what, query, filter, expected) => {
    // Comparing whole objects also catches a key that should have been left out, such as an empty
    // tenantId or type.
    expect(query(filter)).toEqual(expected)
  })
})
