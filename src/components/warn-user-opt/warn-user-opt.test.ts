/*
 * Runs the user picker inside a small host popup against the directory test server, and checks
 * which rows it shows, which marks it keeps and what it answers. A fresh store and a sign-in as
 * leader come first; openHost then mounts the host and calls its open, which shows the popup and
 * inits the picker. The rows arrive later, so tests wait for them with settle, or with settleReal
 * while setTimeout is faked. Answers gather in the host, webviewFunction states in webview.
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
import { LOAD_MORE_DELAY_MS, REFRESH_DELAY_MS } from '@/shell/list'
import WarnUserOpt from './warn-user-opt.vue'

const directory = useDirectoryServer()

// The schedule-adjustment page's use of the picker: a popup it opens for a field and closes on the answer,
// on the back arrow and on the back key.
const Host = defineComponent({
  props: { mode: { type: String, default: 'adjustTo' } },
  setup(props, { expose }) {
    const show = ref(false)
    const picker = ref<{ init(mode?: string): void } | null>(null)
    const answers = ref<UserRow[][]>([])
    usePopupBackKey(show)
    // Waits a tick after showing, so the popup is displayed in the DOM before init runs. Calling
    // it while the popup is already open inits the picker again, which the paging test uses as a
    // reopening.
    async function open(): Promise<void> {
      show.value = true
      await nextTick()
      picker.value?.init(props.mode)
    }
    expose({ open, show, answers })
    // the picker stays alive between openings, as it does in the host's popup
    return () =>
      h('div', { style: { display: show.value ? 'block' : 'none' } }, [
        h(WarnUserOpt, {
          ref: picker,
          onFatherMethod: (rows: UserRow[]) => {
            answers.value.push(rows)
            show.value = false
          },
          onRefreshUserOpt: () => (show.value = false),
        }),
      ])
  },
})

type HostVm = { open(): Promise<void>; show: boolean; answers: UserRow[][] }

let wrapper: VueWrapper | null = null
const webview: WebviewState[] = []
const onWebview = (state: WebviewState) => webview.push(state)
const vm = () => wrapper!.vm as unknown as HostVm
const usernames = () => wrapper!.findAll('.warn-user-opt__row').map((r) => r.findAll('span')[0].text())
/**
 * Finds by the start of the row's joined text, such as repairer李建军维修员. A name that begins another
 * name would match whichever row comes first, and a missing row gives undefined, so the click on
 * it throws.
 */
const row = (username: string) =>
  wrapper!.findAll('.warn-user-opt__row').find((r) => r.text().startsWith(username))!
const settle = async (expected: string[]) =>
  vi.waitFor(async () => {
    await flushPromises()
    expect(usernames()).toEqual(expected)
  })

/** As settle, while the page's timers are faked: waits on the real clock for the server's answers. */
const realTimeout = globalThis.setTimeout
async function settleReal(expected: string[]): Promise<void> {
  // At most 200 pauses of 10 ms, about two seconds; then the loop ends and the expect below fails
  // with the difference in names instead of the test hanging.
  for (let tries = 0; ; tries += 1) {
    await flushPromises()
    if (JSON.stringify(usernames()) === JSON.stringify(expected) || tries === 200) break
    await new Promise((done) => realTimeout(done, 10))
  }
  expect(usernames()).toEqual(expected)
}

async function openHost(mode?: string): Promise<void> {
  wrapper = mount(Host, { props: mode ? { mode } : {}, attachTo: document.body })
  await vm().open()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  await directory.signInAs('leader')
  webview.length = 0
  bus.on('webviewFunction', onWebview)
})
afterEach(() => {
  bus.off('webviewFunction', onWebview)
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
})

const EVERYONE = ['admin', 'approver', 'inspector', 'leader', 'repairer']

describe('warn-user-opt', () => {
  it('marks one user in single mode and answers the marked rows as the server sent them', async () => {
    await openHost()
    await settle(EVERYONE)
    expect(wrapper!.find('.warn-user-opt__head').text()).toBe('用户名姓名职务')
    expect(row('repairer').text()).toBe('repairer李建军维修员')
    // The first click marks repairer, the second moves the mark to inspector and the third leaves
    // it there: in this mode another click doesn't unmark a marked row.
    for (const name of ['repairer', 'inspector', 'inspector']) await row(name).trigger('click')
    expect(wrapper!.findAll('.warn-user-opt__row img').map((i) => i.attributes('alt'))).toEqual([
      '未选',
      '未选',
      '已选',
      '未选',
      '未选',
    ])
    await wrapper!.find('.warn-user-opt__footer button').trigger('click')
    // The exact object also shows that opt, the mark the list adds to its rows, is taken off
    // before the answer.
    expect(vm().answers).toEqual([
      [
        {
          id: directory.idOf('inspector'),
          username: 'inspector',
          realName: '王海燕',
          deptName: '运行巡检班',
          position: '巡检员',
          avatar: null,
          phone: '13800000003',
        },
      ],
    ])
    expect(vm().show).toBe(false)
  })

  it.each(['more', 'planWorkers', 'workers'])(
    'flips marks in mode %s and answers them in list order',
    async (mode) => {
      await openHost(mode)
      await settle(EVERYONE)
      for (const name of ['repairer', 'admin', 'leader', 'leader']) await row(name).trigger('click')
      await wrapper!.find('.warn-user-opt__footer button').trigger('click')
      expect(vm().answers[0].map((u) => u.username)).toEqual(['admin', 'repairer'])
    },
  )

  it('searches from the first page and keeps the text, but not the marks, for the next opening', async () => {
    await openHost('more')
    await settle(EVERYONE)
    await wrapper!.find('.warn-user-opt__search input').setValue('ap')
    await wrapper!.find('.warn-user-opt__search input').trigger('keypress', { keyCode: 13 })
    await settle(['approver'])
    await row('approver').trigger('click')
    await wrapper!.find('.warn-user-opt__bar .van-nav-bar__left').trigger('click')
    expect(vm().show).toBe(false)
    await vm().open()
    await settle(['approver'])
    expect(wrapper!.find('.warn-user-opt__search input').element).toHaveProperty('value', 'ap')
    await wrapper!.find('.warn-user-opt__footer button').trigger('click')
    // The single empty list proves two things: the arrow earlier answered nothing, and the mark on
    // approver did not survive the reopening.
    expect(vm().answers).toEqual([[]])
  })

  it('shows an empty table without the end text when nobody matches', async () => {
    await openHost()
    await wrapper!.find('.warn-user-opt__search input').setValue('nobody-here')
    await wrapper!.find('.warn-user-opt__search .van-field__left-icon').trigger('click')
    await settle([])
    expect(wrapper!.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('closes on the back key and leaves the route to the next press', async () => {
    await openHost()
    await settle(EVERYONE)
    // Setting setPop to close plays the press of the back key. The popup uses the press up by
    // setting it back to no, which leaves nothing for the route to act on.
    useSettingsStore().changeSetting({ key: 'setPop', value: 'close' })
    await flushPromises()
    expect([vm().show, useSettingsStore().setPop]).toEqual([false, 'no'])
    expect(webview).toEqual([true, false])
  })

  // last: it adds members to the project
  it('loads 15 a page, the next one 1000 ms after the end, and starts again at page 1 after a pull or reopening', async () => {
    await directory.addMembers(17)
    // Four of the five standing users sort before the members, so the first page is 4 + 11 = 15
    // rows. The whole list is 4 + 17 + 1 = 22, which leaves 7 for page 2.
    const page1 = [
      'admin',
      'approver',
      'inspector',
      'leader',
      ...Array.from({ length: 11 }, (_, i) => `member${String(i + 1).padStart(2, '0')}`),
    ]
    const all = [
      ...page1.slice(0, 4),
      ...Array.from({ length: 17 }, (_, i) => `member${String(i + 1).padStart(2, '0')}`),
      'repairer',
    ]
    // only the list's own timers are faked: the server's answers arrive as they do
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openHost()
    await settleReal(page1)
    const picker = () => wrapper!.findComponent(WarnUserOpt)
    const reachEnd = () => {
      const list = picker().findComponent({ name: 'van-list' })
      list.vm.$emit('update:loading', true)
      list.vm.$emit('load')
    }
    // the list control reports its end too once a page is drawn; it is the same one next page either way
    const waitThen = async (ms: number, act: () => void, before: string[], after: string[]) => {
      // One millisecond short of the delay the table must be unchanged; the last one fires the
      // timer, and the new rows are then awaited on the real clock.
      act()
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(usernames()).toEqual(before)
      await vi.advanceTimersByTimeAsync(1)
      await settleReal(after)
    }

    await waitThen(LOAD_MORE_DELAY_MS, reachEnd, page1, all)
    expect(picker().find('.van-list__finished-text').text()).toBe('没有更多了')

    // A pull drops page 2 as well: the 22 rows stay until the delay is over, then 15 are left, and
    // reaching the end must load the other 7 again.
    await waitThen(
      REFRESH_DELAY_MS,
      () => picker().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh'),
      all,
      page1,
    )
    await waitThen(LOAD_MORE_DELAY_MS, reachEnd, page1, all)
    // No timer is advanced here, so the reopening has to load page 1 without a delay.
    await vm().open()
    await settleReal(page1)
    await waitThen(LOAD_MORE_DELAY_MS, reachEnd, page1, all)
  })
})
