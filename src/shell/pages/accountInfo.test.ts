import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { getBridge } from '@/platform/bridge'
import { useRealServer } from '@/test/real-server'

const dialog = vi.hoisted(() => ({ answer: true, asked: [] as unknown[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: (options: unknown) => {
    dialog.asked.push(options)
    return dialog.answer ? Promise.resolve() : Promise.reject(new Error('cancel'))
  },
}))

const shell = useRealServer({ fixtures: ['teams'] })
let wrapper: VueWrapper | null = null

beforeAll(() => import('./accountInfo.vue'))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dialog.asked.splice(0)
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = {}) {
  await router.push({ name: 'accountInfo', query })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  await vi.waitFor(() => expect(wrapper!.find('.account-info').exists()).toBe(true))
  await flushPromises()
  await shell.settle()
}
const cells = () => wrapper!.findAll('.van-cell').map((c) => c.text())
const picker = () => wrapper!.find('.account-info__file').element as HTMLInputElement

describe('the account details', () => {
  it.each([
    ['the signed-in user', false, false],
    ['the signed-in user opened by id', true, false],
    ['another user', true, true],
  ])('of %s: the picture picker is enabled only without an id', async (_label, byId, other) => {
    await shell.signInAs('repairer')
    const id = await shell.userIdOf(other ? 'leader' : 'repairer')
    await open(byId ? { id: String(id) } : {})
    expect(wrapper!.find('.account-info__name').text()).toBe(other ? '赵国栋' : '李建军')
    expect(picker().disabled).toBe(byId)
    expect(shell.sentTo('/admin/user/getPhoneUserInfo').at(-1)?.query).toEqual(
      byId ? { userId: String(id) } : {},
    )
  })

  it('shows "-" for a user without teams or e-mail', async () => {
    await shell.signInAs('inspector')
    const id = await shell.userIdOf('inspector')
    await shell.db.updateTable('sys_user').set({ email: null }).where('id', '=', id).execute()
    await shell.db.deleteFrom('work_team_user').where('user_id', '=', id).execute()
    await open()
    expect(cells()).toContain('邮箱：-')
    expect(cells()).toContain('所属班组：-')
  })

  it.each([
    ['"是" opens the dialler', true, ['tel://13800000005']],
    ['"否" does nothing', false, []],
  ])('the telephone icon asks first: %s', async (_label, answer, opened) => {
    await shell.signInAs('repairer')
    await open({ id: String(await shell.userIdOf('leader')) })
    dialog.answer = answer
    const openUrl = vi.spyOn(getBridge(), 'openUrl')
    await wrapper!.find('.account-info__call').trigger('click')
    await flushPromises()
    expect(dialog.asked).toEqual([
      expect.objectContaining({ title: '是否拨打', message: '13800000005', width: '280px' }),
    ])
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(opened)
  })
})
