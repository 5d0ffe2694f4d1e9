/*
 * Runs the user picker inside a small host that behaves like a form: it opens a popup, calls the
 * picker's init, collects the rows handed back and hides the popup again. The user list comes from
 * the directory test server, so a test waits for the expected names before it taps rows. The cases
 * cover ticking and answering in "more" and single mode, how the enterprise id and the filter
 * carry over between openings, and the ways of closing.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UserRow } from '@model/approval'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { bus, type WebviewState } from '@/shell/bus'
import { usePopupBackKey } from '@/shell/keys/use-popup-back-key'
import { useSettingsStore } from '@/shell/store'
import { useDirectoryServer } from '../people-list/testing'
import SearchBox from '@/components/search-box/search-box.vue'
import type { SearchForm } from '@/components/search-box/search-form'
import UserAddressOpt from './user-address-opt.vue'

const directory = useDirectoryServer()

type Chosen = { userId?: number; id?: number }

// A work-order form's use of the picker: a popup per field, opened with the field's mode, the record's
// tenant and the users it already holds; the picker stays alive between openings.
const Host = defineComponent({
  setup(_props, { expose }) {
    const show = ref(false)
    const picker = ref<{ init(mode: string, tenantId?: number | null, chosen?: Chosen[]): void } | null>(null)
    const answers = ref<UserRow[][]>([])
    usePopupBackKey(show)
    // The popup is shown and rendered before init runs. The arguments are spread so that a
    // left-out tenantId reaches init as undefined, not null; the picker treats the two
    // differently.
    async function open(...args: [string, (number | null)?, Chosen[]?]): Promise<void> {
      show.value = true
      await nextTick()
      picker.value?.init(...args)
    }
    expose({ open, show, answers })
    return () =>
      h('div', { style: { display: show.value ? 'block' : 'none' } }, [
        h(UserAddressOpt, {
          ref: picker,
          // An answer both records the rows and closes the popup, while the other event closes it
          // without an answer; a test can therefore tell a confirmation from a dismissal.
          onFatherMethod: (rows: UserRow[]) => {
            answers.value.push(rows)
            show.value = false
          },
          onRefreshUserOpt: () => (show.value = false),
        }),
      ])
  },
})

type HostVm = {
  open(mode: string, tenantId?: number | null, chosen?: Chosen[]): Promise<void>
  show: boolean
  answers: UserRow[][]
}

let wrapper: VueWrapper | null = null
const webview: WebviewState[] = []
const onWebview = (state: WebviewState) => webview.push(state)
/**
 * The cast names what the host exposes; its refs are unwrapped on the instance, so show reads as a
 * plain boolean.
 */
const vm = () => wrapper!.vm as unknown as HostVm
const names = () => wrapper!.findAll('.user-index-list__row .van-cell__title > span').map((s) => s.text())
const tickedNames = () =>
  wrapper!
    .findAll('.user-index-list__row')
    .filter((r) => r.find('.van-checkbox__icon--checked').exists())
    .map((r) => r.find('.van-cell__title > span').text())
const row = (name: string) =>
  wrapper!.findAll('.user-index-list__row').find((r) => r.find('.van-cell__title > span').text() === name)!
const confirm = () => wrapper!.find('.user-address-opt__footer button').trigger('click')
/**
 * Retries until the listed names match in content and order, because the rows arrive with a server
 * answer that flushing promises once may not cover.
 */
const settle = async (expected: string[]) =>
  vi.waitFor(async () => {
    await flushPromises()
    expect(names()).toEqual(expected)
  })
/**
 * Looked up in the document because vant puts its toast outside the mounted wrapper.
 */
const toast = () => document.querySelector('.van-toast')?.textContent

/**
 * Written in list order, by the first letter of the surname's pinyin: C, L, W, Z, Z.
 */
const EVERYONE = ['陈思远', '李建军', '王海燕', '赵国栋', '周立衡']

// The store, the sign-in and the bus listener have to be in place before the mount, since the host
// and the picker may use them from their setup on.
beforeEach(async () => {
  setActivePinia(createPinia())
  await directory.signInAs('leader')
  webview.length = 0
  bus.on('webviewFunction', onWebview)
  wrapper = mount(Host, { attachTo: document.body })
})
afterEach(() => {
  bus.off('webviewFunction', onWebview)
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('user-address-opt', () => {
  it('ticks the chosen users again and answers the ticked rows that are listed, in list order', async () => {
    // An id that belongs to no listed user: it gets no tick and is missing from the answer.
    const outsider = 99999
    await vm().open('more', null, [
      { userId: directory.idOf('repairer') },
      { id: directory.idOf('admin') },
      { userId: outsider },
    ])
    await settle(EVERYONE)
    expect(tickedNames()).toEqual(['李建军', '周立衡'])
    await row('陈思远').trigger('click')
    await row('周立衡').trigger('click')
    await confirm()
    // 陈思远 was ticked after 李建军 yet comes first, because the answer follows the list and not the
    // order of the taps.
    expect(vm().answers[0].map((u) => u.realName)).toEqual(['陈思远', '李建军'])
    expect(vm().answers[0][0]).toMatchObject({ username: 'approver', deptName: '生产运营部' })
    expect(vm().show).toBe(false)
  })

  it('answers one user in single mode, and "请选择一个人" otherwise', async () => {
    await vm().open('principleName', null, [{ userId: directory.idOf('leader') }])
    await settle(EVERYONE)
    // The leader is ticked already, so this makes two and the confirmation is refused. Clearing
    // leaves none, which is refused as well; the single tick after that is answered.
    await row('王海燕').trigger('click')
    await confirm()
    await vi.waitFor(() => expect(toast()).toBe('请选择一个人'))
    expect(vm().answers).toEqual([])
    await wrapper!.find('.user-address-opt__clear').trigger('click')
    expect(tickedNames()).toEqual([])
    await confirm()
    expect(vm().answers).toEqual([])
    await row('王海燕').trigger('click')
    await confirm()
    expect(vm().answers.map((rows) => rows.map((u) => u.username))).toEqual([['inspector']])
  })

  it('sends an empty list in "more" mode with nothing ticked', async () => {
    await vm().open('more')
    await settle(EVERYONE)
    await confirm()
    // One answer holding no rows, which differs from no answer at all: "more" mode lets a form
    // empty its field.
    expect(vm().answers).toEqual([[]])
  })

  it('keeps the enterprise for a null id, takes a new one, and clears it when none is given', async () => {
    const plant = directory.tenantIdOf('城东污水处理厂')
    await vm().open('more', plant)
    await settle(['李建军', '赵国栋'])
    // Null keeps the plant of the opening before, so its two users stay listed; the next opening
    // leaves the argument out, which lifts the restriction and brings back the five.
    await vm().open('more', null)
    await settle(['李建军', '赵国栋'])
    await vm().open('more')
    await settle(EVERYONE)
  })

  it('narrows by the name and enterprise of the filter overlay, which its icon opens and removes', async () => {
    await vm().open('more')
    await settle(EVERYONE)
    await wrapper!.find('.user-address-opt__filter').trigger('click')
    const overlay = wrapper!.findComponent(SearchBox)
    expect(overlay.exists()).toBe(true)
    const filter = overlay.props('data') as SearchForm
    expect(filter).toMatchObject({ searchBox: 'yes', searchPlaceholder: '请输入用户姓名' })
    // Changes the very object the overlay was given, then emits it as the overlay would. Of the
    // plant's two users, 李建军 and 赵国栋, the name part 国 leaves one.
    Object.assign(filter, { searchName: '国', tenantId: directory.tenantIdOf('城东污水处理厂') })
    overlay.vm.$emit('refreshDataList', filter)
    await settle(['赵国栋'])
    await wrapper!.find('.user-address-opt__filter').trigger('click')
    expect(wrapper!.findComponent(SearchBox).exists()).toBe(false)
    // the filter stays for the next opening
    await vm().open('more', null)
    await settle(['赵国栋'])
  })

  it('closes on its back arrow and on the back key', async () => {
    await vm().open('more')
    await settle(EVERYONE)
    await wrapper!.find('.user-address-opt__back').trigger('click')
    expect(vm().show).toBe(false)
    await vm().open('more')
    // The back key reaches the popup as this setting: "close" hides it, and the setting must be
    // back at "no" afterwards so that the next press counts as a change.
    useSettingsStore().changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect([vm().show, useSettingsStore().setPop]).toEqual([false, 'no'])
    // Two openings and two closings give one true and one false each, whether the arrow or the
    // back key closed the popup.
    expect(webview).toEqual([true, false, true, false])
  })
})
