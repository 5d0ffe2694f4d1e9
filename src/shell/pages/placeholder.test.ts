import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { routeRecords } from '@/routes'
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

// two routes of the statistics pages, still to be built
describe('placeholder page', () => {
  it("shows the route's title, name and query, and says the screen is not built", async () => {
    const { wrapper } = await showAt('/statistic-spare?id=7&type=1')
    const text = wrapper.text()
    for (const part of ['备件更换统计', 'statistic-spare', 'id = 7', 'type = 1', '此页面正在开发中']) {
      expect(text).toContain(part)
    }
  })

  it('follows the route when another unbuilt route reuses it', async () => {
    const { router, wrapper } = await showAt('/statistic-spare?id=7')
    await router.push('/statistic-drugs?code=a&code=b')
    await flushPromises()
    expect(wrapper.text()).toContain('药品统计')
    expect(wrapper.text()).toContain('code = a, b')
    expect(wrapper.text()).not.toContain('id = 7')
  })
})
