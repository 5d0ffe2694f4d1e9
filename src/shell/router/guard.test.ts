import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { getItem, setItem } from '../session/storage'
// the guard is checked on the app's own table, whose titles and rules these cases name
import { routeRecords } from '@/routes'
import { buildRouter, createAppRouter, presetPage } from './create'
import type { RouteName } from './meta'

function memoryRouter(): Router {
  return buildRouter(createMemoryHistory(), routeRecords)
}

async function open(router: Router, path: string): Promise<string> {
  await router.push(path)
  return router.currentRoute.value.path
}

beforeEach(() => localStorage.clear())

// Every route of the table, without a token, is a case of its own in src/routes.test.ts.
describe('sign-in guard', () => {
  it('lets a signed-in user through', async () => {
    setItem('access_token', 't1')
    expect(await open(memoryRouter(), '/repair-info?id=7')).toBe('/repair-info')
  })

  it.each(['/login', '/wxLogin'])(
    'ends the session on %s, so the next protected route leads back to sign-in',
    async (path) => {
      setItem('access_token', 't1')
      const router = memoryRouter()
      expect(await open(router, '/repair')).toBe('/repair')
      expect(await open(router, path)).toBe(path)
      expect(getItem('access_token')).toBeNull()
      expect(await open(router, '/workBoard')).toBe('/login')
    },
  )

  it('does not remember the refused target', async () => {
    const router = memoryRouter()
    await open(router, '/repair-info?id=7&type=1')
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  it.each([
    ['/login', '登录'],
    ['/', 'Stellbrook'],
    ['/home', 'Stellbrook'],
    ['/teamSchedule', '班组排班'],
  ])('titles the document on %s as %s', async (path, title) => {
    setItem('access_token', 't1')
    await open(memoryRouter(), path)
    expect(document.title).toBe(title)
  })

  it('titles a refused page as the sign-in page it ends on', async () => {
    await open(memoryRouter(), '/repair')
    expect(document.title).toBe('登录')
  })
})

describe('presetPage', () => {
  it('starts on the given page rather than loading the route’s own, and names a route it does not know', async () => {
    const router = memoryRouter()
    const page = defineComponent({ render: () => null })
    presetPage(router, 'login', page)
    await open(router, '/login')
    expect(router.currentRoute.value.matched[0].components?.default).toBe(page)
    expect(() => presetPage(router, 'nowhere' as RouteName, page)).toThrow('nowhere')
  })
})

// Browser histories, not the memory one: only they keep the scroll offset that a step back could restore.
describe.each<'app' | 'wx'>(['app', 'wx'])('in %s', (env) => {
  let router: Router
  beforeEach(() => {
    router = createAppRouter(env, routeRecords)
  })
  afterEach(() => {
    router.options.history.destroy()
    window.history.replaceState(null, '', '/')
  })

  it('puts every page at the top, going back included', async () => {
    setItem('access_token', 't1')
    await open(router, '/repair')
    window.scrollTo(0, 300)
    await open(router, '/repair-info')
    await flushPromises()
    expect(window.scrollY).toBe(0)

    window.scrollTo(0, 500)
    const arrived = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    router.back()
    await arrived
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/repair')
    expect(window.scrollY).toBe(0)
  })

  it('puts the route at the address of its addressing mode', async () => {
    await router.push('/login')
    expect(window.location.pathname + window.location.hash).toBe(env === 'app' ? '/#/login' : '/login')
  })
})
