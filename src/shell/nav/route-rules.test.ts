/*
 * Pins the names isTabRoute accepts, whether listed or containing "-index", and its answer for a
 * nameless route.
 */
import { describe, expect, it } from 'vitest'
import { START_LOCATION } from 'vue-router'
import type { RouteName } from '@/shell/router/meta'
import { isTabRoute } from './route-rules'

describe('isTabRoute', () => {
  it.each<[RouteName, boolean]>([
    ['/', true],
    ['home', true],
    ['meter-home', true],
    ['account', true],
    ['qrvl-index', true],
    ['gwjc-index', true],
    ['more', false],
    ['login', false],
    ['repair', false],
  ])('%s carries the tab bar: %s', (name, carries) => {
    expect(isTabRoute({ name })).toBe(carries)
  })

  it('leaves the tab bar off before the first navigation, where the router stands nameless at "/"', () => {
    // Holds the premise: a check by path would take this location for the home route, while
    // routeNameOf turns its missing name into '', which matches nothing.
    expect(START_LOCATION.path).toBe('/')
    expect(isTabRoute(START_LOCATION)).toBe(false)
  })
})
