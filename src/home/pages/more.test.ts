import { showToast } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { mountWithRouter, PROJECT_ID, settle, useFixtures } from '@/home/components/testing'
import { getItem, setItem } from '@/shell/session'
import More from './more.vue'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
}))

const MENU = '/admin/projectMenu/getMenuListByParentName'
const GROUPS = [
  {
    menuName: '运维管理',
    path: 'ignored',
    pageId: 'group-id',
    children: [
      { menuName: '维修工单', path: 'repair', icon: 'menu/a.png', pageId: '1', relationParam: null },
      { menuName: '保养工单', path: 'mtTask', icon: 'menu/b.png', pageId: '2', relationParam: 'p' },
      { menuName: '知识库', path: 'knowledgeBase', icon: 'menu/c.png', pageId: '3', relationParam: '1' },
      { menuName: '站点地图', path: 'map', icon: 'menu/d.png', pageId: '4', relationParam: '' },
      { menuName: '智能调度', path: '', icon: 'menu/e.png', pageId: '5', relationParam: null },
    ],
  },
  { menuName: '空的分组', children: [] },
]

describe('the more-applications page', () => {
  const fixtures = useFixtures()

  async function open(answer: unknown = GROUPS) {
    fixtures.answer(MENU, answer)
    const mounted = await mountWithRouter(More)
    await settle()
    return mounted
  }

  it('asks for the group of the current project and forgets the real-time list position', async () => {
    setItem('scrollTop', '300')
    await open()
    expect(Object.fromEntries(fixtures.requestsTo(MENU)[0].query)).toMatchObject({
      endpoint: '2',
      parentName: '更多应用',
      projectId: PROJECT_ID,
    })
    expect(getItem('scrollTop')).toBeNull()
  })

  it('lists every group under its label, with its entries in server order', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.widget-card__title').map((t) => t.text())).toEqual(['运维管理', '空的分组'])
    expect(wrapper.findAll('.more__name').map((n) => n.text())).toEqual([
      '维修工单',
      '保养工单',
      '知识库',
      '站点地图',
      '智能调度',
    ])
    expect(wrapper.findAll('.more__grid')).toHaveLength(1)
  })

  it('shows nothing for an empty answer', async () => {
    const { wrapper } = await open([])
    expect(wrapper.findAll('.widget-card')).toHaveLength(0)
  })

  it.each([
    ['维修工单', 'workBoard', { source: 'more', activeName: 'repair' }, '1'],
    ['保养工单', 'workBoard', { type: 'p', source: 'more', activeName: 'mtTask' }, '2'],
    ['知识库', 'knowledgeBase', { type: '1' }, '3'],
    ['站点地图', 'map', { type: '' }, '4'],
  ])('a tap on %s opens %s with %j', async (menuName, name, query, pageId) => {
    const { wrapper, nextRoute } = await open()
    const arrived = nextRoute()
    await wrapper
      .findAll('.more__item')
      .find((item) => item.text() === menuName)!
      .trigger('click')
    const route = await arrived
    expect([route.name, route.query]).toEqual([name, query])
    expect(getItem('pageId')).toBe(pageId)
  })

  it('answers an entry without a target with "开发中" and keeps its page id', async () => {
    const { wrapper, router } = await open()
    await wrapper.findAll('.more__item').at(-1)!.trigger('click')
    expect(showToast).toHaveBeenCalledWith('开发中')
    expect(getItem('pageId')).toBe('5')
    expect(router.currentRoute.value.name).toBe('message')
  })
})
