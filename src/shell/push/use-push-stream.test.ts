import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { adornUrl } from '@/shell/http'
import { usePushStream } from './use-push-stream'

class FakeEventSource {
  static opened: FakeEventSource[] = []
  readonly CLOSED = 2
  readyState = 1
  onmessage = null
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  close(): void {
    this.readyState = this.CLOSED
  }
}

const Page = { render: () => null }
const Host = defineComponent({
  setup() {
    usePushStream()
    return () => h('div')
  },
})

beforeEach(() => {
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => vi.unstubAllGlobals())

describe('usePushStream', () => {
  it('opens the stream of the stored token after sign-in, follows a new one and closes at sign-out', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/login', '/home', '/pend'].map((path) => ({ path, component: Page })),
    })
    await router.push('/login')
    const wrapper = mount(Host, { global: { plugins: [router] } })
    expect(FakeEventSource.opened).toEqual([])

    localStorage.setItem('access_token', 'a+b/c=')
    await router.push('/home')
    await router.push('/pend')
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `${adornUrl('/iot/messagePush/stream')}?access_token=a%2Bb%2Fc%3D`,
    ])

    localStorage.setItem('access_token', 'next')
    await router.push('/home')
    expect(FakeEventSource.opened.map((s) => s.readyState)).toEqual([2, 1])

    localStorage.removeItem('access_token')
    await router.push('/login')
    await flushPromises()
    expect(FakeEventSource.opened.every((s) => s.readyState === 2)).toBe(true)
    wrapper.unmount()
  })
})
