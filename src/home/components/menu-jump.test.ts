import { flushPromises } from '@vue/test-utils'
import { showToast } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getItem, setItem } from '@/shell/session'
import { menuTarget, useMenuJump, type MenuTap } from './menu-jump'
import { mountWithRouter } from './testing'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))

describe('the route of a menu entry', () => {
  it.each<[string, MenuTap, ReturnType<typeof menuTarget>]>([
    ['a plain entry', { path: 'warn', relationParam: null }, { name: 'warn', query: {} }],
    [
      'its parameter as type',
      { path: 'knowledgeBase', relationParam: '1' },
      { name: 'knowledgeBase', query: { type: '1' } },
    ],
    ['an empty parameter', { path: 'map', relationParam: '' }, { name: 'map', query: { type: '' } }],
    [
      'repair on the work board',
      { path: 'repair', relationParam: 'r' },
      { name: 'workBoard', query: { type: 'r', source: 'more', activeName: 'repair' } },
    ],
    [
      'patrol on the work board',
      { path: 'routePointRecord' },
      { name: 'workBoard', query: { source: 'more', activeName: 'routePointRecord' } },
    ],
    [
      'maintenance on the work board',
      { path: 'mtTask', relationParam: '' },
      { name: 'workBoard', query: { type: '', source: 'more', activeName: 'mtTask' } },
    ],
    ['no path', { path: '' }, null],
    ['a missing path', { path: null }, null],
  ])('%s', (_case, entry, expected) => {
    expect(menuTarget(entry)).toEqual(expected)
  })
})

describe('a tap on a menu entry', () => {
  const Tapper = defineComponent({
    props: { entry: { type: Object as () => MenuTap, required: true } },
    setup(props) {
      const jump = useMenuJump()
      return () => h('button', { onClick: () => jump(props.entry) })
    },
  })

  beforeEach(() => {
    setItem('access_token', 'token')
    vi.mocked(showToast).mockClear()
  })

  async function tap(entry: MenuTap, navigates = true) {
    const { wrapper, router, nextRoute } = await mountWithRouter(Tapper, { entry })
    const arrived = nextRoute()
    await wrapper.find('button').trigger('click')
    if (navigates) return arrived
    await flushPromises()
    return router.currentRoute.value
  }

  it.each<[string, MenuTap, string, Record<string, string>]>([
    [
      'opens the named route with the type',
      { path: 'map', pageId: '12', relationParam: 'wrw' },
      'map',
      { type: 'wrw' },
    ],
    [
      'opens the work board on the maintenance tab',
      { path: 'mtTask', pageId: '3', relationParam: 'x' },
      'workBoard',
      { type: 'x', source: 'more', activeName: 'mtTask' },
    ],
  ])('%s and keeps the page id', async (_case, entry, name, query) => {
    const route = await tap(entry)
    expect(route.name).toBe(name)
    expect(route.query).toEqual(query)
    expect(getItem('pageId')).toBe(entry.pageId)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[string, MenuTap]>([
    ['an entry without a path', { path: '', pageId: '9' }],
    ['an entry naming a route this build does not have', { path: 'no-such-page', pageId: '9' }],
  ])('answers %s with "开发中", staying, yet keeps its page id', async (_case, entry) => {
    setItem('pageId', 'old')
    const route = await tap(entry, false)
    expect(route.name).toBe('message')
    expect(showToast).toHaveBeenCalledWith('开发中')
    expect(getItem('pageId')).toBe('9')
  })

  it('leaves no usable page id after a tap that carries none', async () => {
    setItem('pageId', '12')
    await tap({ path: 'more' })
    expect(getItem('pageId')).toBe('')
  })
})
