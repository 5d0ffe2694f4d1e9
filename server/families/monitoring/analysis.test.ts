/*
 * Checks the monitoring routes over HTTP: the live parameter tree, the history charts and table,
 * the parameter names and the site tree. `beforeAll` looks up point and site ids by name into
 * `ids` and stores five readings, and the history tests compute their expected charts and rows
 * from those. Requests go through `inject`, which picks the headers for the caller; `get` builds
 * on it, insisting on status 200 and unwrapping `data`, so refusals are checked through `inject`
 * directly. The last test runs a simulator round on its own clock and reads the result back
 * through the same routes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { ChartData, ClassifyNode, StatementTable } from '../../../model/monitoring/chartData'
import type { ParamGroup } from '../../../model/monitoring/realTimeParam'
import { nowText, shiftTime } from '../../db/time'
import { PLANT, QUALITY_STATION } from '../../seed/param-pages'
import { pinKey, siteSilent, startTelemetrySimulator } from '../../services/telemetry-simulator'
import { useTestServer } from '../../test/harness'

const MINUTE = 60_000
const TREE = '/iot/deviceRealTimeData/tree'

describe('the monitoring pages and their history', () => {
  const server = useTestServer({ fixtures: ['paramPages'] })
  // Empty until `beforeAll` has run, so tables evaluated while the tests are collected cannot read
  // it. The keys are lower-case words because `named` looks up runs of a-z.
  const ids: Record<string, number> = {}

  /** a user's session; "client" the build's client credential, which opens no user's data */
  const headersOf = async (username: string | null): Promise<Record<string, string>> => {
    if (username === 'client') {
      const { clientId, clientSecret } = server.settings
      return { authorization: `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}` }
    }
    // A null user sends no authorization header at all, which is how the 401 cases without a
    // session are made.
    return username ? (await server.signIn(username)).headers : {}
  }
  const inject = async (username: string | null, url: string, query: Record<string, string>) => {
    const headers = await headersOf(username)
    return server.app.inject({ url: `/api${url}`, query, headers })
  }
  const get = async <T>(username: string, url: string, query: Record<string, string>): Promise<T> => {
    const answer = await inject(username, url, query)
    // The body is passed as the assertion's message, so an unexpected status shows the server's
    // own error text. `T` is only a cast: the shape is checked by each test's expectations.
    expect(answer.statusCode, answer.body).toBe(200)
    return answer.json<{ data: T }>().data
  }
  // Looks the code up within one named site, and throws when no row matches, so a changed seed
  // stops the setup instead of leaving an undefined id in later queries.
  const pointOf = async (site: string, code: string) =>
    (
      await server.db
        .selectFrom('telemetry_point as p')
        .innerJoin('iot_site as s', 's.id', 'p.site_id')
        .select('p.id')
        .where('s.name', '=', site)
        .where('p.code', '=', code)
        .executeTakeFirstOrThrow()
    ).id
  const siteOf = async (name: string) =>
    (await server.db.selectFrom('iot_site').select('id').where('name', '=', name).executeTakeFirstOrThrow())
      .id

  // a small history a test knows whole: the plant's COD and DO (mg/L) and its inflow (m³/h) on one morning
  const DAY = '2026-03-01'
  // Gives full second precision, '08:01' becoming '2026-03-01 08:01:00', the form in which
  // `readHistory` compares `read_time` with the range's bounds.
  const at = (hhmm: string) => `${DAY} ${hhmm}:00`
  beforeAll(async () => {
    for (const [key, code] of [
      ['cod', 'COD'],
      ['do', 'DO'],
      ['flow', 'IN_FLOW'],
      ['valve', 'INV2_Status'],
    ])
      ids[key] = await pointOf(PLANT, code)
    ids.plant = await siteOf(PLANT)
    // A point the inspector may see, unlike the plant's. Asked together with `cod` it yields one
    // visible row for two ids, and `visiblePoints` then refuses the whole query with 404.
    ids.west = await pointOf('城西出厂水质站', 'TURB')
    // The gaps are deliberate: DO has nothing at 08:00 and the inflow nothing at 08:01, so charts
    // and table must fill in null. Rows with and without a status show when the table adds a
    // status field.
    await server.db
      .insertInto('telemetry_reading')
      .values([
        { point_id: ids.cod, read_time: at('08:00'), value: 30, status: null },
        { point_id: ids.cod, read_time: at('08:01'), value: 45.5, status: '40' },
        { point_id: ids.do, read_time: at('08:01'), value: 2.1, status: '10' },
        { point_id: ids.flow, read_time: at('08:00'), value: 900, status: null },
        // outside the range asked for below
        { point_id: ids.cod, read_time: at('09:00'), value: 99, status: null },
      ])
      .execute()
  })

  /** the query with the names of the fixture's parameters and sites replaced by their ids */
  const named = (query: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(query).map(([k, v]) => [k, v.replace(/[a-z]+/g, (key) => String(ids[key] ?? key))]),
    )
  // Both ends are whole minutes and the last one counts in full, up to 08:01:59. The span is 1
  // minute, so 1 + 1 = 2 minutes are covered, and the finest step of one minute is taken.
  const range = { beginTime: `${DAY} 08:00`, endTime: `${DAY} 08:01`, topGroupType: '1' }

  it('lays out a monitoring page with valve codes, values as text and the alert text of a value past its limit', async () => {
    // Only the latest value kept on the point changes here. The charts read `telemetry_reading`,
    // so their expected 30 and 45.5 are unaffected.
    await server.db.updateTable('telemetry_point').set({ value: 86.4 }).where('id', '=', ids.cod).execute()
    await server.db.updateTable('telemetry_point').set({ value: 1.6 }).where('id', '=', ids.do).execute()
    const tree = await get<ParamGroup[]>('admin', TREE, { pageId: '1', type: '1' })
    expect(tree.map((g) => g.dataName)).toEqual([PLANT, '北区1号雨水泵站'])
    const [plant] = tree
    // Only the format is checked, as the test does not fix the time itself.
    expect(plant.paramUpdateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(plant.children.map((s) => [s.dataName, s.appColumn, s.dataSave])).toEqual([
      ['进出水', 1, 1],
      ['阀门状态', 2, 0],
      ['鼓风机', 2, 0],
    ])
    // The first section, 进出水, holds both parameters updated above. Cells are found by id, so their
    // order within the section is not asserted.
    const cells = plant.children[0].children
    expect(cells.find((c) => c.paramId === ids.cod)).toMatchObject({
      dataName: 'COD',
      paramValue: '86.4',
      unit: 'mg/L',
      alertMsg: 'COD超标',
      dataSave: 1,
    })
    // the oxygen's limit is a lower one it keeps to
    expect(cells.find((c) => c.paramId === ids.do)?.alertMsg).toBe('')
    expect(plant.children[1].children.map((c) => [c.dataName, c.paramTag, c.paramValue])).toEqual([
      ['1号进水阀', 'V_Status', '1'],
      ['2号进水阀', 'V_Status', '20'],
      ['出水阀', 'V_Status', '0'],
    ])
    expect(plant.children[2].children.map((c) => c.paramTag)).toEqual(['G_Status', 'G_Status'])
    expect(tree[1].children[2].children.map((c) => c.paramTag)).toEqual(['P_Status', 'P_Status'])
  })

  it('searches a page by parameter or section name, and keeps each caller to the sites it may see', async () => {
    // The keyword matches a section's name, so that section stays while the plant's other
    // sections, and the pumping station's whole group, drop out.
    const valves = await get<ParamGroup[]>('admin', TREE, { pageId: '1', type: '1', dataName: '阀门' })
    expect(valves.map((g) => [g.dataName, g.children.map((s) => s.dataName)])).toEqual([
      [PLANT, ['阀门状态']],
    ])
    // the west tenant sees none of the first page's sites, and one group of the second
    expect(await get('inspector', TREE, { pageId: '1', type: '1' })).toEqual([])
    const west = await get<ParamGroup[]>('inspector', TREE, { pageId: '2', type: '1' })
    expect(west.map((g) => g.dataName)).toEqual(['城西出厂水质站'])
    // the east tenant: the quality station's three cells, the phosphorus one not charted alone
    const east = await get<ParamGroup[]>('repairer', TREE, { pageId: '2', type: '1' })
    expect(east[0].dataName).toBe(QUALITY_STATION)
    expect(east[0].children[0].children.map((c) => [c.dataName, c.dataSave])).toEqual([
      ['COD', 1],
      ['氨氮', 1],
      ['总磷', 0],
    ])
    // A page id without a menu entry in the project answers an empty list with status 200, not an
    // error.
    expect(await get('admin', TREE, { pageId: '9', type: '1' })).toEqual([])
    // the project board's tree of the same page id is still the sites with their readings
    const board = await get<{ name: string }[]>('admin', TREE, { pageId: '1' })
    // Without `type` the route takes its other branch and answers sites with a `name`, where the
    // parameter page answers groups with a `dataName`.
    expect(board.map((s) => s.name)).toContain(PLANT)
  })

  it('charts the readings of a range by unit, one step a minute, and tabulates them newest first', async () => {
    // This order carries through to the charts, the lines within a chart and the table's columns.
    const paramIds = [ids.cod, ids.do, ids.flow].join(',')
    const charts = await get<ChartData[]>('admin', '/iot/chartData/getChart', {
      ...range,
      siteId: String(ids.plant),
      paramIds,
    })
    // Grouping by unit puts COD and DO in one mg/L chart and the inflow in a second. Two units
    // give `appColumn` 2. The labels are characters 5 to 16 of the step's time, so '2026-03-01
    // 08:00:00' shows as '03-01 08:00'.
    expect(charts).toEqual([
      {
        name: 'COD、溶解氧',
        type: 'line',
        unit: 'mg/L',
        timeList: ['03-01 08:00', '03-01 08:01'],
        dataList: [
          { name: 'COD', data: [30, 45.5] },
          { name: '溶解氧', data: [null, 2.1] },
        ],
        appColumn: 2,
        height: 300,
      },
      expect.objectContaining({
        name: '进水流量',
        unit: 'm³/h',
        dataList: [{ name: '进水流量', data: [900, null] }],
      }),
    ])
    // One parameter means one unit, hence `appColumn` 1.
    expect(
      await get('admin', '/iot/chartData/getChartByParamId', { ...range, paramIds: String(ids.cod) }),
    ).toEqual([
      expect.objectContaining({ name: 'COD', dataList: [{ name: 'COD', data: [30, 45.5] }], appColumn: 1 }),
    ])

    // Each heading's `tableFiled` is the key under which the rows hold that column, 'p' followed
    // by the point id. The names carry no site prefix because all three parameters belong to one
    // site.
    const table = await get<StatementTable>('admin', '/iot/chartData/statement', { ...range, paramIds })
    expect(table.chartTableHead).toEqual([
      { tableName: '采集时间', tableFiled: 'time', unit: '' },
      { tableName: 'COD', tableFiled: `p${ids.cod}`, unit: 'mg/L' },
      { tableName: '溶解氧', tableFiled: `p${ids.do}`, unit: 'mg/L' },
      { tableName: '进水流量', tableFiled: `p${ids.flow}`, unit: 'm³/h' },
    ])
    // A missing reading keeps its column with null, while a missing status adds no `_normalIf`
    // key. That is why the 08:00 row, whose readings have null statuses, has none.
    expect(table.list).toEqual([
      {
        time: at('08:01'),
        [`p${ids.cod}`]: 45.5,
        [`p${ids.cod}_normalIf`]: '40',
        [`p${ids.do}`]: 2.1,
        [`p${ids.do}_normalIf`]: '10',
        [`p${ids.flow}`]: null,
      },
      { time: at('08:00'), [`p${ids.cod}`]: 30, [`p${ids.do}`]: null, [`p${ids.flow}`]: 900 },
    ])
  })

  // [what, who, path, query, status, message]
  it.each([
    [
      'a parameter id that is not a whole number',
      'admin',
      'getChartByParamId',
      { paramIds: '1,a' },
      400,
      null,
    ],
    ['parameter ids with a blank', 'admin', 'statement', { paramIds: '1, 2' }, 400, null],
    [
      'a range of 7 days and a minute',
      'admin',
      'getChartByParamId',
      { beginTime: '2026-03-01 08:00', endTime: '2026-03-08 08:01', paramIds: '1' },
      400,
      '日期之间相差不得超于7天',
    ],
    ['another tenant’s site', 'inspector', 'getChart', { siteId: 'plant', paramIds: 'cod' }, 404, null],
    ['another tenant’s parameter', 'inspector', 'getChartByParamId', { paramIds: 'cod' }, 404, null],
    ['a parameter of another site', 'admin', 'getChart', { siteId: 'plant', paramIds: 'west' }, 404, null],
    ['another tenant’s parameter in a table', 'inspector', 'statement', { paramIds: 'west,cod' }, 404, null],
    ['no session', null, 'getChartByParamId', { paramIds: 'cod' }, 401, null],
    ['the client credential', 'client', 'statement', { paramIds: 'cod' }, 401, null],
  ] as const)('refuses %s', async (_, who, path, query, status, message) => {
    // `named` turns words such as 'cod' into ids only now, after the setup has filled them. Text
    // it has no id for stays as it is, so '1,a' reaches the server unchanged and is refused for
    // its 'a'.
    const answer = await inject(who, `/iot/chartData/${path}`, named(query))
    expect(answer.statusCode).toBe(status)
    if (message) expect(answer.json().msg).toBe(message)
  })

  // [what, query]
  it.each([
    ['no parameter ids', range],
    ['empty parameter ids', { ...range, paramIds: '' }],
    ['a reversed range', { beginTime: `${DAY} 08:01`, endTime: `${DAY} 08:00`, paramIds: 'cod' }],
  ])('answers nothing for %s', async (_, query) => {
    const full = named(query)
    // These cases answer 200 with an empty result, unlike the refusals above. A site is passed to
    // `getChart` so that the empty answer comes from the query itself and not from the site being
    // absent.
    expect(await get('admin', '/iot/chartData/getChartByParamId', full)).toEqual([])
    expect(await get('admin', '/iot/chartData/getChart', { ...full, siteId: String(ids.plant) })).toEqual([])
    // Only `list` is compared, because a reversed range still names its parameter and so keeps the
    // table's headings.
    expect((await get<StatementTable>('admin', '/iot/chartData/statement', full)).list).toEqual([])
  })

  it('accepts a range of exactly 7 days, and a site page without a site shows nothing', async () => {
    // Seven days cover 10080 + 1 = 10081 minutes. Steps of 15 minutes would make about 672, over
    // the limit of 500; steps of 30 make about 336.
    const week = { beginTime: `${DAY} 08:00`, endTime: '2026-03-08 08:00', paramIds: String(ids.cod) }
    const [chart] = await get<ChartData[]>('admin', '/iot/chartData/getChartByParamId', week)
    // a week is cut into half hours: the three readings fall in two of them
    expect(chart.timeList).toEqual(['03-01 08:00', '03-01 09:00'])
    // 08:00 and 08:01 share the first half hour, where the later reading, 45.5, replaces 30. The
    // 09:00 reading opens step 2, and the empty step between them is left out.
    expect(chart.dataList[0].data).toEqual([45.5, 99])
    expect(await get('admin', '/iot/chartData/getChart', week)).toEqual([])
  })

  it('names parameters by id in the order asked, and trees the sites by class within the caller’s view', async () => {
    // The inflow is asked before COD so that an answer sorted some other way, for instance by
    // name, has a chance to fail.
    expect(
      await get('admin', '/iot/iotSiteParam/getSiteParamName', { paramIds: `${ids.flow},${ids.cod}` }),
    ).toEqual([
      { id: ids.flow, paramName: '进水流量' },
      { id: ids.cod, paramName: 'COD' },
    ])
    expect(await get('admin', '/iot/iotSiteParam/getSiteParamName', { paramIds: '' })).toEqual([])
    expect(
      (await inject('inspector', '/iot/iotSiteParam/getSiteParamName', { paramIds: String(ids.cod) }))
        .statusCode,
    ).toBe(404)

    const tree = await get<ClassifyNode[]>('inspector', '/iot/iotSite/project/classify/tree', {})
    expect(tree).toHaveLength(1)
    expect(tree[0].type).toBe(0)
    // Flattens the tree to class type, site type and site name, so a site can be checked without
    // knowing which class node holds it.
    const sites = tree[0].children.flatMap((c) => c.children.map((s) => [c.type, s.type, s.name]))
    expect(sites).toContainEqual([1, 2, '城西出厂水质站'])
    expect(sites.map(([, , name]) => name)).not.toContain(PLANT)
    // A project outside the caller's reach is refused with 403, whereas a parameter outside it is
    // answered with 404 above.
    const foreign = await inject('inspector', '/iot/iotSite/project/classify/tree', { projectId: '999999' })
    expect(foreign.statusCode).toBe(403)
    for (const who of ['client', null]) {
      expect((await inject(who, '/iot/iotSite/project/classify/tree', {})).statusCode).toBe(401)
      expect((await inject(who, TREE, { pageId: '1', type: '1' })).statusCode).toBe(401)
    }
  })

  it('shows the values and codes a simulator round pinned, on the tree and in the table', async () => {
    // the minute after the fixture's readings of now
    let time = shiftTime(nowText().slice(0, 16) + ':00', MINUTE)
    // Moves on by whole hours while the plant counts as silent, because the checks below need a
    // reading of it from this round. The seconds stay at zero.
    while (siteSilent(ids.plant, time)) time = shiftTime(time, 60 * MINUTE)
    const plant = ids.plant
    // one round of the simulator on the test's clock, with the test's values and codes held
    const simulator = startTelemetrySimulator(server.db, {
      intervalMs: 3_600_000,
      control: {
        now: () => time,
        // A constant in place of chance keeps the unpinned values from varying between runs.
        random: () => 0.5,
        pins: new Map([
          [pinKey(plant, 'COD'), 61],
          [pinKey(plant, 'INV1_Status'), 10],
        ]),
        statusPins: new Map([[pinKey(plant, 'COD'), '30']]),
      },
    })
    await simulator.settled()
    await simulator.stop()
    const [group] = await get<ParamGroup[]>('admin', TREE, { pageId: '1', type: '1', dataName: '' })
    // COD and the valve sit in different sections, so the cells of all sections are joined before
    // searching.
    const cells = group.children.flatMap((s) => s.children)
    expect(cells.find((c) => c.paramId === ids.cod)).toMatchObject({ paramValue: '61', alertMsg: 'COD超标' })
    expect(cells.find((c) => c.dataName === '1号进水阀')?.paramValue).toBe('10')
    expect(group.paramUpdateTime).toBe(time)
    const minute = time.slice(0, 16)
    const table = await get<StatementTable>('admin', '/iot/chartData/statement', {
      beginTime: minute,
      endTime: minute,
      paramIds: String(ids.cod),
    })
    // Begin and end are the same minute, which makes a range of one step. The value comes from
    // `pins` and the code from `statusPins`, showing that both were stored with the reading.
    expect(table.list).toEqual([{ time, [`p${ids.cod}`]: 61, [`p${ids.cod}_normalIf`]: '30' }])
  })
})
