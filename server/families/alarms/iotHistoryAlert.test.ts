/*
 * Exercises the alarm history's page and single-read routes over injected HTTP requests, with the
 * `alarms` fixture loaded. The first suite checks order, paging, filters and who may see what; its
 * exact totals rest on the fixture giving the demo project ten alarms, so another alarm there
 * breaks them. The second suite adds one alarm at a month's last second and asks for it with
 * period bounds of differing precision. In both, `beforeAll` must fill the shared ids before a
 * test reads them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('alarm history', () => {
  const server = useTestServer({ fixtures: ['alarms'] })
  let demoProject: number
  const siteIds: Record<string, number> = {}

  // Signs in anew on each call, so one test can switch between users. Values become strings as in
  // a real query string, which means an undefined one is sent as the text "undefined".
  const get = async (username: string, url: string, query: Record<string, string | number> = {}) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({
      url: `/api/iot/iotHistoryAlert${url}`,
      query: Object.fromEntries(Object.entries({ t: 1, ...query }).map(([k, v]) => [k, String(v)])),
      headers,
    })
  }
  type Row = { siteName: string; alertTime: string; tenantName: string }

  beforeAll(async () => {
    demoProject = (
      await server.db
        .selectFrom('project')
        .select('id')
        .where('project_code', '=', 'qrvl')
        .executeTakeFirstOrThrow()
    ).id
    for (const site of await server.db.selectFrom('iot_site').select(['id', 'name']).execute()) {
      siteIds[site.name] = site.id
    }
  })

  it('lists the newest alarms of the project first, a page of the size asked for', async () => {
    const res = await get('admin', '/page', { current: 1, size: 6 })
    const { code, data } = res.json()
    expect(code).toBe(0)
    expect(data.total).toBe(10)
    expect(data.records).toHaveLength(6)
    const times = data.records.map((r: Row) => r.alertTime)
    // Times are fixed width with the year first, so text order is time order. The copy matters:
    // `sort` and `reverse` work in place and would otherwise reorder `times` itself, making the
    // check pass for any order.
    expect(times).toEqual([...times].sort().reverse())
    expect(data.records[0]).toMatchObject({
      id: expect.any(Number),
      siteName: '滨江路排口监测点',
      tenantName: '城东污水处理厂',
      projectCode: 'qrvl',
      paramName: 'COD',
      alertMessage: '超标，当前值86.4mg/L（限值60mg/L）',
      alertLevelName: '二级',
      handleType: 0,
      alertTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Ten alarms at six a page leave four for the second.
    const rest = (await get('admin', '/page', { current: 2, size: 6 })).json().data.records
    expect(rest).toHaveLength(4)
  })

  it.each([
    ['the east plant', 'repairer', '城东污水处理厂'],
    ['the west plant', 'inspector', '城西供水厂'],
  ])('shows a user of %s only the alarms of its sites', async (_plant, username, tenantName) => {
    const { data } = (await get(username, '/page', { size: 20 })).json()
    // Without this, an empty page would pass the loop below unchecked.
    expect(data.records.length).toBeGreaterThan(0)
    // The total must be scoped like the rows, or it would reveal how many alarms other tenants
    // have.
    expect(data.total).toBe(data.records.length)
    for (const row of data.records as Row[]) expect(row.tenantName).toBe(tenantName)
  })

  it('narrows to one site and to a day range', async () => {
    const site = siteIds['北区2号雨水泵站']
    const bySite = (await get('admin', '/page', { siteId: site })).json().data
    expect(bySite.records.map((r: Row) => r.siteName)).toEqual(['北区2号雨水泵站'])

    const all = (await get('admin', '/page', { size: 20 })).json().data.records as Row[]
    // Newest come first and twenty exceeds the ten alarms, so the last row is the oldest; its day
    // is sure to hold at least one alarm.
    const day = all[all.length - 1].alertTime.slice(0, 10)
    const ranged = (
      await get('admin', '/page', { size: 20, beginTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` })
    ).json().data.records as Row[]
    expect(ranged.length).toBeGreaterThan(0)
    expect(ranged.every((r) => r.alertTime.startsWith(day))).toBe(true)
    // A bare day as both bounds must equal 00:00:00 to 23:59:59 of that day.
    const byDay = (await get('admin', '/page', { size: 20, beginTime: day, endTime: day })).json().data
    expect(byDay.records).toEqual(ranged)
  })

  it('reads one alarm with its handling, within the caller scope only', async () => {
    const { data } = (await get('admin', '/page', { size: 20 })).json()
    const handled = data.records.find((r: { handleType: number }) => r.handleType === 1)
    const one = (await get('admin', `/${handled.id}`)).json()
    expect(one.data).toMatchObject({
      id: handled.id,
      handleUsername: '周立衡',
      remark: expect.any(String),
      handleTime: expect.any(String),
    })
    const eastAlarm = data.records.find((r: Row) => r.tenantName === '城东污水处理厂')
    // An alarm outside the caller's tenants answers 404 just like an id that doesn't exist, so the
    // reply doesn't confirm that it exists.
    expect((await get('inspector', `/${eastAlarm.id}`)).statusCode).toBe(404)
    expect((await get('admin', '/999999')).statusCode).toBe(404)
  })

  it('refuses the alarms of a project the caller is not a member of', async () => {
    const other = await server.db
      .insertInto('project')
      .values({ project_name: '外部', project_code: 'outside', app_path: null, tenant_id: null })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Naming a foreign project is refused outright, not answered with an empty page.
    expect((await get('admin', '/page', { projectId: other.id })).statusCode).toBe(403)
    expect((await get('admin', '/page', { projectId: demoProject })).json().data.total).toBe(10)
  })
})

describe('alarm history periods', () => {
  const server = useTestServer({ fixtures: ['alarms'] })
  let lastSecond: number

  beforeAll(async () => {
    // Borrowing project, tenant and site from an existing alarm places the new row where the
    // fixture's alarms already are.
    const template = await server.db
      .selectFrom('iot_history_alert')
      .select(['project_id', 'tenant_id', 'site_id'])
      .executeTakeFirstOrThrow()
    lastSecond = (
      await server.db
        .insertInto('iot_history_alert')
        .values({ ...template, alert_time: '2019-02-28 23:59:59', alert_message: '月末最后一秒' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  })

  // The alarm is at 2019-02-28 23:59:59. An end bound of `2019-02` taken as the month's first
  // instant would miss it; the last case begins one second after it.
  it.each([
    ['the year', '2019', '2019', true],
    ['the month', '2019-02', '2019-02', true],
    ['the day', '2019-02-28', '2019-02-28', true],
    ['the minute', '2019-02-28 23:59', '2019-02-28 23:59', true],
    ['the month before', '2019-01', '2019-01', false],
    ['the next day', '2019-03-01', '2019-03-01', false],
  ])('reads an end bound of %s as its whole unit', async (_unit, beginTime, endTime, found) => {
    const { headers } = await server.signIn('admin')
    const res = await server.app.inject({
      url: '/api/iot/iotHistoryAlert/page',
      query: { size: '20', beginTime, endTime },
      headers,
    })
    expect(res.statusCode).toBe(200)
    const ids = res.json().data.records.map((r: { id: number }) => r.id)
    expect(ids.includes(lastSecond)).toBe(found)
  })
})
