import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { setApiBase } from '@/shell/http'
import { startTestServer, type TestServer } from '@/shell/http/test-server'
import UserAddressOpt from './user-address-opt.vue'

vi.mock('@/shell/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/config')>()
  return { ...real, config: Object.freeze({ ...real.config, env: 'wx' as const }) }
})

let server: TestServer
beforeAll(async () => {
  const user = {
    id: 1,
    username: 'leader',
    realName: '赵国栋',
    deptName: '设备维修班',
    position: null,
    avatar: null,
    phone: null,
  }
  server = await startTestServer(() => ({
    body: { code: 0, msg: null, data: { keys: ['Z'], list: [{ name: 'Z', list: [user] }] } },
  }))
  setApiBase(server.base)
})
afterAll(async () => {
  setApiBase(null)
  await server.close()
})

describe('user-address-opt in WeChat', () => {
  it('has no title row of its own, so neither back arrow nor filter', async () => {
    const wrapper = mount(UserAddressOpt)
    ;(wrapper.vm as unknown as { init(mode: string): void }).init('more')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.findAll('.user-index-list__row')).toHaveLength(1)
    })
    expect(wrapper.find('.user-address-opt__bar').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('选择用户')
    expect(server.seen[0].path).toBe('/admin/user/getFirstLetterOrder')
    wrapper.unmount()
  })
})
