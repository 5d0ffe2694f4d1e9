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

// two routes of the scheduling subsystem, which is built last
describe('placeholder page', () => {
  it("shows the route's title, name and query, and says the screen is not built", async () => {
    const { wrapper } = await showAt('/teamSchedule?id=7&type=1')
    const text = wrapper.text()
    for (const part of ['班组排班', 'teamSchedule', 'id = 7', 'type = 1', '此页面正在开发中']) {
      expect(text).toContain(part)
    }
  })

  it('follows the route when another unbuilt route reuses it', async () => {
    const { router, wrapper } = await showAt('/teamSchedule?id=7')
    await router.push('/teamMemberSchedule?code=a&code=b')
    await flushPromises()
    expect(wrapper.text()).toContain('人员排班')
    expect(wrapper.text()).toContain('code = a, b')
    expect(wrapper.text()).not.toContain('id = 7')
  })
})
