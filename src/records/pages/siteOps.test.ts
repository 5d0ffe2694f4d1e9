/*
 * Mounts the site operation record list for two users and checks the rows each sees and the first
 * page request. The action on a record in progress depends on the user's editing code, while a
 * completed one offers 详情 to both.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['siteOps'] })
let wrapper: VueWrapper | null = null

beforeAll(async () => {
  await import('./siteOps.vue')
}, 60_000)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Emptied after each test, so that index 0 below is the current test's own first request.
  shell.sent.splice(0)
})

async function open(username: string): Promise<void> {
  await shell.signInAs(username)
  // The router is shared between the tests; leaving for another route first makes the next push a
  // real navigation, not a repeat of the current one.
  await router.push('/message')
  await router.push({ name: 'siteOps' })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
}

const rows = () =>
  wrapper!
    .findAll('.site-ops__row')
    .map((r) => [
      r.find('.list-card__title').text(),
      r.find('.list-card__mark').text(),
      r.find('.list-card__action').text(),
    ])

describe('the site operation record list', () => {
  it.each([
    ['a holder of the editing code', 'leader', '修改'],
    ['a user without it', 'repairer', '详情'],
  ])(
    'offers %s the form of a record in progress, and the view of a completed one to everyone',
    async (_case, username, action) => {
      await open(username)
      expect(rows()).toEqual([
        ['滨江污水泵站', '已完成', '详情'],
        ['清溪河入江口断面', '处理中', action],
      ])
      // The numbers come back as text because they travelled in the URL.
      expect(shell.sentTo('/iot/siteOps/page')[0]!.query).toEqual({ current: '1', size: '10' })
    },
  )
})
