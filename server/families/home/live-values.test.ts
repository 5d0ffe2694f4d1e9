/*
 * Checks the live pages over HTTP against four sites whose readings, ages and alarm settings are
 * known. The setup writes sites, parameters and settings straight into the database, and the cases
 * then read them as a user of the whole group, of the east or of the west. Tables, trees, counts
 * and lists are compared over the same data, so the counts must agree with the lists behind them.
 * The last case records new readings and so has to stay last: the earlier ones expect PP off line
 * and NH3 above its limit.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nowText, shiftTime } from '../../db/time'
import { recordReadings } from '../../services/telemetry'
import { useTestServer } from '../../test/harness'

// A small store of known readings in the core project:
//   H  (east, kind 4, block AmberlynHe): IN_COD 250, OUT_COD 20, IN_FLOW 1000, IN_FLOW_DAY 5000, now
//   PS (west, kind 3): level 2.5, flow 900, pumps 2, 1, 3 in the states 0, 1, 2 (stored out of order)
//   ST (east, kind 5): COD 30 inside its limit 60, NH3 9.6 above its limit 8, the limit of a disabled
//      setting ignored
//   PP (west, kind 1): a level read two hours ago, so off line
interface FixturePoint {
  /**
   * The key under which the live tables look a reading up; it also serves as the parameter's name
   * where NAMES has no entry.
   */
  code: string
  value: number
  className?: string
  /** [lower, upper, enabled] */
  alert?: [number | null, number | null, 0 | 1]
}
interface FixtureSite {
  key: string
  tenant: 'east' | 'west'
  type: number
  className: string
  /**
   * Matched by the routes of the electromechanical home; a site without it is stored with a null
   * code and does not appear there.
   */
  code?: string
  /**
   * Age of all the site's readings; left out, they are as fresh as the start of the run.
   */
  hoursAgo?: number
  points: FixturePoint[]
}
/**
 * The position in this list is stored as the site's sort, so the sites and classes expected below
 * appear in this order: H, PS, ST, PP.
 */
const SITES: FixtureSite[] = [
  {
    key: 'H',
    tenant: 'east',
    type: 4,
    className: '机电设备',
    code: 'AmberlynHe',
    points: [
      { code: 'IN_COD', value: 250 },
      { code: 'OUT_COD', value: 20 },
      { code: 'IN_FLOW', value: 1000, className: '流量' },
      { code: 'IN_FLOW_DAY', value: 5000, className: '流量' },
    ],
  },
  {
    key: 'PS',
    tenant: 'west',
    type: 3,
    className: '雨水泵站',
    points: [
      { code: 'PumpRoom_Level', value: 2.5, className: '液位', alert: [0.8, 4.5, 1] },
      { code: 'OUT_FLOW', value: 900, className: '流量' },
      { code: 'Pump02_Status', value: 1, className: '设备状态' },
      { code: 'Pump01_Status', value: 0, className: '设备状态' },
      { code: 'Pump03_Status', value: 2, className: '设备状态' },
    ],
  },
  {
    key: 'ST',
    tenant: 'east',
    type: 5,
    className: '水质监测站',
    points: [
      { code: 'COD', value: 30, alert: [null, 60, 1] },
      { code: 'NH3', value: 9.6, alert: [null, 8, 1] },
      { code: 'TP', value: 0.9, alert: [null, 0.5, 0] },
    ],
  },
  {
    key: 'PP',
    tenant: 'west',
    type: 1,
    className: '管网监测点',
    hoursAgo: 2,
    points: [{ code: 'LEVEL', value: 2, className: '液位' }],
  },
]
const NAMES: Record<string, string> = { COD: 'COD', NH3: '氨氮', TP: '总磷' }

describe('live values of the telemetry store', () => {
  const server = useTestServer({ fixtures: ['menus'] })
  // Taken once and reused for the stored readings and the expected answers, so that times can be
  // compared exactly however long the run takes.
  const now = nowText()
  let project: number

  beforeAll(async () => {
    // The user must exist and have a tenant; unlike a missing user, a null tenant is not caught
    // here.
    const tenantOf = async (username: string) =>
      (
        await server.db
          .selectFrom('sys_user')
          .select('tenant_id')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).tenant_id!
    const tenants = { east: await tenantOf('repairer'), west: await tenantOf('inspector') }
    // Most requests below name no project, so the sites go into an existing one that the server
    // falls back to, not into one of their own.
    project = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    for (const [sort, site] of SITES.entries()) {
      const { id: siteId } = await server.db
        .insertInto('iot_site')
        .values({
          project_id: project,
          tenant_id: tenants[site.tenant],
          name: site.key,
          code: site.code ?? null,
          type: site.type,
          class_name: site.className,
          sort,
          create_time: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The shift is in milliseconds: PP's two hours become -7,200,000, and the other sites stay
      // at now.
      const time = shiftTime(now, -(site.hoursAgo ?? 0) * 3_600_000)
      for (const [order, p] of site.points.entries()) {
        const { id } = await server.db
          .insertInto('telemetry_point')
          .values({
            site_id: siteId,
            project_id: project,
            tenant_id: tenants[site.tenant],
            code: p.code,
            name: NAMES[p.code] ?? p.code,
            unit: '',
            class_name: p.className ?? '水质',
            value: p.value,
            value_time: time,
            sort: order,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // A setting is stored only where the fixture gives one, so parameters such as OUT_FLOW
        // have none at all, while TP has one that is switched off.
        if (p.alert) {
          await server.db
            .insertInto('iot_alert_info')
            .values({
              point_id: id,
              site_id: siteId,
              site_name: site.key,
              tenant_id: tenants[site.tenant],
              project_id: project,
              param_name: NAMES[p.code] ?? p.code,
              param_code: p.code,
              lower_limit: p.alert[0],
              upper_limit: p.alert[1],
              enabled: p.alert[2],
              create_time: now,
            })
            .execute()
        }
      }
    }
  })

  const get = async (username: string, url: string, query: Record<string, string> = {}) => {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({ url: `/api${url}`, query, headers })
    // The body is passed as the message, so that a failed request shows the server's answer and
    // not just its status.
    expect(res.statusCode, res.body).toBe(200)
    return res.json().data
  }

  it('gives the blocks of the electromechanical home, only of the sites the caller sees', async () => {
    const water = await get('admin', '/iot/iotHarnwickGroup/getWater')
    expect(water.realDataMonitorTime).toBe(now)
    // IN_NH3 is among the water parameters but has no reading on H, so it is answered as null and
    // not left out.
    expect(water.realData.AmberlynHe.in).toMatchObject({ IN_COD: 250, IN_NH3: null })
    expect(water.realData.AmberlynHe.out).toMatchObject({ OUT_COD: 20, OUT_PH: null })
    // No site is stored with this block's code, so its key is absent altogether.
    expect(water.realData.DunmarrowHe).toBeUndefined()
    const flow = await get('admin', '/iot/iotHarnwickGroup/getFlow')
    // The exact comparison also shows that the water reading IN_COD does not leak into the flow
    // answer.
    expect(flow.realData.AmberlynHe.in).toEqual({
      IN_FLOW: 1000,
      IN_FLOW_DAY: 5000,
      IN_FLOW_MONTH: null,
      IN_FLOW_TOTAL: null,
    })
    // the plant of the west does not see the east's site
    expect(await get('inspector', '/iot/iotHarnwickGroup/getWater')).toEqual({
      realDataMonitorTime: null,
      realData: {},
    })
  })

  it('tables the pump stations with their pumps in order, and the stations by parameter', async () => {
    const pumps = await get('admin', '/iot/realTimeData/searchPumpStatus', { projectId: String(project) })
    // Only the site name column carries sort 0; the parameter columns share the default of 1.
    expect(pumps.tableHeads.filter((h: { sort: number }) => h.sort === 0)).toHaveLength(1)
    // The pump states follow the parameter codes, not the stored order: Pump02 was stored first
    // with 1, yet Pump01's 0 leads. POWER has no parameter on PS and stays null.
    expect(pumps.tableBody).toEqual([
      {
        siteName: 'PS',
        PumpRoom_Level: 2.5,
        OUT_FLOW: 900,
        POWER: null,
        pumpStatus: [{ status: '0' }, { status: '1' }, { status: '2' }],
      },
    ])
    // Without a tenantId this address answers with the station table; with one it would give a
    // customer's daily flows.
    const stations = await get('admin', '/iot/realTimeData/facilityWater')
    expect(stations.tableBody).toEqual([
      { siteName: 'ST', COD: 30, NH3: 9.6, TP: 0.9, DO: null, TURB: null, CL: null },
    ])
    // PS belongs to the west, so a user of the east gets an empty table and not an error.
    expect((await get('repairer', '/iot/realTimeData/searchPumpStatus')).tableBody).toEqual([])
  })

  it('counts the sites on line and the parameters inside their enabled settings, by class', async () => {
    const blocks = await get('admin', '/iot/wmSzAppConn/pcOnLineClassState')
    // The first block counts sites, not parameters: H, PS and ST have fresh readings, and PP's
    // two-hour-old one puts it off line.
    expect(blocks[0]).toEqual({
      name: '监测点',
      onLineNum: 3,
      offLineNum: 1,
      classRespVos: [
        { name: '机电设备', onLineNum: 1, offLineNum: 0 },
        { name: '雨水泵站', onLineNum: 1, offLineNum: 0 },
        { name: '水质监测站', onLineNum: 1, offLineNum: 0 },
        { name: '管网监测点', onLineNum: 0, offLineNum: 1 },
      ],
    })
    const station = blocks.find((b: { name: string }) => b.name === '监测站参数')
    // NH3 above its limit; TP's setting is disabled
    expect(station).toEqual({
      name: '监测站参数',
      onLineNum: 2,
      offLineNum: 1,
      classRespVos: [{ name: '水质', onLineNum: 2, offLineNum: 1 }],
    })
    expect(blocks.map((b: { name: string }) => b.name)).toEqual([
      '监测点',
      '管网监测参数',
      '泵站运行参数',
      '机电设备参数',
      '监测站参数',
    ])
    const west = await get('inspector', '/iot/wmSzAppConn/pcOnLineClassState')
    expect(west[0]).toMatchObject({ onLineNum: 1, offLineNum: 1 })
  })

  it('trees the sites of a menu page with their readings, searched by name', async () => {
    // An unknown page and a missing page both give an empty tree, not an error.
    expect(
      await get('admin', '/iot/deviceRealTimeData/tree', { pageId: 'no-such-page', dataName: '' }),
    ).toEqual([])
    expect(await get('admin', '/iot/deviceRealTimeData/tree', { dataName: '' })).toEqual([])
    // The search text is matched against parameter names, so sites without a matching parameter
    // drop out and ST keeps only NH3. Its state 0 marks the value outside its limit, while the
    // site itself is on line.
    const tree = await get('admin', '/iot/deviceRealTimeData/tree', { pageId: '1', dataName: '氨' })
    expect(tree).toEqual([
      {
        id: expect.any(Number),
        name: 'ST',
        onLine: 1,
        children: [
          expect.objectContaining({
            paramName: '氨氮',
            paramCode: 'NH3',
            paramValue: 9.6,
            state: 0,
            dataTime: now,
          }),
        ],
      },
    ])
    // Without a search text the off-line site is listed too, with onLine 0.
    const all = await get('admin', '/iot/deviceRealTimeData/tree', { pageId: '1' })
    expect(all.map((s: { name: string; onLine: number }) => [s.name, s.onLine])).toEqual([
      ['H', 1],
      ['PS', 1],
      ['ST', 1],
      ['PP', 0],
    ])
  })

  it('lists the sites and parameters behind the counts, by state, in agreement with them', async () => {
    const blocks = await get('admin', '/iot/wmSzAppConn/pcOnLineClassState')
    const sites = await get('admin', '/iot/wmSzAppConn/appOnLineClassState')
    expect(sites).toEqual([
      {
        classifyName: '机电设备',
        onLineSiteInfoRespVos: [{ siteName: 'H', state: '1', monitorTime: now }],
      },
      { classifyName: '雨水泵站', onLineSiteInfoRespVos: [expect.objectContaining({ siteName: 'PS' })] },
      { classifyName: '水质监测站', onLineSiteInfoRespVos: [expect.objectContaining({ siteName: 'ST' })] },
      {
        classifyName: '管网监测点',
        onLineSiteInfoRespVos: [{ siteName: 'PP', state: '2', monitorTime: shiftTime(now, -2 * 3_600_000) }],
      },
    ])
    // Both helpers add up the entries across the classes, since the lists are grouped by class
    // while the counts to compare are totals.
    const count = (classes: { onLineSiteInfoRespVos: unknown[] }[]) =>
      classes.reduce((sum, c) => sum + c.onLineSiteInfoRespVos.length, 0)
    const paramCount = (classes: { onLineSiteInfoRespVos: { paramList: unknown[] }[] }[]) =>
      classes.flatMap((c) => c.onLineSiteInfoRespVos).reduce((sum, site) => sum + site.paramList.length, 0)
    // The first block counts sites, so it is left out of the parameter totals.
    const parameterBlocks = blocks.slice(1)
    const sum = (key: 'onLineNum' | 'offLineNum', of: { onLineNum: number; offLineNum: number }[]) =>
      of.reduce((total, b) => total + b[key], 0)
    // An off-line site has state 2 here, whereas an abnormal parameter below has state 0; the two
    // lists do not share their codes.
    for (const [state, counted] of [
      ['1', blocks[0].onLineNum],
      ['2', blocks[0].offLineNum],
    ] as const)
      expect(count(await get('admin', '/iot/wmSzAppConn/appOnLineClassState', { state }))).toBe(counted)
    for (const [state, counted] of [
      ['1', sum('onLineNum', parameterBlocks)],
      ['0', sum('offLineNum', parameterBlocks)],
    ] as const)
      expect(paramCount(await get('admin', '/iot/wmSzAppConn/appOnLineClassParamState', { state }))).toBe(
        counted,
      )
    const abnormal = await get('admin', '/iot/wmSzAppConn/appOnLineClassParamState', { state: '0' })
    expect(abnormal.find((c: { classifyName: string }) => c.classifyName === '水质监测站')).toEqual({
      classifyName: '水质监测站',
      onLineSiteInfoRespVos: [
        { siteName: 'ST', paramList: [{ paramName: '氨氮', state: '0', monitorTime: now }] },
      ],
    })
    // the west's user sees its own two sites only
    const west = await get('inspector', '/iot/wmSzAppConn/appOnLineClassState')
    expect(
      west.flatMap((c: { onLineSiteInfoRespVos: { siteName: string }[] }) =>
        c.onLineSiteInfoRespVos.map((x) => x.siteName),
      ),
    ).toEqual(['PS', 'PP'])
  })

  // Changes the shared readings, so a case that relies on the original values must run before it.
  // The new 5 for NH3 lies under its limit of 8, and any fresh reading is enough to bring PP back.
  it('follows a reading the store takes: a value back inside its limit is normal, a report brings a site on line', async () => {
    const point = await server.db
      .selectFrom('telemetry_point as p')
      .innerJoin('iot_site as s', 's.id', 'p.site_id')
      .select(['p.id'])
      .where('s.name', '=', 'PP')
      .executeTakeFirstOrThrow()
    // The code alone would not do, as the same code may exist on other sites; the site's name
    // narrows it to ST.
    const nh3 = await server.db
      .selectFrom('telemetry_point as p')
      .innerJoin('iot_site as s', 's.id', 'p.site_id')
      .select(['p.id'])
      .where('s.name', '=', 'ST')
      .where('p.code', '=', 'NH3')
      .executeTakeFirstOrThrow()
    await recordReadings(server.db, nowText(), [
      { pointId: point.id, value: 2.1 },
      { pointId: nh3.id, value: 5 },
    ])
    const sites = await get('admin', '/iot/wmSzAppConn/appOnLineClassState', { state: '2' })
    // Flattening the classes first makes this hold whether empty classes are left out or sent with
    // an empty list.
    expect(sites.flatMap((c: { onLineSiteInfoRespVos: unknown[] }) => c.onLineSiteInfoRespVos)).toEqual([])
    const params = await get('admin', '/iot/wmSzAppConn/appOnLineClassParamState', { state: '0' })
    expect(params.flatMap((c: { onLineSiteInfoRespVos: unknown[] }) => c.onLineSiteInfoRespVos)).toEqual([])
    const blocks = await get('admin', '/iot/wmSzAppConn/pcOnLineClassState')
    // All four sites count as on line now, which also needs the readings from the setup to be
    // recent still.
    expect(blocks[0]).toMatchObject({ onLineNum: 4, offLineNum: 0 })
  })
})
