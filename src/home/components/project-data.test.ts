import { afterEach, describe, expect, it, vi } from 'vitest'
import { getJson, setJson } from '@/shell/session'
import type { HomeWidgetSettings } from './home-figures'
import { cardOf, DEFAULT_FIGURES } from './project-figures'
import ProjectData from './project-data.vue'
import { mountWithRouter, settle, useFixtures } from './testing'
import type { AppConfig } from '@/shell/config'

// a configuration whose edition a test may change
vi.mock('@/shell/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/config')>()
  return { ...real, config: { ...real.config } }
})
const config = (await import('@/shell/config')).config as { -readonly [K in keyof AppConfig]: AppConfig[K] }

const STATISTICS = '/iot/iotSite/statistics'
const settings: HomeWidgetSettings = {
  title: '管网监测点',
  siteType: 1,
  icon1: 'icon1',
  icon2: 'icon2',
  bg1: 'bg1',
  bg2: 'bg2',
}
const block = (name: string, value: number | string, list: [string, number | string][]) => ({
  name,
  value,
  list: list.map(([n, v]) => ({ name: n, value: v })),
})

describe('a figure card', () => {
  const pumps = block('水泵', 12, [
    ['总数', 12],
    ['运行', 9],
    ['故障', 1],
  ])
  it.each([
    [
      'every edition but vmex: the own value over all sub-figures',
      'qrvl',
      pumps,
      '水泵',
      12,
      ['总数', '运行', '故障'],
    ],
    [
      'vmex: devices in 台, the first sub-figure large, the others listed',
      'vmex',
      pumps,
      '水泵(台)',
      12,
      ['运行', '故障'],
    ],
    [
      'vmex without sub-figures: the name and no number',
      'vmex',
      block('阀门', 3, []),
      '阀门(台)',
      undefined,
      [],
    ],
  ])('%s', (_case, usageType, figures, title, value, lines) => {
    const card = cardOf(figures, usageType)
    expect([card.title, card.value, card.lines.map((l) => l.name)]).toEqual([title, value, lines])
  })
})

describe('project-data', () => {
  const fixtures = useFixtures()
  afterEach(() => {
    config.usageType = 'qrvl'
  })

  async function show(answer: unknown) {
    if (answer === 'fail') fixtures.fail(STATISTICS)
    else fixtures.answer(STATISTICS, answer)
    const mounted = await mountWithRouter(ProjectData, { dataForm: settings })
    return mounted
  }
  const cardsOf = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
    wrapper.findAll('.project-data__card').map((card) => ({
      left: card.classes('project-data__card--left'),
      name: card.find('.project-data__name').text(),
      value: card.find('.project-data__value').text(),
      lines: card.findAll('.project-data__line').map((l) => l.text()),
      icon: card.find('img').attributes('src') ?? '',
      backdrop: (card.element as HTMLElement).style.backgroundImage,
    }))

  it('shows the two default cards until the first answer, then the answer, which it caches', async () => {
    const answer = [
      block('水质合格率(%)', 83.3, [
        ['合格', 5],
        ['不合格', 1],
      ]),
      block('仪表台数(台)', 19, [
        ['正常', 17],
        ['异常', 2],
      ]),
    ]
    const { wrapper } = await show(answer)
    expect(cardsOf(wrapper).map((c) => [c.name, c.value])).toEqual([
      ['水质合格率(%)', '100'],
      ['仪表台数(台)', '0'],
    ])
    await settle()
    const cards = cardsOf(wrapper)
    expect(cards.map((c) => [c.left, c.name, c.value, c.lines])).toEqual([
      [true, '水质合格率(%)', '83.3', ['● 合格:5', '● 不合格:1']],
      [false, '仪表台数(台)', '19', ['● 正常:17', '● 异常:2']],
    ])
    expect(cards[0].icon).toMatch(/icon1/)
    expect(cards[1].icon).toMatch(/icon2/)
    expect(getJson('vmex-homeProjectData', null)).toEqual(answer)
    expect(Object.fromEntries(fixtures.requestsTo(STATISTICS)[0].query)).toMatchObject({
      projectId: '7',
      type: '1',
    })
  })

  it.each([
    ['one block: one left card without backdrop', 1, [false]],
    ['two blocks: a backdrop on each', 2, [true, true]],
    ['three blocks: none on the third, a right card with the second picture', 3, [true, true, false]],
  ])('%s', async (_case, count, backdrops) => {
    const { wrapper } = await show(Array.from({ length: count }, (_, i) => block(`块${i}`, i, [['甲', i]])))
    await settle()
    const cards = cardsOf(wrapper)
    expect(cards.map((c) => c.backdrop !== '')).toEqual(backdrops)
    if (count > 1) expect(cards[0].backdrop).toMatch(/bg1/)
    if (count > 1) expect(cards[1].backdrop).toMatch(/bg2/)
    expect(cards.map((c) => c.left)).toEqual(cards.map((_, i) => i === 0))
    if (count === 3) expect(cards[2].icon).toMatch(/icon2/)
  })

  it('starts from the list another home cached and keeps it when the request fails', async () => {
    setJson('vmex-homeProjectData', [block('机电设备', 4, [['正常', 4]])])
    const { wrapper } = await show('fail')
    await settle()
    expect(cardsOf(wrapper).map((c) => c.name)).toEqual(['机电设备'])
    expect(getJson('vmex-homeProjectData', null)).toEqual([block('机电设备', 4, [['正常', 4]])])
  })

  it('rings the sub-figures of each card by their shares, over a track that alone shows a sum of 0', async () => {
    const { wrapper } = await show([
      block('水质合格率(%)', 83.3, [
        ['合格', 5],
        ['不合格', 1],
      ]),
      block('仪表台数(台)', 0, [
        ['正常', 0],
        ['异常', 0],
      ]),
      block('泵站(座)', 2, []),
    ])
    await settle()
    const rings = wrapper.findAll('.project-data__card').map((card) => {
      const ring = card.find('.project-data__ring')
      if (!ring.exists()) return null
      return {
        track: ring.find('.ring-chart__track').exists(),
        arcs: ring
          .findAll('.ring-chart__arc')
          .map((arc) => [arc.attributes('data-name'), Number(arc.attributes('data-share')).toFixed(3)]),
      }
    })
    expect(rings).toEqual([
      {
        track: true,
        arcs: [
          ['合格', '0.833'],
          ['不合格', '0.167'],
        ],
      },
      { track: true, arcs: [] },
      null,
    ])
  })

  it.each([
    ['frdl', { name: 'workBoard', query: { type: 'repair', source: 'more', activeName: 'repair' } }],
    ['qrvl', { name: 'message', query: {} }],
  ])('in the %s edition a tap on the cards leads to %j', async (usageType, expected) => {
    config.usageType = usageType
    const { wrapper, router } = await show(DEFAULT_FIGURES)
    await settle()
    await wrapper.find('.project-data__cards').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(expected.name))
    expect(router.currentRoute.value.query).toEqual(expected.query)
  })
})
