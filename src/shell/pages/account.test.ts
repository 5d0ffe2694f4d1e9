import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, type Component } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { RELOAD_KEY } from '@/shell/helpers/reload'
import { getItem, getJson, setItem } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import { MENU_CACHE_DELAY_MS } from './personal-centre'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push(text),
  showConfirmDialog: () => Promise.resolve(),
}))

const shell = useRealServer({ fixtures: ['menus', 'teams'] })
const reload = vi.fn()
let wrapper: VueWrapper | null = null

beforeAll(() =>
  Promise.all([import('./account.vue'), import('./changePassword.vue'), import('./itemList.vue')]),
)
beforeEach(() => {
  toasts.splice(0)
  reload.mockClear()
  localStorage.clear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open(name: string, root: string) {
  await router.push({ name } as never)
  wrapper = mount(
    {
      render: () =>
        h(RouterView, null, {
          default: ({ Component: page }: { Component?: Component }) =>
            h(KeepAlive, null, page ? [h(page)] : []),
        }),
    },
    { global: { plugins: [router, createPinia()], provide: { [RELOAD_KEY]: reload } } },
  )
  await vi.waitFor(() => expect(wrapper!.find(root).exists()).toBe(true))
  await flushPromises()
  await shell.settle()
}

describe('the personal centre', () => {
  it('shows the user with the enterprise and first team, stores the enterprise, and caches the strip', async () => {
    await shell.signInAs('repairer')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('account', '.account')
    expect(wrapper!.find('.account__name').text()).toBe('李建军')
    expect(wrapper!.find('.account__tenant').text()).toBe('城东污水处理厂')
    expect(wrapper!.findAll('.account__team')).toHaveLength(1)
    expect(getJson<{ tenantName?: string }>('userInfo', {}).tenantName).toBe('城东污水处理厂')
    expect(shell.sentTo('/admin/projectMenu/getMenuListByParentName').at(-1)?.query).toMatchObject({
      endpoint: '2',
      parentName: '个人中心',
    })
    const tiles = wrapper!.findAll('.account__tile-name').map((t) => t.text())
    expect(tiles).toEqual(['待办事项', '消息中心', '通讯录', '意见反馈'])

    expect(getItem('accountMenuIcon')).toBeNull()
    await vi.advanceTimersByTimeAsync(MENU_CACHE_DELAY_MS)
    expect(getJson<{ menuName: string }[]>('accountMenuIcon', []).map((m) => m.menuName)).toEqual(tiles)
  })

  it('writes the strip as the page closes when it closes before the cache is due, and leaves no timer', async () => {
    await shell.signInAs('repairer')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('account', '.account')
    expect(getItem('accountMenuIcon')).toBeNull()
    wrapper!.unmount()
    wrapper = null
    expect(getJson<unknown[]>('accountMenuIcon', [])).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows no team tag for a user without a team, and "开发中" for a shortcut without a page', async () => {
    await shell.signInAs('inspector')
    const { id } = await shell.db
      .selectFrom('project_menu')
      .select('id')
      .where('menu_name', '=', '意见反馈')
      .executeTakeFirstOrThrow()
    await shell.db.updateTable('project_menu').set({ path: '' }).where('id', '=', id).execute()
    await shell.db
      .deleteFrom('work_team_user')
      .where('user_id', '=', await shell.userIdOf('inspector'))
      .execute()
    await open('account', '.account')
    expect(wrapper!.find('.account__team').exists()).toBe(false)
    const before = router.currentRoute.value.name
    await wrapper!.findAll('.account__tile').at(-1)!.trigger('click')
    expect(toasts).toEqual(['开发中'])
    expect(router.currentRoute.value.name).toBe(before)
  })
})

describe('the password change', () => {
  const fill = async (values: [string, string, string]) => {
    const inputs = wrapper!.findAll('input')
    for (const [index, value] of values.entries()) await inputs[index].setValue(value)
    await wrapper!.find('.change-password__submit').trigger('click')
    await flushPromises()
    await shell.settle()
  }

  it.each([
    ['all empty', ['', '', ''], '原密码不能为空'],
    ['no new password', ['a', '', ''], '新密码不能为空'],
    ['no confirmation', ['a', 'b', ''], '确认新密码不能为空'],
    ['a confirmation that differs', ['a', 'b', 'c'], '两次新密码输入不一致'],
  ] as const)('with %s shows only "%s" and sends nothing', async (_label, values, text) => {
    await shell.signInAs('leader')
    await open('changePassword', '.change-password')
    await fill([...values])
    expect(toasts).toEqual([text])
    expect(shell.sentTo('/admin/user/changePwd')).toHaveLength(0)
  })

  it('keeps the form and the session when the server refuses, and signs out when it agrees', async () => {
    await shell.signInAs('leader')
    await open('changePassword', '.change-password')
    await fill(['wrong', 'Fresh#2028x', 'Fresh#2028x'])
    expect(router.currentRoute.value.name).toBe('changePassword')
    expect(getItem('access_token')).not.toBeNull()
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('wrong')

    await fill(['Test#2027', 'Fresh#2028x', 'Fresh#2028x'])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
    expect(toasts.at(-1)).toBe('操作成功')
    expect(getItem('access_token')).toBeNull()
  })
})

describe('the project switch', () => {
  it('marks the current project, and a switch stores the new one, forgets the filters and opens its home', async () => {
    const second = (
      await shell.db
        .insertInto('project')
        .values({ project_name: '二期项目', project_code: 'p2', app_path: 'qrvl-index', tenant_id: null })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    await shell.db
      .insertInto('user_project')
      .values({ user_id: await shell.userIdOf('approver'), project_id: second })
      .execute()
    await shell.signInAs('approver')
    setItem('tenantId', '3')
    setItem('siteName', '一号泵站')
    await open('itemList', '.item-list')
    const marks = () => wrapper!.findAll('.item-list__mark').map((m) => m.text())
    expect(marks()).toEqual(['当前使用', '点击切换'])

    await wrapper!.findAll('.item-list__mark')[0].trigger('click')
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()

    await wrapper!.findAll('.item-list__mark')[1].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('qrvl-index'))
    expect(reload).toHaveBeenCalledTimes(1)
    expect([
      getItem('projectId'),
      getItem('projectName'),
      getItem('projectCode'),
      getItem('routeName'),
    ]).toEqual([String(second), '二期项目', 'p2', 'qrvl-index'])
    expect([getItem('tenantId'), getItem('siteName')]).toEqual([null, null])
  })
})
