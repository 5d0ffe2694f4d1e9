/*
 * Drives the person popup against the directory server: open it, wait for the users, tap a row,
 * confirm. Two channels are watched, the component's own choose event and the webviewFunction
 * messages on the bus, which tell whether a popup is open. The wrapper and the bus spy are shared
 * by the helpers, so a test calls mountPopup first, and the clean-up after each test resets both.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UserRow } from '@model/approval'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useDirectoryServer } from '@/components/people-list/testing'
import { bus, type WebviewState } from '@/shell/bus'
import { useSettingsStore } from '@/shell/store'
import PersonPopup from './person-popup.vue'

const directory = useDirectoryServer()

let wrapper: VueWrapper<InstanceType<typeof PersonPopup>> | null = null
/** what the root heard of the popups open */
const told = vi.fn<(state: WebviewState) => void>()

const names = () => wrapper!.findAll('.user-index-list__row .van-cell__title > span').map((s) => s.text())
const row = (name: string) =>
  wrapper!.findAll('.user-index-list__row').find((r) => r.find('.van-cell__title > span').text() === name)!
const shown = () => wrapper!.find('.user-address-opt').isVisible()
const chosen = () => (wrapper!.emitted('choose') ?? []).map(([user]) => (user as UserRow).username)

function mountPopup(backKey: boolean) {
  bus.on('webviewFunction', told)
  wrapper = mount(PersonPopup, { props: { kind: 'principal', backKey }, attachTo: document.body })
}

async function openListed(): Promise<void> {
  wrapper!.vm.open()
  // The users arrive from the server some time after open returns, so the list is polled until a
  // known name appears; only then can a row be tapped.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(names()).toContain('王海燕')
  })
}

beforeEach(async () => {
  setActivePinia(createPinia())
  await directory.signInAs('leader')
})
afterEach(() => {
  // The listener is removed by the same function that was registered, and its calls are cleared,
  // or the next test would count messages of this one.
  bus.off('webviewFunction', told)
  told.mockClear()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('the person popup of the device editors', () => {
  it.each([
    // the back key's protocol hears of the opening too; without it only the closing is told
    { backKey: true, heard: [true, false] },
    { backKey: false, heard: [false] },
  ])('lists the users at its first opening and hands over the one chosen (backKey $backKey)', async (c) => {
    mountPopup(c.backKey)
    await openListed()
    await row('王海燕').trigger('click')
    await wrapper!.find('.user-address-opt__footer button').trigger('click')
    await nextTick()
    expect(chosen()).toEqual(['inspector'])
    await vi.waitFor(() => expect(shown()).toBe(false))
    // Each call carries a single state, so flattening the argument lists gives the order of
    // messages: true for the opening, false for the closing.
    expect(told.mock.calls.flat()).toEqual(c.heard)
  })

  it.each([
    { backKey: true, open: false },
    { backKey: false, open: true },
  ])('the back key closes it only where it takes part (backKey $backKey)', async (c) => {
    mountPopup(c.backKey)
    await openListed()
    // This setting stands in for the phone's back key: the popup is expected to react to the
    // stored value, not to a key event.
    useSettingsStore().changeSetting({ key: 'setPop', value: 'close' })
    // The popup gets time to react before the check. Where it must stay open, the poll below
    // passes at its first try, so without these waits a late closing would go unnoticed.
    await flushPromises()
    await nextTick()
    await vi.waitFor(() => expect(shown()).toBe(c.open))
    expect(chosen()).toEqual([])
  })
})
