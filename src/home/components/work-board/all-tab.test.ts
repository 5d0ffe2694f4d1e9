/*
 * Mounts the summary tab against the test server and checks its rings, legends and intact rates,
 * the route a legend item opens, and the reload when another tenant is chosen. Drawing is read
 * from `drawnCharts`, which is emptied after each test, while requests are read from the server's
 * record. The rates depend on the cards: they are asked for only after the cards arrive, and shown
 * only with a major-device card among them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getTenantId, setTenantId, setTenantName } from '@/shell/session'
import { drawnCharts, mountWithRouter, settle, useFixtures } from '../testing'
import AllTab from './all-tab.vue'
import { PALETTE } from './summary-rings'

vi.mock('@/shell/helpers/echarts', async () => (await import('../testing')).chartEntryMock)

const CARDS = '/iot/iotFarrowdaleBoard/getFdAppBoard'
const RATES = '/iot/iotFarrowdaleBoard/appDevicePercentage'
const TREE = '/admin/systenant/tree'

/**
 * A null `type` marks a figure that is drawn in the ring but left out of the legend; a null `path`
 * reaches the route as the text "null".
 */
const item = (name: string, value: number, type: string | null = '0', path: string | null = null) => ({
  name,
  value,
  type,
  path,
})
const repairCard = {
  type: 'repair',
  name: '维修工单',
  total: 7,
  datas: [item('维修申报', 3, '0,1,2', 'wxManage'), item('待维修', 4, '0', 'rpWxWork')],
}
/**
 * Two of the four items have no type, so the legend keeps the ones at positions 1 and 3.
 */
const deviceCard = {
  type: 'emphasis',
  name: '主要设备',
  total: 12,
  datas: [
    item('总台数', 12, null),
    item('运行', 9, '1'),
    item('设备完好率', 75, null),
    item('故障', 3, '10'),
  ],
}
/**
 * The figures agree with each other: 75% of 12 is 9 and 87.5% of 8 is 7, together 16 of 20, the
 * 80% total.
 */
const rates = {
  type: 'total',
  total: 20,
  totalPercent: 80,
  datas: [
    { type: 'primary', percent: 75, value: 12 },
    { type: 'common', percent: 87.5, value: 8 },
  ],
}

type PieOption = {
  title: { text: string; subtext: string }
  series: { data: { value: number }[] }[]
}
/**
 * Charts are indexed in the order they were made: the cards' rings first, then the ring of the
 * rates.
 */
const lastOption = (index: number) => drawnCharts[index].options.at(-1) as PieOption

describe('the work summary', () => {
  const server = useFixtures()
  afterEach(() => {
    drawnCharts.length = 0
  })

  // Answers are set before mounting because the widget asks as soon as it shows, and set in every
  // test because the fixtures forget them in between.
  async function mountSummary(cards: unknown[]) {
    server.answer(CARDS, { respVo: cards })
    server.answer(RATES, rates)
    server.answer(TREE, [{ id: 3, tenantName: '城东污水处理厂', children: [] }])
    const mounted = await mountWithRouter(AllTab)
    await settle()
    return mounted
  }

  it('draws a ring per card and the intact rates, leaving the ring-only items out of the legend', async () => {
    const { wrapper } = await mountSummary([repairCard, deviceCard])
    expect(drawnCharts).toHaveLength(3)
    expect([lastOption(0).title.text, lastOption(0).title.subtext]).toEqual(['7', '工单数量'])
    expect(lastOption(1).title.subtext).toBe('设备数量')
    // the ring counts every item, the legend shows the others in the ring's colours
    expect(lastOption(1).series[0].data.map((d) => d.value)).toEqual([12, 9, 75, 3])
    const legend = wrapper.findAll('[data-type="emphasis"] .all-tab__legend li')
    expect(legend.map((li) => li.text())).toEqual(['运行9', '故障3'])
    // Colours follow an item's position in the ring, not in the legend: the two entries take
    // palette colours 1 and 3, where counting legend rows would give 0 and 1.
    expect(legend.map((li) => li.find('.all-tab__dot').attributes('style'))).toEqual([
      `background: ${PALETTE[1]};`,
      `background: ${PALETTE[3]};`,
    ])
    expect([lastOption(2).title.text, lastOption(2).title.subtext]).toEqual(['80', '全部设备完好率'])
    const figures = wrapper.findAll('.all-tab__rate').map((p) => p.text())
    expect(figures).toEqual(['75%主要设备： 12台', '87.5%一般设备： 8台'])
    expect(wrapper.find('.all-tab__count').text()).toBe('设备总数（台）：20')

    // The records outlive the charts, so disposal can still be read after the unmount.
    wrapper.unmount()
    expect(drawnCharts.every((c) => c.disposed)).toBe(true)
  })

  it('opens the board on a legend item’s kind and state, "null" for what the item lacks', async () => {
    const { wrapper, router, nextRoute } = await mountSummary([repairCard, deviceCard])
    // The listener is registered before the click, so the navigation cannot finish unnoticed. Each
    // promise resolves with one navigation only, which is why the second click needs a new one.
    const opened = nextRoute()
    await wrapper.find('[data-type="repair"] .all-tab__legend li').trigger('click')
    expect((await opened).query).toEqual({
      source: 'index',
      activeName: 'repair',
      stateBtn: '0,1,2',
      path: 'wxManage',
    })
    const again = nextRoute()
    await wrapper.findAll('[data-type="emphasis"] .all-tab__legend li')[0].trigger('click')
    expect((await again).query).toMatchObject({ activeName: 'emphasis', stateBtn: '1', path: 'null' })
    expect(router.currentRoute.value.name).toBe('workBoard')
  })

  // The rates are answered here as well, so their absence comes from the missing card and not from
  // a failed request.
  it('shows no intact rates without a major-device card', async () => {
    const { wrapper } = await mountSummary([repairCard])
    expect(drawnCharts).toHaveLength(1)
    expect(wrapper.find('.all-tab__rates').exists()).toBe(false)
  })

  // The single cards request shows that the widget did ask; without it, zero rates requests would
  // prove nothing.
  it('asks for no intact rates when the cards were refused', async () => {
    server.fail(CARDS)
    server.answer(TREE, [])
    await mountWithRouter(AllTab)
    await settle()
    expect(server.requestsTo(CARDS)).toHaveLength(1)
    expect(server.requestsTo(RATES)).toHaveLength(0)
  })

  // The tenant is stored before mounting, since the first request and the name shown both start
  // from it.
  it('reloads for the tenant chosen; "全部" asks without one and stores nothing', async () => {
    setTenantId(3)
    setTenantName('城东污水处理厂')
    const { wrapper } = await mountSummary([repairCard])
    expect(wrapper.find('.all-tab__tenant').text()).toBe('城东污水处理厂')
    expect(server.requestsTo(CARDS)[0].query.get('tenantId')).toBe('3')

    await wrapper.find('.all-tab__tenant').trigger('click')
    await settle()
    // Searched from the document, so the picker is found wherever it is rendered. The first node
    // is the "全部" entry, which stands ahead of the tenants the server sent.
    const all = document.querySelectorAll<HTMLElement>('.choice-tree .el-tree-node__label')[0]
    expect(all.textContent).toBe('全部')
    all.click()
    await settle()
    // The parameter must be absent altogether; an empty `tenantId` would fail here.
    expect(server.requestsTo(CARDS).at(-1)!.query.has('tenantId')).toBe(false)
    expect(wrapper.find('.all-tab__tenant').text()).toBe('全部')
    // The stored tenant is still the earlier one, read back as text although it was set as a
    // number: choosing "全部" affects this view only.
    expect(getTenantId()).toBe('3')
    wrapper.unmount()
  })
})
