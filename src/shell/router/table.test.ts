/*
 * Feeds one small group of rows through the table assembly and checks both of its results: the
 * plain entries with their defaults, and the records whose components are fetched on demand. One
 * row has a page and two have none, which separates built routes from those that fall back to the
 * placeholder.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_META, type RouteRow } from './meta'
import { assemble, builtRoutes } from './table'

describe('assemble', () => {
  const page = { render: () => null }
  const loader = async () => ({ default: page })
  const rows: RouteRow[] = [
    { name: 'built', title: 'Built', meta: { keep: true } },
    { name: 'pending', title: 'Pending' },
    { name: 'other-pending', title: 'Other', path: '/elsewhere' },
  ]
  // The page table has an entry for `built` alone; the other two names look up undefined and so
  // take the placeholder.
  const groups = [{ rows, pages: async () => ({ default: { built: loader } }) }]
  const { table, records } = assemble(groups)

  it('fills the defaults', () => {
    expect(table).toEqual([
      {
        name: 'built',
        path: '/built',
        meta: { title: 'Built', requireAuth: true, showNav: true, keep: true },
      },
      { name: 'pending', path: '/pending', meta: { title: 'Pending', ...DEFAULT_META } },
      { name: 'other-pending', path: '/elsewhere', meta: { title: 'Other', ...DEFAULT_META } },
    ])
  })

  it('marks which routes have their own page', async () => {
    expect([...(await builtRoutes(groups))]).toEqual(['built'])
  })

  it('sends every unbuilt route to the one shared placeholder page', async () => {
    const [built, pending, other] = await Promise.all(
      records.map((record) => (record.component as () => Promise<unknown>)()),
    )
    expect(built).toEqual({ default: page })
    // Identity, not equality: both components import the same module, so they resolve to the same
    // object.
    expect(pending).toBe(other)
    expect(pending).not.toEqual({ default: page })
  })
})
