/*
 * Mounts the list header with a real router and a signed-in session, and drives it through its
 * search icon, confirm button and back arrow. Each test starts on the list page with one page
 * behind it. The header is rendered through a parent function, so its events are read from the
 * found child component rather than from the outer wrapper.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { SearchForm } from '@/components/search-box/search-form'
import { useRealServer } from '@/test/real-server'
import ListHeader from './list-header.vue'

const shell = useRealServer()

const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: { render: () => null } },
    {
      path: '/list',
      component: { render: () => null },
      meta: { title: '设施列表', requireAuth: true, showNav: true, keep: false },
    },
  ],
})

beforeEach(async () => {
  await shell.signInAs('admin')
  // The root page goes into the history first, so that going back from the list has a page to land
  // on.
  await router.push('/')
  await router.push('/list')
})

function mountHeader(beforeBack = vi.fn()) {
  const filter = reactive<SearchForm>({ searchBox: 'yes', searchName: null, tenantName: '请选择企业' })
  const wrapper = mount(() => h(ListHeader, { filter, beforeBack }), {
    global: { plugins: [router, createPinia()] },
    attachTo: document.body,
  })
  return { wrapper, header: wrapper.findComponent(ListHeader), beforeBack }
}

describe('the list header of the device lists', () => {
  it('makes the filter overlay at the first search tap, toggles it after, and hands on its confirmation', async () => {
    const { wrapper, header } = mountHeader()
    const search = () => wrapper.find('[aria-label="搜索"]').trigger('click')
    // Existence is asked first because isVisible throws on an element that was not found, as
    // before the first tap.
    const overlayShown = () => wrapper.find('.search-box').exists() && wrapper.find('.search-box').isVisible()
    expect(wrapper.find('.search-box').exists()).toBe(false)
    await search()
    // The first tap has to create the overlay, so its result is polled; the later taps are checked
    // as soon as trigger resolves.
    await vi.waitFor(() => expect(overlayShown()).toBe(true))
    await search()
    expect(overlayShown()).toBe(false)
    await search()
    expect(overlayShown()).toBe(true)
    await shell.settle()
    await wrapper.find('.search-box__confirm').trigger('click')
    expect(header.emitted('filtered')).toHaveLength(1)
    expect(overlayShown()).toBe(false)
    wrapper.unmount()
  })

  it('lets the list do its part before the back arrow goes back', async () => {
    const { wrapper, beforeBack } = mountHeader()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(beforeBack).toHaveBeenCalledOnce()
    // Navigation finishes asynchronously, so the route is polled although the callback has already
    // run.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    wrapper.unmount()
  })
})
