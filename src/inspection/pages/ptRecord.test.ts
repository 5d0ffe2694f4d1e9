import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

// the demo's orders are planned around the time it is seeded: a morning, so that all of today's are today's
vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-10T09:00:00+08:00') })
const shell = useRealServer({ fixtures: ['spotChecks'] })
let wrapper: VueWrapper | null = null
afterAll(() => vi.useRealTimers())

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(username: string): Promise<void> {
  await shell.signInAs(username)
  await router.push('/message')
  await router.push({ name: 'ptRecord' })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  await shell.settle()
}

/** Each row's state text and action, in list order. */
const rows = () =>
  wrapper!
    .findAll('.pt-record__row')
    .map((row) => [row.find('.pt-record__state').text(), row.find('.record-row__action').text()])

describe('the spot-check list', () => {
  // every row opens the order page with "edit"; the label says only whether the user may still change it
  it.each([
    ['the inspector, who holds the edit code', 'inspector', ['修改', '修改', '修改', '详情', '详情']],
    ['the reviewer, who does not', 'approver', ['详情', '详情', '详情', '详情', '详情']],
  ])('offers %s the actions of its states', async (_, username, actions) => {
    await open(username)
    expect(rows()).toEqual(
      ['待到达现场', '待到达现场', '漏检', '正常完成', '超时完成'].map((state, i) => [state, actions[i]]),
    )
    await wrapper!.find('.record-row__action').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ptRecord-info'))
    expect(router.currentRoute.value.query.type).toBe('edit')
  })
})
