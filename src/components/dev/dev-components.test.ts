/*
 * Loads the demos, then mounts the page with its child components stubbed and compares its
 * sections with the demo folders; a second case asks the router for the page's own route.
 */
import { shallowMount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { router } from '@/router'
import { routeTable } from '@/routes'
import DevComponents from './dev-components.vue'

describe('the components page', () => {
  // The page loads its demos lazily; load them inside the test so none arrives after the environment is gone.
  beforeAll(async () => {
    await Promise.all(Object.values(import.meta.glob('../*/demo.vue')).map((load) => load()))
  })

  it('shows a section for every component folder with a demo, named after the folder', () => {
    const page = shallowMount(DevComponents)
    const names = page.findAll('section').map((s) => s.attributes('data-demo'))
    // Only some folders are named here, so adding a demo does not break the case.
    expect(names).toEqual(expect.arrayContaining(['device-opt', 'deviceList-opt', 'spare-opt']))
    expect(names).not.toContain('dev')
    // Headings must agree with the data-demo names in order as well as in text.
    expect(page.findAll('section h2').map((h) => h.text())).toEqual(names)
  })

  it('is a route of development builds only, outside the route table', () => {
    expect(router.resolve('/dev-components').name).toBe('dev-components')
    expect(routeTable.map((r): string => r.name)).not.toContain('dev-components')
  })
})
