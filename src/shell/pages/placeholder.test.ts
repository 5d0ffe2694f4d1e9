import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { listBuiltRoutes, routeRecords, routeTable } from '@/routes'
import { buildRouter } from '../router/create'
import { setItem } from '../session/storage'

beforeEach(() => setItem('access_token', 't1'))

async function showAt(path: string) {
  const router = buildRouter(createMemoryHistory(), routeRecords)
  await router.push(path)
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper }
}

// two routes still to be built, whichever they are today
async function unbuilt() {
  const built = await listBuiltRoutes()
  return routeTable.filter((r) => !built.has(r.name) && !r.path.includes(':'))
}

describe.runIf((await unbuilt()).length >= 2)('placeholder page', () => {
  it("shows the route's title, name and query, and says the screen is not built", async () => {
    const [route] = await unbuilt()
    const { wrapper } = await showAt(`${route.path}?id=7&type=1`)
    const text = wrapper.text()
    for (const part of [route.meta.title, route.name, 'id = 7', 'type = 1', '此页面正在开发中']) {
      expect(text).toContain(part)
    }
  })

  it('follows the route when another unbuilt route reuses it', async () => {
    const [first, second] = await unbuilt()
    const { router, wrapper } = await showAt(`${first.path}?id=7`)
    await router.push(`${second.path}?code=a&code=b`)
    await flushPromises()
    expect(wrapper.text()).toContain(second.meta.title)
    expect(wrapper.text()).toContain('code = a, b')
    expect(wrapper.text()).not.toContain('id = 7')
  })
})
