/*
 * Opens each home through the app's own routes, with the server's answers faked, and judges it by
 * the requests it sends, the text it renders and the values it leaves in storage. Fixtures and
 * stored values are set first, because a home starts loading as soon as it is mounted. Leaving for
 * the message page and returning then tests what a kept-alive page does on a second showing, when
 * it is reactivated rather than built again.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, type VNode } from 'vue'
import { createMemoryHistory, RouterView } from 'vue-router'
import { FAKE_TIMERS, settle, useFixtures } from '@/home/components/testing'
import { POLL_MS } from '@/home/components/use-poll-while-shown'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { getItem, getJson, setItem } from '@/shell/session'

// Vitest hoists this call above the imports, so the factory loads the testing module itself
// instead of using a name imported at the top.
vi.mock('@/shell/helpers/echarts', async () => (await import('@/home/components/testing')).chartEntryMock)

const WATER = '/iot/iotHarnwickGroup/getWater'
const FLOW = '/iot/iotHarnwickGroup/getFlow'
const TENANTS = '/admin/systenant/tree'

/** Every call the homes make, answered with something to show. */
function answerAll(fixtures: ReturnType<typeof useFixtures>) {
  fixtures.answer('/admin/user/info', { sysUser: { id: 1, username: 'u' }, permissions: [] })
  fixtures.answer('/admin/projectMenu/getMenuListByParentName', [])
  fixtures.answer('/admin/announce/list', [])
  fixtures.answer('/iot/pend/page', { records: [], total: 0 })
  fixtures.answer('/iot/iotSite/statistics', [])
  fixtures.answer('/iot/chartData/getTenantTypeCount', [])
  fixtures.answer('/iot/iotHistoryAlert/page', { records: [], total: 0 })
  fixtures.answer('/iot/iotalertinfo/page', { records: [], total: 0 })
  fixtures.answer(TENANTS, [{ id: 31, tenantName: '城东污水处理厂' }])
  fixtures.answer('/iot/iotFarrowdaleBoard/getFdAppBoard', { respVo: [] })
  fixtures.answer('/iot/iotFarrowdaleBoard/appDevicePercentage', { totalPercent: 0, datas: [] })
  // The time has single-digit month, day and hour, so padding it visibly changes the text, and the
  // sites come in the reverse of the order the page is expected to show.
  fixtures.answer(WATER, {
    realDataMonitorTime: '2027-4-5 8:03:09',
    // the phone keeps its own order of the sites, whatever the answer's
    realData: {
      DunmarrowHe: { in: { IN_COD: 180 }, out: { OUT_COD: 12 } },
      AmberlynHe: { in: { IN_COD: 260, IN_PH: 7.2 }, out: { OUT_COD: 20 } },
    },
  })
  // Only one site has a block here, which lets the same answer cover the placeholder of a site
  // without data.
  fixtures.answer(FLOW, {
    realDataMonitorTime: '2027-4-5 8:03:09',
    realData: { AmberlynHe: { in: { IN_FLOW: 1250 }, out: { OUT_FLOW_TOTAL: 99 } } },
  })
}

/** The app's page area: kept-alive pages stay built between showings. */
async function openHome(path: string) {
  // Each call builds its own router on a memory history, so no location carries over from an
  // earlier test. The push is awaited before mounting, so the first render already has the home as
  // its route.
  const router = buildRouter(createMemoryHistory(), routeRecords)
  await router.push(path)
  const wrapper = mount(
    {
      render: () =>
        h(RouterView, null, {
          // KeepAlive has to wrap the page inside the RouterView slot. Without it, leaving would
          // unmount the home, and the polling test would no longer show that a page still built
          // but hidden stays quiet.
          default: ({ Component }: { Component: VNode }) => h(KeepAlive, null, [Component]),
        }),
    },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  await settle()
  return { wrapper, router }
}

describe('the vmex-index home', () => {
  const fixtures = useFixtures()
  // Runs after a failed test too, so the fake clock of the polling test cannot leak into the tests
  // that wait on real time.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Requests so far as a pair, water first and flow second; the totals grow through a test and are
  // never reset.
  const counts = () => [fixtures.requestsTo(WATER).length, fixtures.requestsTo(FLOW).length]

  it('polls each table once a minute while shown, never while another page shows', async () => {
    answerAll(fixtures)
    // The clock is replaced before the home opens, so that the timers the page starts belong to
    // the fake clock and can be advanced.
    vi.useFakeTimers(FAKE_TIMERS)
    const { router } = await openHome('/vmex-index')
    expect(counts()).toEqual([1, 1])
    // One millisecond short of the period must add nothing, and the next millisecond must add one
    // request per table, which pins the interval exactly.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(counts()).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(counts()).toEqual([2, 2])

    // three minutes elsewhere: not one request
    await router.push('/message')
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    await settle()
    expect(counts()).toEqual([2, 2])

    // back, away and back again: at once on each return, then once a minute, never twice
    await router.push('/vmex-index')
    await settle()
    await router.push('/message')
    // Leaves and returns without settling in between, so a timer from the first return would still
    // be around if leaving did not stop it. The two returns take each count from 2 to 4.
    await router.push('/vmex-index')
    await settle()
    expect(counts()).toEqual([4, 4])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await settle()
    // One period adds one request, 4 to 5; a second timer left running would make it 6.
    expect(counts()).toEqual([5, 5])
  })

  it('shows both sites in its own order, the water time normalised and the flow time as sent', async () => {
    answerAll(fixtures)
    const { wrapper } = await openHome('/vmex-index')
    const water = wrapper.find('.water-info')
    expect(water.findAll('.inout-table__name').map((n) => n.text())).toEqual(['Amberlyn河', 'Dunmarrow河'])
    expect(water.find('.inout-table__time').text()).toBe('更新时间：2027-04-05 08:03:09')
    expect(water.findAll('.inout-table__value')[0].text()).toBe('260')
    // The padded time is stored as well as shown, while the flow table below keeps the text as the
    // server sent it.
    expect(getItem('vmex-homeWaterMonitorTime')).toBe('2027-04-05 08:03:09')
    const flow = wrapper.find('.flow-info')
    expect(flow.find('.inout-table__time').text()).toBe('更新时间：2027-4-5 8:03:09')
    // The empty default makes a missing entry fail the match, since its first element is
    // undefined. The match is partial, so other fields of the stored row are not checked.
    expect(getJson<{ inFLOW: number; outTOTAL: number }[]>('vmex-homeFlowInfo', [])[0]).toMatchObject({
      inFLOW: 1250,
      outTOTAL: 99,
    })
    // the site without a block shows no values
    expect(flow.findAll('.inout-table__site')[1].findAll('.inout-table__value')[0].text()).toBe('--')
  })

  // Columns after the title: the stored tenant, the tree requests expected, and the tenant stored
  // afterwards. The numeric id 31 is read back as the text '31'.
  it.each([
    ['takes the first tenant of the tree when none is stored', null, 1, '31'],
    ['leaves a stored tenant alone, even an empty one', '', 0, ''],
  ])('%s', async (_what, stored, requests, after) => {
    // Null leaves the key unset, while an empty string is really stored; the home must tell the
    // two apart, so a plain truthiness test there would break the second case.
    if (stored !== null) setItem('tenantId', stored)
    answerAll(fixtures)
    await openHome('/vmex-index')
    expect(fixtures.requestsTo(TENANTS)).toHaveLength(requests)
    expect(getItem('tenantId')).toBe(after)
  })
})

describe('the other edition homes', () => {
  const fixtures = useFixtures()

  it.each([
    [
      'wry-index',
      ['/iot/iotSite/statistics', '/iot/chartData/getTenantTypeCount', '/iot/iotHistoryAlert/page'],
    ],
    [
      'bkly-index',
      ['/iot/iotSite/statistics', '/iot/chartData/getTenantTypeCount', '/iot/iotHistoryAlert/page'],
    ],
    [
      'tq-index',
      ['/iot/iotSite/statistics', '/iot/realTimeData/searchPumpStatus', '/iot/iotHistoryAlert/page'],
    ],
    ['yb-index', ['/iot/iotSite/statistics', '/iot/realTimeData/facilityWater', '/iot/iotHistoryAlert/page']],
    ['gwjc-index', ['/iot/wmSzAppConn/pcOnLineClassState', '/iot/iotHistoryAlert/page']],
    ['stbk-index', ['/iot/iotalertinfo/page']],
    ['frdlgl-index', ['/iot/pend/page', '/iot/iotFarrowdaleBoard/getFdAppBoard']],
  ])(
    '%s asks for its widgets and refreshes the user at every showing',
    async (home, calls) => {
      answerAll(fixtures)
      const { router } = await openHome(`/${home}`)
      // The first showing was openHome, and coming back is the second, so every listed path must
      // have been asked exactly twice: a widget that loads only when built would stop at 1.
      await router.push('/message')
      await router.push(`/${home}`)
      await settle()
      for (const path of ['/admin/user/info', '/admin/projectMenu/getMenuListByParentName', ...calls])
        expect(fixtures.requestsTo(path), path).toHaveLength(2)
      // only the vmex home picks a default tenant (the frdl home's summary block loads its own tree)
      if (home !== 'frdlgl-index') expect(fixtures.requestsTo(TENANTS)).toHaveLength(0)
      // the first showing of a home loads its widgets' modules
    },
    20_000,
  )

  it.each([
    ['qrvl-index', null],
    ['stbk-index', '300'],
  ])('%s leaves scrollTop as %s', async (home, left) => {
    // Stored before the home opens, so null afterwards means that opening it removed the value,
    // and '300' that it was left alone.
    setItem('scrollTop', '300')
    answerAll(fixtures)
    await openHome(`/${home}`)
    expect(getItem('scrollTop')).toBe(left)
  })

  it('floats the stored project name on the yb-index home', async () => {
    setItem('projectName', '城西供水项目')
    answerAll(fixtures)
    const { wrapper } = await openHome('/yb-index')
    const area = wrapper.find('.home-frame__scroll')
    ;(area.element as HTMLElement).scrollTop = 80
    // The offset is set before the event is fired by hand, so it already stands at 80 when the
    // page's scroll handling runs.
    await area.trigger('scroll')
    expect(wrapper.find('.home-frame__title').text()).toBe('城西供水项目')
  })

  it('stands the title at the top of the electromechanical homes', async () => {
    answerAll(fixtures)
    const { wrapper } = await openHome('/frdlgl-index')
    expect(wrapper.find('.home-frame__title').text()).toBe('Farrowdale机电设备管理系统')
  })

  it('shows a picture per pump by its state, and each unit under its heading', async () => {
    answerAll(fixtures)
    // The shared answers do not cover this path, so the table is supplied here, before the home
    // opens and asks for it. The first row has a null level and one pump of each status, the
    // second a real level and no pumps.
    fixtures.answer('/iot/realTimeData/searchPumpStatus', {
      tableHeads: [
        { tableName: '站点名称', tableFiled: 'siteName', paramUnit: '', sort: 0 },
        { tableName: '前池液位', tableFiled: 'PumpRoom_Level', paramUnit: 'm', sort: 1 },
        { tableName: '水泵状态', tableFiled: 'pumpStatus', paramUnit: '', sort: 0 },
      ],
      tableBody: [
        {
          siteName: '北区1号雨水泵站',
          PumpRoom_Level: null,
          pumpStatus: [{ status: '1' }, { status: '0' }, { status: '2' }, { status: '' }],
        },
        { siteName: '北区2号雨水泵站', PumpRoom_Level: 2.4, pumpStatus: [] },
      ],
    })
    const { wrapper } = await openHome('/tq-index')
    const table = wrapper.find('.pump-monitor-data')
    // A unit is added in brackets only where there is one: 'm' gives 前池液位(m), and an empty unit
    // leaves the bare name.
    expect(table.findAll('th').map((th) => th.text())).toEqual(['站点名称', '前池液位(m)', '水泵状态'])
    expect(table.findAll('th.monitor-table__fixed')).toHaveLength(2)
    const [first, second] = table.findAll('tbody tr')
    // In order, '1' is running, '0' stopped and '2' a fault; an empty status also counts as a
    // fault, not as stopped.
    expect(first.findAll('.monitor-table__pump').map((p) => p.attributes('aria-label'))).toEqual([
      'running',
      'stopped',
      'fault',
      'fault',
    ])
    // A null level reads as the placeholder rather than as an empty cell or 0.
    expect(first.findAll('td')[1].text()).toBe('--')
    expect(second.findAll('td')[1].text()).toBe('2.4')
    expect(second.findAll('.monitor-table__pump')).toHaveLength(0)
  })
})
