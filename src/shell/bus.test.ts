/*
 * Mounts a throwaway component to show that a handler subscribed in setup is dropped with the
 * component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, useBusEvent } from './bus'

describe('useBusEvent', () => {
  it('hears events while the component lives and none after', () => {
    const handler = vi.fn()
    const Page = defineComponent({
      setup() {
        useBusEvent('webviewFunction', handler)
        return () => h('div')
      },
    })
    const wrapper = mount(Page)
    bus.emit('webviewFunction', 'second')
    wrapper.unmount()
    bus.emit('webviewFunction', false)
    // Each inner array holds one call's arguments; the false emitted after unmounting must be
    // absent.
    expect(handler.mock.calls).toEqual([['second']])
  })
})
