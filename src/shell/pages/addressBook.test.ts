import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import type { AppConfig } from '@/shell/config'
import { getItem } from '@/shell/session'
import { useRealServer } from '@/test/real-server'

// an edition and a title-row project that each test may set before the page is created
const build = vi.hoisted(() => ({ titleBarProjectId: 'none' }))
vi.mock('@/shell/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/config')>()
  return {
    ...real,
    config: { ...real.config },
    get titleBarProjectId() {
      return build.titleBarProjectId
    },
  }
})
const config = (await import('@/shell/config')).config as { -readonly [K in keyof AppConfig]: AppConfig[K] }

const shell = useRealServer({ fixtures: ['teams'] })
let wrapper: VueWrapper | null = null

beforeAll(() => import('./addressBook.vue'))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  config.usageType = 'qrvl'
  build.titleBarProjectId = 'none'
})

async function open() {
  await shell.signInAs('repairer')
  await router.push({ name: 'addressBook' })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await vi.waitFor(() => expect(wrapper!.find('.address-book').exists()).toBe(true))
  await flushPromises()
  await shell.settle()
}

describe('the address book', () => {
  it.each([
    ['qrvl', true],
    ['vmex', true],
    ['stbk', false],
  ])('in the %s edition the enterprise tree opens expanded: %s', async (usageType, expanded) => {
    config.usageType = usageType
    await open()
    await wrapper!.find('.people-list__tenant').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Quorvel水务集团'))
    // folded branches keep their children out of the tree
    expect(document.querySelector('.people-list__tree')!.textContent!.includes('城东污水处理厂')).toBe(
      expanded,
    )
  })

  it('asks for the enterprise tree with nothing but the time stamp, and gives every person an arrow', async () => {
    shell.sent.splice(0)
    await open()
    expect(shell.sentTo('/admin/systenant/tree').map((r) => r.query)).toEqual([{}])
    const rows = wrapper!.findAll('.user-index-list__row')
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((row) => row.find('.van-cell__right-icon').exists())).toBe(true)
  })

  it('draws its own title row only while the current project is the one the build names', async () => {
    await open()
    expect(wrapper!.find('.page-title-row').exists()).toBe(false)
    wrapper!.unmount()
    build.titleBarProjectId = getItem('projectId')!
    await open()
    expect(wrapper!.find('.page-title-row').text()).toContain('通讯录')
  })
})
