import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import Verify from '@/shell/captcha/Verify.vue'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { useRealServer } from '@/test/real-server'

// an edition that asks for consent before the captcha; its checkbox and dialog come after the page
vi.mock('@/shell/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/config')>()
  return { ...real, config: Object.freeze({ ...real.config, privacySet: true }) }
})

const server = useRealServer()

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('sign-in page of an edition that asks for consent', () => {
  it('shows the consent row, and without consent the dialog before the captcha', async () => {
    const router = buildRouter(createMemoryHistory(), routeRecords)
    await router.push('/login')
    wrapper = mount(
      { render: () => h(RouterView) },
      { global: { plugins: [router] }, attachTo: document.body },
    )
    await vi.waitFor(() => expect(wrapper?.find('.van-checkbox').exists()).toBe(true))
    await server.settle()
    expect(wrapper.find('.login__consent').text()).toContain('我已阅读并同意')

    await wrapper.find('input[name="username"]').setValue('repairer')
    await wrapper.find('input[name="password"]').setValue('secret')
    await wrapper.find('form').trigger('submit')
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('隐私权政策'),
    )
    expect(wrapper.findComponent(Verify).vm.clickShow).toBe(false)

    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await vi.waitFor(() => expect(wrapper?.findComponent(Verify).vm.clickShow).toBe(true))
  })
})
