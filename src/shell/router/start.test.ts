/*
 * Checks that splitting the route table over two steps stays invisible to callers. Each test
 * builds a router on a chosen start address and holds back the second step, which the test then
 * runs by hand or provokes through a router call or a history step. The names listed by
 * `getRoutes` show how much of the table has been added at that point.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { addRoutesInTwoSteps } from './start'
import type { RouteName } from './meta'

const page = { render: () => null }
const records: RouteRecordRaw[] = ['login', 'home', 'repair', 'repair-info'].map((name) => ({
  name,
  path: `/${name}`,
  component: page,
}))

/** A router whose address is `at`, given the records in two steps; `later` is run by the test. */
function start(at: string) {
  const history = createMemoryHistory()
  // The address must be in place before the routes are added, because the choice of the first
  // routes reads it from the history.
  history.replace(at)
  const router = createRouter({ history, routes: [] })
  let runLater = () => {}
  addRoutesInTwoSteps(router, records, 'login' as RouteName, (run) => {
    runLater = run
  })
  const names = () => router.getRoutes().map((route) => route.name)
  /** The first navigation, as the app starts it: from installing the router, not through its calls. */
  const navigate = () => {
    createApp(page).use(router)
    return router.isReady()
  }
  return { router, history, names, navigate, later: () => runLater() }
}

describe('the route table in two steps', () => {
  // The query is cut off before comparing, and paths must be equal in full, so `/repair?id=1`
  // brings `repair` but not `repair-info`. `/nowhere` matches no record and gets everything at
  // once; its later step stays the empty function.
  it.each([
    ['/repair?id=1', ['login', 'repair']],
    ['/login', ['login']],
    ['/nowhere', ['login', 'home', 'repair', 'repair-info']],
  ])('at %s adds %j first and the rest later', (at, first) => {
    const { names, later } = start(at)
    expect(names()).toEqual(first)
    later()
    // A second run must change nothing. The set comparison ignores the order of the routes, and
    // the length rules out duplicates.
    later()
    expect(new Set(names())).toEqual(new Set(records.map((r) => r.name)))
    expect(names()).toHaveLength(records.length)
  })

  it.each<[string, (router: Router) => unknown]>([
    ['a push by name', (router) => router.push({ name: 'repair-info' })],
    ['a replace by path', (router) => router.replace('/repair-info')],
    ['a lookup', (router) => router.hasRoute('repair-info')],
    ['a resolve', (router) => router.resolve({ name: 'repair-info' }).path],
  ])('finds the whole table for %s made before the later step', async (_, call) => {
    const { router, names, navigate } = start('/login')
    await navigate()
    expect(names()).toEqual(['login'])
    // Here false can come just from `hasRoute`, when it misses the route; a successful push or
    // replace gives undefined.
    expect(await call(router)).not.toBe(false)
    await flushPromises()
    expect(names()).toHaveLength(records.length)
    expect(router.hasRoute('home')).toBe(true)
  })

  it('follows a step of the history to a route not yet added', async () => {
    const { router, history, names, navigate } = start('/login')
    await navigate()
    expect(names()).toEqual(['login'])
    // A push on the memory history itself does not tell the router. The steps back and forward do,
    // so `/repair` arrives without passing through the wrapped `push` and the guard has to add the
    // rest.
    history.push('/repair')
    history.go(-1)
    history.go(1)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('repair')
  })
})
