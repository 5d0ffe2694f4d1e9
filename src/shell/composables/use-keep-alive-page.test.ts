/*
 * Mounts small recorder components inside a KeepAlive and outside one, and reads the order of
 * showings and leavings from a log they share. A ref switches the cached page, and each switch is
 * followed by a tick so that Vue has run its hooks before the log is read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, KeepAlive, nextTick, ref, type Component } from 'vue'
import { useKeepAlivePage } from './use-keep-alive-page'

function recorder(log: string[], name: string): Component {
  return {
    name,
    setup() {
      useKeepAlivePage(
        () => log.push(`show ${name}`),
        () => log.push(`hide ${name}`),
      )
      return () => h('div', name)
    },
  }
}

describe('useKeepAlivePage', () => {
  it('inside the page cache: shows on every activation, the first included, and hides on every leave', async () => {
    const log: string[] = []
    const Widget = recorder(log, 'widget')
    // The widget sits below the cached page, not directly in KeepAlive, so the composable has to
    // find the cache by walking up the parents.
    const Page: Component = { name: 'Page', setup: () => () => h('section', [h(Widget)]) }
    const Other = recorder(log, 'other')
    const current = ref<'page' | 'other'>('page')
    const wrapper = mount({
      setup: () => () => h(KeepAlive, null, [current.value === 'page' ? h(Page) : h(Other)]),
    })
    await nextTick()
    expect(log).toEqual(['show widget'])
    current.value = 'other'
    await nextTick()
    current.value = 'page'
    await nextTick()
    expect(log).toEqual(['show widget', 'hide widget', 'show other', 'hide other', 'show widget'])
    // The widget is showing at this point, so unmounting must log its second hide; the
    // composable's `shown` flag keeps it from being logged twice.
    wrapper.unmount()
    expect(log.filter((l) => l === 'hide widget')).toHaveLength(2)
  })

  it('inside the page cache: a part mounted into the showing page shows once, then with the page', async () => {
    const log: string[] = []
    const Early = recorder(log, 'early')
    const Late = recorder(log, 'late')
    const drawn = ref(false)
    const Page: Component = {
      name: 'Page',
      setup: () => () => h('section', [h(Early), drawn.value ? h(Late) : null]),
    }
    const current = ref<'page' | 'other'>('page')
    mount({ setup: () => () => h(KeepAlive, null, [current.value === 'page' ? h(Page) : h('p')]) })
    await nextTick()
    drawn.value = true
    await nextTick()
    // The late part gets no activation of its own: its mounted hook queues a microtask that shows
    // it, and that must have run before the log is read.
    await Promise.resolve()
    expect(log).toEqual(['show early', 'show late'])
    current.value = 'other'
    await nextTick()
    current.value = 'page'
    await nextTick()
    // the parts of one page take their turns in no set order
    expect(log.slice(2).sort()).toEqual(['hide early', 'hide late', 'show early', 'show late'])
  })

  it('outside the cache: shows once when mounted and hides once when unmounted', async () => {
    const log: string[] = []
    const wrapper = mount(recorder(log, 'page'))
    await nextTick()
    expect(log).toEqual(['show page'])
    // The before-unmount hook runs during this call, so no tick is needed before the check.
    wrapper.unmount()
    expect(log).toEqual(['show page', 'hide page'])
  })
})
