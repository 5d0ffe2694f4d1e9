/*
 * Opens the loader with a given stored route name and checks which route it forwards to. Names
 * that lead to no home, including a missing, empty or unknown one, must end at login.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { removeItem, setItem } from '@/shell/session'

async function openLoader(at: string, routeName: string | null) {
  // A token is stored in every case, so reaching login is not due to a missing one.
  setItem('access_token', 'token-1')
  if (routeName === null) removeItem('routeName')
  else setItem('routeName', routeName)
  const router = buildRouter(createMemoryHistory(), routeRecords)
  await router.push(at)
  // Registered after the first push has finished, so it catches the loader's own navigation;
  // without one the promise stays pending and the test times out.
  const forwarded = new Promise<unknown>((resolve) => router.afterEach((to) => resolve(to.name)))
  mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  return forwarded
}

describe('home loader', () => {
  it.each([
    ['/', null, 'login'],
    ['/', '', 'login'],
    ['/', 'no-such-route', 'login'],
    ['/', '/', 'login'],
    ['/home', 'home', 'login'],
    ['/', 'qrvl-index', 'qrvl-index'],
    ['/home', 'vmex-index', 'vmex-index'],
  ])('at %s with routeName %j opens %s', async (at, routeName, expected) => {
    expect(await openLoader(at, routeName)).toBe(expected)
  })
})
