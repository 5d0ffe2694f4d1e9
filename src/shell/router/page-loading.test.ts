/*
 * Drives real vue-router instances over an in-memory history to check how navigation behaves when
 * a page's code fails to load, when an address matches nothing, and when a page rewrites its own
 * address. The loading tests pass `installPageLoading` a fake browser side, so a reload or a
 * notice is just a recorded call and the test goes on in the same router. The unknown-address
 * tests steer the redirect through the stored session keys. The last test follows the view key
 * across a series of navigations.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { setItem, removeItem } from '../session/storage'
import { installPageLoading, type PageLoading } from './page-loading'
import { unknownAddressRecord } from './unknown-address'
import { keepViewOnRewrite, useViewKey } from './view-key'

const Page = { render: () => null }

function routerWith(records: RouteRecordRaw[]) {
  return createRouter({ history: createMemoryHistory(), routes: records })
}

/**
 * The address last reloaded for lives in this closure. A real reload would end the page, but here
 * the mock returns, so a second push sees what the first one stored.
 */
function loadingOf(reachable: boolean) {
  let reloadedFor: string | null = null
  const loading = {
    reachable: async () => reachable,
    reload: vi.fn<(href: string) => void>(),
    notify: vi.fn<() => void>(),
    reloadedFor: {
      get: () => reloadedFor,
      set: (href: string | null) => void (reloadedFor = href),
    },
  } satisfies PageLoading
  return loading
}

describe('a page whose code does not come', () => {
  it('aborts the navigation with the network text while the server is away, and loads on the next tap', async () => {
    let online = false
    // The loader reads `online` when it runs, not when the routes are made, so flipping the flag
    // later changes the outcome of the next push.
    const about = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Page }
    })
    const router = routerWith([
      { path: '/home', component: Page },
      { path: '/about', component: about },
    ])
    const loading = loadingOf(false)
    installPageLoading(router, loading)
    await router.push('/home')

    // The guard catches the loader's error and returns false, so the push resolves with a
    // navigation failure instead of rejecting.
    const failure = await router.push('/about')
    expect(failure).toBeTruthy()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(loading.notify).toHaveBeenCalledTimes(1)
    expect(loading.reload).not.toHaveBeenCalled()

    online = true
    // A failed fetch leaves the loader in the route record, so this push calls it again; undefined
    // means that the navigation went through.
    expect(await router.push('/about')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/about')
  })

  it('loads the app again once on the address when the server answers (a release newer than the page)', async () => {
    const stale = vi.fn(async () => Promise.reject(new Error('404')))
    const router = routerWith([
      { path: '/home', component: Page },
      { path: '/about', component: stale },
    ])
    const loading = loadingOf(true)
    installPageLoading(router, loading)
    await router.push('/home')

    // With nothing stored yet, `/about` differs from null and the server answers, so the address
    // is stored and the reload requested. The aborted navigation does not clear it, which is why
    // the next push notifies instead.
    await router.push('/about')
    expect(loading.reload).toHaveBeenCalledExactlyOnceWith('/about')
    expect(router.currentRoute.value.path).toBe('/home')
    // the load after the reload failed as well: no second reload, the network text instead
    await router.push('/about')
    expect(loading.reload).toHaveBeenCalledTimes(1)
    expect(loading.notify).toHaveBeenCalledTimes(1)
  })
})

describe('an address that names no route', () => {
  const records = [
    { path: '/', component: Page },
    { path: '/login', component: Page },
    { path: '/qrvl-index', component: Page },
    unknownAddressRecord,
  ]

  // In the `/gone` row the redirect first leads to `/gone`, which matches nothing either; the
  // second pass finds home equal to the current path and opens `/`. The expected full paths also
  // show that `?id=3` is dropped.
  it.each([
    ['signed out', null, null, '/login'],
    ['signed in, with the home the server named', 'token', 'qrvl-index', '/qrvl-index'],
    ['signed in, with a home this build lacks', 'token', '/gone', '/'],
    ['signed in, before any home was stored', 'token', null, '/'],
  ])('opens the right page when %s', async (_, token, home, expected) => {
    // Both keys are set or removed for every row, so no row inherits the session of the one
    // before.
    if (token) setItem('access_token', token)
    else removeItem('access_token')
    if (home) setItem('routeName', home)
    else removeItem('routeName')
    const router = routerWith(records)
    await router.push('/no/such/page?id=3')
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })
})

describe('the key of the page on screen', () => {
  it('changes with the address, the query included, but not when the page rewrites its own address', async () => {
    const router = routerWith([
      { path: '/repair-info', name: 'repair-info', component: Page },
      { path: '/board', name: 'board', component: Page },
    ])
    const { key } = useViewKey(router)
    await router.push('/repair-info?id=2&type=complete')
    expect(key.value).toBe('/repair-info?id=2&type=complete')
    await router.push('/repair-info?id=47&type=complete')
    expect(key.value).toBe('/repair-info?id=47&type=complete')
    // The address now carries `tab=2`, but the route name is unchanged while the rewrite flag is
    // up, so the key keeps its old value.
    await keepViewOnRewrite(router, { name: 'repair-info', query: { id: 47, tab: 2 } })
    expect(key.value).toBe('/repair-info?id=47&type=complete')
    await router.push('/board')
    expect(key.value).toBe('/board')
  })
})
