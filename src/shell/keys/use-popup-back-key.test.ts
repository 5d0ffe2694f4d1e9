/*
 * Mounts small host pages that call `usePopupBackKey` and plays both partners of it: the page, by
 * flipping the popup refs, and the back key, by writing `setPop` into the store. What the
 * composable tells the root is collected from the bus in `reported`. Watchers run batched, so each
 * step is flushed before the next; two changes of one ref in the same flush would be seen as one
 * or none.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, KeepAlive, ref, type Ref } from 'vue'
import { bus, type WebviewState } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'
import { usePopupBackKey } from './use-popup-back-key'

interface Host {
  popup: Ref<boolean>
  inner: Ref<boolean>
  closed: Mock<() => void>
}

/** A page with a picker that can open a second picker inside it. */
function hostPage(hosts: Host[]) {
  return defineComponent({
    setup() {
      const host: Host = { popup: ref(false), inner: ref(false), closed: vi.fn() }
      hosts.push(host)
      usePopupBackKey(host.popup, { inner: host.inner, onClose: host.closed })
      return () => h('div', host.popup.value ? 'open' : 'shut')
    },
  })
}

let reported: WebviewState[] = []
/**
 * Reads the variable at each call, so it fills the new array that `beforeEach` assigns.
 */
const report = (state: WebviewState) => reported.push(state)

beforeEach(() => {
  // Must come before mounting: the page and the test then get the same store, with `setPop` fresh
  // for each test.
  setActivePinia(createPinia())
  reported = []
  bus.on('webviewFunction', report)
})
afterEach(() => bus.off('webviewFunction', report))

describe('usePopupBackKey', () => {
  it('reports the popup opening and closing by the page’s own controls', async () => {
    const hosts: Host[] = []
    mount(hostPage(hosts))
    const [{ popup, inner }] = hosts
    popup.value = true
    await flushPromises()
    inner.value = true
    await flushPromises()
    // Closing the inner picker reports the state that remains, so `true` comes again while the
    // outer popup is open.
    inner.value = false
    await flushPromises()
    popup.value = false
    await flushPromises()
    expect(reported).toEqual([true, 'second', true, false])
  })

  it('closes the popup on "close", calls the page’s own close and sets the signal back to "no"', async () => {
    const hosts: Host[] = []
    mount(hostPage(hosts))
    const [{ popup, inner, closed }] = hosts
    const store = useSettingsStore()
    popup.value = true
    inner.value = true
    await flushPromises()
    store.changeSetting({ key: 'setPop', value: 'second' })
    await flushPromises()
    expect([popup.value, inner.value, store.setPop]).toEqual([true, false, 'no'])
    expect(closed).not.toHaveBeenCalled()

    store.changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect([popup.value, store.setPop]).toEqual([false, 'no'])
    expect(closed).toHaveBeenCalledTimes(1)
    // the reset lets the next signal through
    popup.value = true
    await flushPromises()
    // Without the reset to "no" this would write the value already there, and the watcher would
    // not run.
    store.changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect(popup.value).toBe(false)
  })

  it('lets every popup of a page hear the signal, however many there are', async () => {
    const hosts: Host[] = []
    const Page = hostPage(hosts)
    mount(() => [h(Page), h(Page)])
    // The first page hears the signal with its popup shut and still schedules the reset. Were that
    // done at once, the second page's watcher would find "no" again and keep its popup open.
    hosts[1].popup.value = true
    await flushPromises()
    useSettingsStore().changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect(hosts.map((host) => host.popup.value)).toEqual([false, false])
    expect(hosts[1].closed).toHaveBeenCalledTimes(1)
    expect(hosts[0].closed).not.toHaveBeenCalled()
  })

  it('releases the back key while the page is cached or gone, and leaves a cached page’s popup alone', async () => {
    const hosts: Host[] = []
    const Page = hostPage(hosts)
    const Other = () => h('div', 'other')
    const shown = ref<'page' | 'other' | 'none'>('page')
    const wrapper = mount(() =>
      shown.value === 'none' ? null : h(KeepAlive, null, [h(shown.value === 'page' ? Page : Other)]),
    )
    const [{ popup }] = hosts
    popup.value = true
    await flushPromises()
    shown.value = 'other'
    await flushPromises()
    useSettingsStore().changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect(popup.value).toBe(true)
    // Coming back reports the popup that stayed open. The reports are thus true on opening, false
    // when cached, true on return and false when gone; the `active` flag keeps a repeated release
    // silent.
    shown.value = 'page'
    await flushPromises()
    shown.value = 'none'
    await flushPromises()
    expect(reported).toEqual([true, false, true, false])
    wrapper.unmount()
  })
})
