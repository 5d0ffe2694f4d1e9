/*
 * Mounts the navigation bar on a real router with in-memory history and checks what it draws and
 * where its taps lead. mountAt walks the router through the given paths first and then mounts the
 * bar, so each case starts on the last path with the earlier ones behind it. The tap cases click
 * an area, let the navigation finish and read the name of the route landed on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, createRouter, type RouteMeta } from 'vue-router'
import { SvgIcon } from '@/shell/svg-icon'
import HeadNavBar from './HeadNavBar.vue'

/**
 * Each pair is a route name and the meta it lays over the defaults in mountAt. A name used as
 * leftUrl needs its own entry, because followBackRule opens a name only when isRouteName accepts
 * it.
 */
const ROUTES: [string, Partial<RouteMeta>][] = [
  ['qrvl-index', { leftText: 'no' }],
  ['home', {}],
  ['list', {}],
  ['repair', { rightIcon: 'search' }],
  ['faultRepair', { rightIcon: 'plus', rightUrl: 'faultRepair-add' }],
  ['faultRepair-add', {}],
  ['scan-devInfo', { leftUrl: 'home' }],
  ['feedback-success', { leftUrl: 'account' }],
  ['account', {}],
  ['meter-home', { leftText: 'no' }],
]

async function mountAt(...path: string[]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTES.map(([name, meta]) => ({
      name,
      path: `/${name}`,
      component: { render: () => h('div') },
      meta: { title: `页-${name}`, requireAuth: false, showNav: true, keep: false, ...meta },
    })),
  })
  // Awaiting each push gives every path its own history entry: after '/list' and '/repair',
  // router.back() has '/list' to return to.
  for (const p of path) await router.push(p)
  const wrapper = mount(HeadNavBar, { global: { plugins: [router], components: { SvgIcon } } })
  return { router, wrapper }
}

describe('HeadNavBar', () => {
  it.each([
    ['the title and a back arrow', ['/list'], '页-list', true],
    ['no back arrow where leftText is "no"', ['/meter-home'], '页-meter-home', false],
  ])('shows %s', async (_label, path, title, arrow) => {
    const { wrapper } = await mountAt(...path)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(arrow)
  })

  it.each([
    ['goes one step back', ['/list', '/repair'], 'list'],
    ['opens the stored home route for leftUrl "home"', ['/list', '/scan-devInfo'], 'qrvl-index'],
    ['opens leftUrl by its name', ['/list', '/feedback-success'], 'account'],
  ])('the back arrow %s', async (_label, path, landed) => {
    // Differs from 'home' on purpose: landing on 'qrvl-index' shows that the stored name was read,
    // since followBackRule falls back to 'home' when nothing is stored.
    localStorage.setItem('routeName', 'qrvl-index')
    const { router, wrapper } = await mountAt(...path)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(landed)
  })

  it.each([
    ['opens rightUrl on a "plus" route', '/faultRepair', 'faultRepair-add', 0],
    ['asks the list for its search box on a "search" route', '/repair', 'repair', 1],
    ['still answers a tap where the right area is empty', '/list', 'list', 1],
  ])('the right area %s', async (_label, at, landed, asked) => {
    const { router, wrapper } = await mountAt(at)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(landed)
    // emitted gives undefined for an event that never fired, so the empty array lets the "plus"
    // row count 0.
    expect(wrapper.emitted('rightTap') ?? []).toHaveLength(asked)
  })
})
