import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PushMessage } from '@model/push'
import { getBridge, type PushEventKind } from '@/platform/bridge'
import { setUpBridge } from '@/shell/helpers/use-app-start'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'
import { sendPush } from '../../../server/services/push'
import { PushAlert, usePushAlert } from '.'

const message = (changes: Partial<PushMessage> = {}): PushMessage => ({
  alias: 'leader',
  clientSource: 'Android',
  title: '维修工单提醒',
  content: '1号泵异响',
  relationId: '42',
  attach: '',
  level: '',
  messageType: 'WEI_XIU_WORK_TI_XING',
  pushTime: '2024-05-06 07:08:09',
  ...changes,
})

let showAlert: (m: PushMessage) => void = () => {}
const Host = defineComponent({
  setup() {
    const alert = usePushAlert()
    showAlert = alert.showAlert
    return () =>
      h(PushAlert, {
        show: alert.showPopup.value,
        message: alert.messageAlert.value,
        'onUpdate:show': (shown: boolean) => (alert.showPopup.value = shown),
      })
  },
})

const server = useRealServer()
beforeEach(async () => {
  localStorage.setItem('access_token', await server.tokenOf('leader'))
  await router.push('/message')
})

async function mountHost() {
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [router, createPinia()] } })
  await flushPromises()
  return wrapper
}
const shown = () => document.querySelector('.push-alert .push-alert__card')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.push-alert__buttons button')]
const visibleTitle = () => {
  const popup = document.querySelector<HTMLElement>('.push-alert')
  if (!popup || popup.style.display === 'none') return null
  return popup.querySelector('.push-alert__title')?.textContent ?? null
}
const press = async (text: string) => {
  buttons()
    .find((b) => b.textContent?.trim() === text)
    ?.click()
  await flushPromises()
}

describe('the push alert', () => {
  it('shows title, level, content and time, and clears the tray and badge on each message', async () => {
    const wrapper = await mountHost()
    getBridge()
    window.__deviceSimulator?.clearEvents()
    showAlert(message({ level: '紧急' }))
    await flushPromises()
    expect(shown()?.querySelector('.push-alert__title')?.textContent).toBe('维修工单提醒紧急')
    expect(shown()?.querySelector('.push-alert__level')?.textContent).toBe('紧急')
    expect(shown()?.textContent).toContain('1号泵异响')
    expect(shown()?.textContent).toContain('2024-05-06 07:08:09')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['稍后处理', '查看详情'])
    expect(window.__deviceSimulator?.events.map((e) => [e.kind, e.value])).toEqual([
      ['clearTray', undefined],
      ['badge', 0],
    ])
    wrapper.unmount()
  })

  it('shows two pushes in quick succession one after the other', async () => {
    const wrapper = await mountHost()
    showAlert(message({ title: '第一条' }))
    showAlert(message({ title: '第二条' }))
    await flushPromises()
    expect(shown()?.textContent).toContain('第一条')
    await press('稍后处理')
    expect(shown()?.textContent).toContain('第二条')
    showAlert(message({ title: '第三条' }))
    await press('稍后处理')
    expect(shown()?.textContent).toContain('第三条')
    await press('稍后处理')
    expect(document.querySelector<HTMLElement>('.push-alert')?.style.display).toBe('none')
    wrapper.unmount()
  })

  // A step hands over a message (by title, through the phone's push event or straight to the alert) or presses
  // a button; after each step the title on show is read, null when none is.
  type Step = ['hand', string, PushEventKind?] | ['press', string]
  it.each<[string, Step[], (string | null)[]]>([
    [
      'again while it is on show',
      [
        ['hand', 'A'],
        ['hand', 'A'],
        ['press', '稍后处理'],
      ],
      ['A', 'A', null],
    ],
    [
      'again after "查看详情"',
      [
        ['hand', 'A'],
        ['press', '查看详情'],
        ['hand', 'A'],
      ],
      ['A', null, null],
    ],
    [
      'again while it waits its turn',
      [
        ['hand', 'A'],
        ['hand', 'B'],
        ['hand', 'B'],
        ['press', '稍后处理'],
        ['press', '稍后处理'],
      ],
      ['A', 'A', 'A', 'B', null],
    ],
    [
      'through "receive" and then as a tapped tray entry',
      [
        ['hand', 'A', 'receive'],
        ['press', '稍后处理'],
        ['hand', 'A', 'click'],
      ],
      ['A', null, null],
    ],
  ])('shows a message handed over %s once', async (_label, steps, titles) => {
    const wrapper = await mountHost()
    const offBridge = setUpBridge(getBridge(), (m) => showAlert(m))
    onTestFinished(() => {
      offBridge()
      wrapper.unmount()
    })
    const seen: (string | null)[] = []
    for (const step of steps) {
      if (step[0] === 'press') await press(step[1])
      else if (step[2]) window.__deviceSimulator?.push(message({ title: step[1] }), step[2])
      else showAlert(message({ title: step[1] }))
      await flushPromises()
      seen.push(visibleTitle())
    }
    expect(seen).toEqual(titles)
  })

  it('shows a later push about the same record', async () => {
    const wrapper = await mountHost()
    showAlert(message())
    await flushPromises()
    await press('稍后处理')
    showAlert(message({ pushTime: '2024-05-06 07:18:09' }))
    await flushPromises()
    expect(shown()?.textContent).toContain('2024-05-06 07:18:09')
    wrapper.unmount()
  })

  it('offers only "关 闭" for a message of the read-only tenant, and opens nothing', async () => {
    const wrapper = await mountHost()
    showAlert(message({ attach: '7671', messageType: 'BAO_JING_TI_XING' }))
    await flushPromises()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['关 闭'])
    await press('关 闭')
    expect(router.currentRoute.value.name).toBe('message')
    wrapper.unmount()
  })

  it('"查看详情" opens the record of the message', async () => {
    const wrapper = await mountHost()
    showAlert(message())
    await flushPromises()
    await press('查看详情')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('repair-info'))
    expect(router.currentRoute.value.query).toEqual({ id: '42', depotId: '', type: 'complete' })
    wrapper.unmount()
  })

  it('"查看详情" of an overdue maintenance marks its to-do item handled and opens the task read-only', async () => {
    const sent = await sendPush(server.db, {
      alias: 'leader',
      title: '保养超期',
      content: '回流泵保养超期',
      relationId: 9,
      messageType: 'BAO_YANG_WORK_UNDONE_TI_XING',
    })
    const wrapper = await mountHost()
    showAlert(sent.message)
    await flushPromises()
    await press('查看详情')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('mtTask-info'))
    expect(router.currentRoute.value).toMatchObject({
      name: 'mtTask-info',
      query: { id: '9', depotId: String(sent.pendId), type: 'details' },
    })
    await vi.waitFor(async () => {
      const row = await server.db
        .selectFrom('pend')
        .select('is_state')
        .where('id', '=', sent.pendId)
        .executeTakeFirst()
      expect(row?.is_state).toBe(1)
    })
    wrapper.unmount()
  })
})
