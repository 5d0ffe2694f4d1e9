/*
 * Checks the assembled route table first as data, then through a running router. The first suite
 * counts and cross-checks the meta of the rows, so a route that is added, removed or changed on
 * purpose usually needs its numbers here changed too. The second pushes the path of every route
 * through the sign-in guard without a token. Both suites take the hand-kept set of public names as
 * the measure of what may open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { buildRouter } from '@/shell/router'
import { DEFAULT_META, metaChanges, type AppRouteMeta, type RouteRow } from '@/shell/router/meta'
import { routeRecords, routeRows, routeTable } from './routes'

const names = routeTable.map((r) => r.name)
/**
 * The key type is widened to plain string, so that link targets and literals can be looked up
 * without being typed as route names.
 */
const byName = new Map<string, (typeof routeTable)[number]>(routeTable.map((r) => [r.name, r]))

// Written by hand, not read from the rows: the rows and the guard are what these cases check.
const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'login',
  'sms-login',
  'wxLogin',
  'verify-phone',
  'reset-password',
  'view-pdf',
  'viewDevice',
  'bluetooth',
  'nfc',
  'test1',
  'test2',
])

function count(test: (meta: AppRouteMeta) => boolean): number {
  return routeTable.filter((r) => test(r.meta)).length
}

describe('route table', () => {
  it('has 170 routes with unique names', () => {
    expect(routeTable).toHaveLength(170)
    // A Set drops duplicates, so one repeated name would give 169 here.
    expect(new Set(names).size).toBe(170)
  })

  it('lets exactly the eleven public routes through without sign-in', () => {
    const open = routeTable.filter((r) => !r.meta.requireAuth).map((r) => r.name)
    // Sorting both sides makes the order of registration irrelevant; a name missing from either
    // side still fails.
    expect(open.sort()).toEqual([...PUBLIC_ROUTES].sort())
  })

  it.each<[string, (meta: AppRouteMeta) => boolean, number]>([
    ['showNav false', (m) => !m.showNav, 22],
    ['keep true', (m) => m.keep, 28],
    ['leftText "no"', (m) => m.leftText === 'no', 14],
    ['leftUrl set', (m) => m.leftUrl !== undefined, 12],
    // routePoint and ptAbnormalRecord search from the shared navigation bar rather than a bar of their own
    ['rightIcon set', (m) => m.rightIcon !== undefined, 25],
    ['rightIcon "search"', (m) => m.rightIcon === 'search', 16],
    ['rightIcon "plus"', (m) => m.rightIcon === 'plus', 9],
    ['rightUrl set', (m) => m.rightUrl !== undefined, 8],
    ['rightText set', (m) => m.rightText !== undefined, 0],
  ])('has %s on the right number of routes', (_, test, expected) => {
    expect(count(test)).toBe(expected)
  })

  it('gives every route a title', () => {
    expect(routeTable.filter((r) => !r.meta.title)).toEqual([])
  })

  it('places every route at "/" plus its name but the two exceptions', () => {
    // The route named "/" counts as odd because the rule would place it at "//".
    const odd = routeTable.filter((r) => r.path !== `/${r.name}`).map((r) => [r.name, r.path])
    expect(odd).toEqual([
      ['/', '/'],
      ['devInfo-add-or-update', '/devInfo-add'],
    ])
  })

  it('points back and right links at routes that exist', () => {
    const targets = routeTable
      .flatMap((r) => [r.meta.leftUrl, r.meta.rightUrl])
      .filter((t) => t !== undefined)
    // Links hold route names, not paths, hence the lookup by name.
    expect(targets.filter((t) => !byName.has(t))).toEqual([])
  })

  it('opens a plus icon always on a route, a search icon always on the list underneath', () => {
    // the project details open the stage editor themselves: the editor needs the project they show
    const pageHandled = new Set(['project-details'])
    // Both tests are turned into booleans, so a plus without a target and a target without a plus
    // both count as mismatches. The counts above agree: nine plus icons against eight right links,
    // the one over being project-details.
    const mismatched = routeTable.filter(
      (r) => !pageHandled.has(r.name) && (r.meta.rightIcon === 'plus') !== (r.meta.rightUrl !== undefined),
    )
    expect(mismatched).toEqual([])
  })

  it('lists in a row only the meta that differs from the defaults', () => {
    // The rows are read instead of the table because they hold only what was written for each
    // route. A default written out in the login row, say for keep, would be reported as
    // "login.keep".
    const redundant = (routeRows as readonly RouteRow[]).flatMap((row) =>
      Object.entries(row.meta ?? {})
        .filter(([key, value]) => (DEFAULT_META as Record<string, unknown>)[key] === value)
        .map(([key]) => `${row.name}.${key}`),
    )
    expect(redundant).toEqual([])
  })

  it('reports the meta of a route that differs from the defaults', () => {
    expect(metaChanges(byName.get('login')!.meta)).toEqual({
      requireAuth: false,
      showNav: false,
      leftText: 'no',
    })
    expect(metaChanges(byName.get('devicePoint')!.meta)).toEqual({
      keep: true,
      rightIcon: 'plus',
      rightUrl: 'devInfo-add-or-update',
    })
    expect(metaChanges(byName.get('aboutUs')!.meta)).toEqual({})
  })
})

describe('sign-in guard over the table', () => {
  beforeEach(() => localStorage.clear())

  it.each(routeTable.map((r) => [r.name, r.path]))(
    'without a token lets %s through only when it is public',
    async (name, path) => {
      const router = buildRouter(createMemoryHistory(), routeRecords)
      await router.push(path)
      // The path leaves out any query, so a redirect to the login page matches with or without
      // one.
      expect(router.currentRoute.value.path).toBe(PUBLIC_ROUTES.has(name) ? path : '/login')
    },
  )
})
