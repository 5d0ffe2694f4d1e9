import { describe, expect, it } from 'vitest'
import { DEFAULT_META, type RouteRow } from './meta'
import { assemble } from './table'

describe('assemble', () => {
  const page = async () => ({ default: { render: () => null } })
  const rows: RouteRow[] = [
    { name: 'built', title: 'Built', page, meta: { keep: true } },
    { name: 'pending', title: 'Pending' },
    { name: 'other-pending', title: 'Other', path: '/elsewhere' },
  ]
  const { table, records } = assemble(rows)

  it('fills the defaults and marks which routes have their own page', () => {
    expect(table).toEqual([
      {
        name: 'built',
        path: '/built',
        meta: { title: 'Built', requireAuth: true, showNav: true, keep: true },
        built: true,
      },
      { name: 'pending', path: '/pending', meta: { title: 'Pending', ...DEFAULT_META }, built: false },
      { name: 'other-pending', path: '/elsewhere', meta: { title: 'Other', ...DEFAULT_META }, built: false },
    ])
  })

  it('sends every unbuilt route to the one shared placeholder page', () => {
    const [built, pending, other] = records as { component: unknown }[]
    expect(built.component).toBe(page)
    expect(pending.component).toBe(other.component)
    expect(pending.component).not.toBe(page)
  })
})
