import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, type VNode } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { settle, useFixtures } from '@/home/components/testing'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { getItem, getJson, isAuth, setItem, setJson } from '@/shell/session'
import type { AppConfig } from '@/shell/config'

vi.mock('@/shell/helpers/echarts', async () => (await import('@/home/components/testing')).chartEntryMock)
vi.mock('@/shell/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/config')>()
  return { ...real, config: { ...real.config } }
})
const config = (await import('@/shell/config')).config as { -readonly [K in keyof AppConfig]: AppConfig[K] }

const WIDGET_CALLS = [
  '/admin/projectMenu/getMenuListByParentName',
  '/admin/announce/list',
  '/iot/iotSite/statistics',
  '/iot/chartData/getTenantTypeCount',
  '/iot/iotHistoryAlert/page',
]

describe('the qrvl-index home', () => {
  const fixtures = useFixtures()
  afterEach(() => {
    config.env = 'app'
  })

  function answerAll(permissions: string[]) {
    fixtures.answer('/admin/user/info', { sysUser: { id: 1, username: 'repairer' }, permissions })
    fixtures.answer(WIDGET_CALLS[0], [{ menuName: '维修工单', path: 'repair', icon: 'menu/a.png' }])
    fixtures.answer(WIDGET_CALLS[1], [{ announceId: 1, title: '通知一' }])
    fixtures.answer(WIDGET_CALLS[2], [])
    fixtures.answer(WIDGET_CALLS[3], [{ name: '泵站', value: 3 }])
    fixtures.answer(WIDGET_CALLS[4], { records: [], total: 0 })
  }

  /** The app's page area: kept-alive pages stay built between showings. */
  async function openHome() {
    const router = buildRouter(createMemoryHistory(), routeRecords)
    await router.push('/qrvl-index')
    const wrapper = mount(
      {
        render: () =>
          h(RouterView, null, {
            default: ({ Component }: { Component: VNode }) => h(KeepAlive, null, [Component]),
          }),
      },
      { global: { plugins: [router] }, attachTo: document.body },
    )
    await settle()
    return { wrapper, router }
  }

  async function leaveAndReturn(router: Awaited<ReturnType<typeof openHome>>['router']) {
    await router.push('/message')
    await flushPromises()
    await router.push('/qrvl-index')
    await settle()
  }

  it('draws its banner first, and its widgets with their data once the banner is painted', async () => {
    answerAll([])
    const router = buildRouter(createMemoryHistory(), routeRecords)
    await router.push('/qrvl-index')
    const wrapper = mount(
      { render: () => h(RouterView) },
      { global: { plugins: [router] }, attachTo: document.body },
    )
    await flushPromises()
    expect(wrapper.find('.banner-home__banner').exists()).toBe(true)
    expect(wrapper.findAll('.widget-card')).toHaveLength(0)
    expect(fixtures.seen).toEqual([])
    await settle()
    for (const path of ['/admin/user/info', ...WIDGET_CALLS])
      expect(fixtures.requestsTo(path), path).toHaveLength(1)
    expect(wrapper.text()).toContain('通知一')
  })

  it('asks every widget and the user refresh on each showing, and rewrites the user and permissions', async () => {
    setItem('scrollTop', '420')
    answerAll(['iot_rpwxwork_edit'])
    const { wrapper, router } = await openHome()
    for (const path of ['/admin/user/info', ...WIDGET_CALLS])
      expect(fixtures.requestsTo(path), path).toHaveLength(1)
    expect(getJson('userInfo', null)).toEqual({ id: 1, username: 'repairer' })
    expect(isAuth('iot_rpwxwork_edit')).toBe(true)
    expect(getItem('scrollTop')).toBeNull()
    expect(wrapper.text()).toContain('维修工单')
    expect(wrapper.text()).toContain('通知一')
    expect(wrapper.text()).toContain('报警信息')
    expect(wrapper.text()).toContain('站点统计')
    expect(wrapper.text()).toContain('管网监测点')

    // withdrawn on the server: gone at the next showing, without a new sign-in
    answerAll(['iot_rpwxwork_audit'])
    setItem('scrollTop', '80')
    await leaveAndReturn(router)
    for (const path of ['/admin/user/info', ...WIDGET_CALLS])
      expect(fixtures.requestsTo(path), path).toHaveLength(2)
    expect(isAuth('iot_rpwxwork_edit')).toBe(false)
    expect(isAuth('iot_rpwxwork_audit')).toBe(true)
    expect(getItem('scrollTop')).toBeNull()
  })

  it('keeps the stored user when the refresh fails', async () => {
    setJson('userInfo', { id: 9, username: 'kept' })
    setJson('permissions', ['iot_mtTask_edit'])
    answerAll([])
    fixtures.fail('/admin/user/info')
    await openHome()
    expect(getJson('userInfo', null)).toEqual({ id: 9, username: 'kept' })
    expect(isAuth('iot_mtTask_edit')).toBe(true)
  })

  async function scrollTo(wrapper: Awaited<ReturnType<typeof openHome>>['wrapper'], offset: number) {
    const area = wrapper.find('.home-frame__scroll')
    ;(area.element as HTMLElement).scrollTop = offset
    await area.trigger('scroll')
  }
  const titleShown = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
    wrapper.find('.home-frame__title').exists()

  it('floats the title in past 60 px, out at 60 px, and hides it at every return', async () => {
    answerAll([])
    const { wrapper, router } = await openHome()
    expect(titleShown(wrapper)).toBe(false)
    await scrollTo(wrapper, 61)
    expect(titleShown(wrapper)).toBe(true)
    expect(wrapper.find('.home-frame__title').text()).toBe('Wendmoor水务智慧排水系统')
    await scrollTo(wrapper, 60)
    expect(titleShown(wrapper)).toBe(false)
    await scrollTo(wrapper, 300)
    await leaveAndReturn(router)
    expect(titleShown(wrapper)).toBe(false)
  })

  it('never floats the title in WeChat', async () => {
    config.env = 'wx'
    answerAll([])
    const { wrapper } = await openHome()
    await scrollTo(wrapper, 500)
    expect(titleShown(wrapper)).toBe(false)
  })
})
