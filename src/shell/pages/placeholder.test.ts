/*
 * Mounts the placeholder page through a real router with an in-memory history and reads the text
 * it renders. A small route table stands in for the application's own, and a helper opens an
 * address and hands back router and wrapper, so that a test can navigate further on the same
 * mounted page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView, type RouteRecordRaw } from 'vue-router'
import { buildRouter } from '../router/create'
import { setItem } from '../session/storage'
import Placeholder from './placeholder.vue'

// The routes below are marked requireAuth, so a token is stored before they are opened.
beforeEach(() => setItem('access_token', 't1'))

// two routes of a table that has no page for them yet
const meta = (title: string) => ({ title, requireAuth: true, showNav: true, keep: false })
/**
 * Both records name the same component, so RouterView keeps one instance when the route changes
 * between them; the second test depends on that.
 */
const routes: RouteRecordRaw[] = [
  { path: '/pending-a', name: 'pending-a', meta: meta('待建页面甲'), component: Placeholder },
  { path: '/pending-b', name: 'pending-b', meta: meta('待建页面乙'), component: Placeholder },
]

async function showAt(path: string) {
  const router = buildRouter(createMemoryHistory(), routes)
  await router.push(path)
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper }
}

describe('placeholder page', () => {
  it("shows the route's title, name and query, and says the screen is not built", async () => {
    const { wrapper } = await showAt('/pending-a?id=7&type=1')
    const text = wrapper.text()
    for (const part of ['待建页面甲', 'pending-a', 'id = 7', 'type = 1', '此页面正在开发中']) {
      expect(text).toContain(part)
    }
  })

  it('follows the route when another unbuilt route reuses it', async () => {
    const { router, wrapper } = await showAt('/pending-a?id=7')
    // The router parses a repeated query key into an array, which the page is expected to show
    // joined: "a, b".
    await router.push('/pending-b?code=a&code=b')
    await flushPromises()
    expect(wrapper.text()).toContain('待建页面乙')
    expect(wrapper.text()).toContain('code = a, b')
    expect(wrapper.text()).not.toContain('id = 7')
  })
})
