/*
 * Checks the history curves, period reports and alarm pages that customers read about their
 * facilities, together with who may ask for them. One set of readings is recorded before the
 * tests, on a single past day, and the curve, table and report cases all look at that same day
 * through different routes. The facility id they share comes from the customer's own facility
 * list, so nothing below works until the setup has run. The alarm case adds its own rows, counting
 * those already there first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_METER_TENANT_ID, DEMO_PUMP_STATION_SITE_ID, DEMO_PUMP_TENANT_ID } from '../../../model/settings'
import { nowText, shiftTime } from '../../db/time'
import { recordReadings } from '../../services/telemetry'
import { useTestServer } from '../../test/harness'

// The customers' facilities of the demo's stations area, with readings taken on a day three weeks back,
// which holds no raw history of the demo:
//   meter facility 1: IN_COD 100 at 08:00 and 110 at 23:59:30, OUT_COD 20 and 22 then;
//                     its inflow 60 m³/h at 09:00 and 09:01 (one cubic metre in that minute)
//   Tollquay:         pump 1 running at 10:00 and 10:01 (one minute of running)
const DAY_MS = 24 * 3_600_000
/**
 * Computed once on load, so the readings, the queries and the expected labels share one date even
 * if midnight passes during the run.
 */
const day = shiftTime(nowText(), -21 * DAY_MS).slice(0, 10)

describe("the customers' history, reports and alarm rows", () => {
  const server = useTestServer({ fixtures: ['stations'] })
  let facility: number
  let station = Number(DEMO_PUMP_STATION_SITE_ID)

  // Returns the raw response so that refusals can be checked by status; get builds on it for
  // requests that must succeed.
  const call = async (username: string, url: string, query: Record<string, string> = {}) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ url: `/api${url}`, query, headers })
  }
  const get = async (username: string, url: string, query: Record<string, string> = {}) => {
    const res = await call(username, url, query)
    // The body serves as the failure message, so an unexpected status shows the server's answer
    // along with it.
    expect(res.statusCode, res.body).toBe(200)
    return res.json().data
  }
  const pointOf = async (siteId: number, code: string) =>
    (
      await server.db
        .selectFrom('telemetry_point')
        .select('id')
        .where('site_id', '=', siteId)
        .where('code', '=', code)
        .executeTakeFirstOrThrow()
    ).id

  beforeAll(async () => {
    const facilities = await get('meter', '/iot/realTimeData/getFacilityList', {
      tenantId: DEMO_METER_TENANT_ID,
    })
    facility = facilities[0].facilityId
    station = Number(DEMO_PUMP_STATION_SITE_ID)
    const [inCod, outCod, inflow, pump] = await Promise.all([
      pointOf(facility, 'IN_COD'),
      pointOf(facility, 'OUT_COD'),
      pointOf(facility, 'FLOW_IN'),
      pointOf(station, 'Pump01_Status'),
    ])
    // Records readings of several points at one time of the test day, given as pairs of point id
    // and value.
    const read = (time: string, readings: [number, number][]) =>
      recordReadings(
        server.db,
        `${day} ${time}`,
        readings.map(([pointId, value]) => ({ pointId, value })),
      )
    await read('08:00:00', [
      [inCod, 100],
      [outCod, 20],
    ])
    // The first of the two inflow readings only marks the start of the interval; the volume comes
    // with the second, 60 m³/h over one minute. The pump's two readings below work the same way
    // for its running time.
    await read('09:00:00', [[inflow, 60]])
    await read('09:01:00', [[inflow, 60]])
    await read('10:00:00', [[pump, 1]])
    await read('10:01:00', [[pump, 1]])
    // Half a minute past the 23:59:00 at which the curve queries end, so these values appear only
    // if the range takes in its whole last minute.
    await read('23:59:30', [
      [inCod, 110],
      [outCod, 22],
    ])
  })

  it("gives each customer its own facilities and refuses the customer's tenant to everyone else", async () => {
    const cases: [string, string, string, number][] = [
      ['meter', '/iot/realTimeData/getFacilityList', DEMO_METER_TENANT_ID, 200],
      ['pump', '/iot/meltwell/getFacilityList', DEMO_PUMP_TENANT_ID, 200],
      ['repairer', '/iot/realTimeData/getFacilityList', DEMO_METER_TENANT_ID, 403],
      ['meter', '/iot/meltwell/getFacilityList', DEMO_PUMP_TENANT_ID, 403],
      ['pump', '/iot/realTimeData/getFacilityList', DEMO_METER_TENANT_ID, 403],
    ]
    for (const [username, url, tenantId, status] of cases)
      expect((await call(username, url, { tenantId })).statusCode, `${username} ${url}`).toBe(status)
    const stations = await get('pump', '/iot/meltwell/getFacilityList', { tenantId: DEMO_PUMP_TENANT_ID })
    expect(stations.map((s: { facilityId: number }) => s.facilityId)).toEqual([station])
    // a facility of the customer's, asked for by another tenant's user, is not found
    for (const url of [
      '/iot/realTimeData/waterCurve',
      '/iot/realTimeData/waterHistory',
      '/iot/realTimeData/waterReport',
    ])
      expect((await call('repairer', url, { facilityId: String(facility) })).statusCode, url).toBe(404)
    // The station exists but lies outside this customer's scope, and the answer is "not found"
    // rather than "forbidden", unlike the tenant queries above.
    expect(
      (await call('meter', '/iot/meltwell/waterReport', { facilityId: String(station) })).statusCode,
    ).toBe(404)
    // The facility is the customer's own, so the impossible month is the only ground for refusal.
    const badMonth = { facilityId: String(facility), type: '1', time: '2025-13' }
    expect((await call('meter', '/iot/realTimeData/waterReport', badMonth)).statusCode).toBe(400)
  })

  it('draws the inlet and outlet curves of a day to its last minute, and any range in a bounded number of points', async () => {
    const range = (begin: string, end: string) => ({
      facilityId: String(facility),
      beginTime: `${begin} 00:00:00`,
      endTime: `${end} 23:59:00`,
    })
    const curves = await get('meter', '/iot/realTimeData/waterCurve', range(day, day))
    // The inlet and outlet points share one curve: qualityPairs matches IN_COD with OUT_COD and
    // strips the side from the name, leaving "COD".
    const cod = curves.find((c: { name: string }) => c.name === 'COD')
    expect(cod.unit).toBe('mg/L')
    // The 23:59:30 readings stand under 23:55:00, the start of their five-minute step. Steps
    // without a reading are left out, hence two entries for the whole day.
    expect(cod.list).toEqual([
      { recordTime: `${day} 08:00:00`, inValue: 100, inName: '进水水质', outValue: 20, outName: '出水水质' },
      { recordTime: `${day} 23:55:00`, inValue: 110, inName: '进水水质', outValue: 22, outName: '出水水质' },
    ])
    const table = await get('meter', '/iot/realTimeData/waterHistory', range(day, day))
    expect(table.tableHeads.slice(0, 3)).toEqual([
      { tableName: '时间', tableFiled: 'recordTime', unit: '', sort: 0 },
      { tableName: '进水COD', tableFiled: 'IN_COD', unit: 'mg/L', sort: 1 },
      { tableName: '出水COD', tableFiled: 'OUT_COD', unit: 'mg/L', sort: 1 },
    ])
    // Matched loosely because the row also has a cell for each other quality parameter, null where
    // nothing was read.
    expect(table.body.at(-1)).toMatchObject({ recordTime: `${day} 23:55:00`, IN_COD: 110, OUT_COD: 22 })

    const now = nowText().slice(0, 10)
    // At five-minute steps 30 days would make 8,640 points and 1,000 days 288,000, so the steps
    // must widen with the range to stay within 500. The lower bound catches steps so wide that the
    // curve loses its shape.
    for (const [begin, days] of [
      [shiftTime(nowText(), -30 * DAY_MS).slice(0, 10), 30],
      [shiftTime(nowText(), -1000 * DAY_MS).slice(0, 10), 1000],
    ] as const) {
      const long = await get('meter', '/iot/realTimeData/waterCurve', range(begin, now))
      const points = long.find((c: { name: string }) => c.name === 'COD').list.length
      expect(points, `${days} days`).toBeGreaterThan(10)
      expect(points, `${days} days`).toBeLessThanOrEqual(500)
    }
    // a reversed range holds nothing
    const reversed = await get('meter', '/iot/realTimeData/waterCurve', range(now, day))
    expect(reversed.every((c: { list: unknown[] }) => c.list.length === 0)).toBe(true)
  })

  it('reports a day by hours, a month by days and a year by months, with volumes and hours run', async () => {
    // Type '0' is a day, '1' a month and '2' a year, and the time is cut to match: a full date,
    // year and month, or the year alone.
    const report = (username: string, url: string, siteId: number, type: string, time: string) =>
      get(username, url, { facilityId: String(siteId), type, time })
    const meterDay = await report('meter', '/iot/realTimeData/waterReport', facility, '0', day)
    expect(meterDay.body).toHaveLength(24)
    // Rows start at midnight, so the index is the hour.
    expect(meterDay.body[8]).toMatchObject({ recordTime: '08:00', IN_COD: 100, OUT_COD: 20 })
    expect(meterDay.body[9]).toMatchObject({ recordTime: '09:00', FLOW_IN: 1 })
    // An hour without readings is null in both kinds of column, so a missing volume is not
    // mistaken for a volume of zero.
    expect(meterDay.body[12]).toMatchObject({ IN_COD: null, FLOW_IN: null })
    expect(meterDay.tableHeads.map((h: { tableName: string }) => h.tableName)).toContain('进水流量')

    const pumpDay = await report('pump', '/iot/meltwell/waterReport', station, '0', day)
    // One minute of running is 1/60 = 0.0167 hours, shown as 0.02 to the hundredth.
    expect(pumpDay.body[10]).toMatchObject({ recordTime: '10:00', Pump01_Status: 0.02 })
    // The pumps sit as a nested list under one parent head, whose own field, pumpHours, groups
    // them; the values are found under each pump's code.
    expect(pumpDay.tableHeads).toEqual([
      { tableName: '时间', tableFiled: 'recordTime', unit: '', sort: 0 },
      {
        tableName: '提升泵运行时间',
        tableFiled: 'pumpHours',
        unit: 'h',
        sort: 1,
        list: ['1#泵', '2#泵', '3#泵', '4#泵'].map((name, n) => ({
          tableName: name,
          tableFiled: `Pump0${n + 1}_Status`,
          unit: 'h',
          sort: 1,
        })),
      },
      { tableName: '格栅前液位', tableFiled: 'Grid_Level', unit: 'm', sort: 1 },
      { tableName: '格栅液位差', tableFiled: 'DiffLevel', unit: 'm', sort: 1 },
      { tableName: '泵房液位', tableFiled: 'PumpRoom_Level', unit: 'm', sort: 1 },
    ])

    const month = day.slice(0, 7)
    const meterMonth = await report('meter', '/iot/realTimeData/waterReport', facility, '1', month)
    const ofDay = meterMonth.body.find((r: { recordTime: string }) => r.recordTime === day)
    // Only the presence of a daily mean is checked here, not its value.
    expect(ofDay.IN_COD).toEqual(expect.any(Number))
    const year = day.slice(0, 4)
    const meterYear = await report('meter', '/iot/realTimeData/waterReport', facility, '2', year)
    expect(meterYear.body.map((r: { recordTime: string }) => r.recordTime)).toContain(month)
    // An upper bound, since the year may still be running; the long past year below must have
    // exactly twelve rows.
    expect(meterYear.body.length).toBeLessThanOrEqual(12)
    // a year long gone holds its months with empty cells
    const empty = await report('meter', '/iot/realTimeData/waterReport', facility, '2', '2001')
    expect(empty.body).toHaveLength(12)
    expect(empty.body.every((r: Record<string, unknown>) => r.IN_COD === null)).toBe(true)
  })

  it('lists the alarm rows of a facility over a period with their handling words, within the caller’s scope', async () => {
    const project = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    // The handling codes 0, 1 and 2 come back as the words 未处理, 已处理 and 已恢复 in the page below.
    const alarm = (time: string, handle: number, message: string) => ({
      project_id: project,
      site_id: facility,
      tenant_id: Number(DEMO_METER_TENANT_ID),
      alert_time: `${day} ${time}`,
      handle_type: handle,
      alert_message: message,
    })
    const tenantQuery = { current: '1', size: '15', tenantId: DEMO_METER_TENANT_ID, queryType: '0' }
    // Counted before the insert, because the tenant may already have alarms; the tenant-wide case
    // below expects this number plus the three new ones.
    const seeded = (await get('meter', '/iot/iotalertinfo/page', tenantQuery)).total
    const ids = await server.db
      .insertInto('iot_history_alert')
      .values([
        alarm('08:00:00', 0, 'COD超标'),
        alarm('12:00:00', 1, '氨氮超标'),
        alarm('23:59:30', 2, '总磷超标'),
      ])
      .returning('id')
      .execute()
    const query = (begin: string, end: string, extra: Record<string, string> = {}) => ({
      current: '1',
      size: '15',
      facilityId: String(facility),
      beginTime: `${begin} 00:00:00`,
      endTime: `${end} 23:59:59`,
      ...extra,
    })
    const page = await get('meter', '/iot/iotalertinfo/page', query(day, day))
    // Newest first, the reverse of the insertion order, which is why the ids are read from the
    // last to the first.
    expect(page).toEqual({
      total: 3,
      records: [
        { infoId: ids[2].id, alertTime: `${day} 23:59:30`, alertMessage: '总磷超标', handleType: '已恢复' },
        { infoId: ids[1].id, alertTime: `${day} 12:00:00`, alertMessage: '氨氮超标', handleType: '已处理' },
        { infoId: ids[0].id, alertTime: `${day} 08:00:00`, alertMessage: 'COD超标', handleType: '未处理' },
      ],
    })
    const next = shiftTime(`${day} 00:00:00`, DAY_MS).slice(0, 10)
    // The first case begins a day after it ends and so holds nothing. In the second, the total
    // remains 3 although page two of size 2 has room for only one remaining row. The repairer,
    // naming a facility outside its scope, gets an empty page instead of an error.
    const cases: [string, Record<string, string>, number][] = [
      ['meter', query(next, day), 0],
      ['meter', query(day, day, { size: '2', current: '2' }), 3],
      ['repairer', query(day, day), 0],
      ['admin', query(day, day), 3],
      ['meter', tenantQuery, seeded + 3],
    ]
    for (const [username, q, total] of cases)
      expect((await get(username, '/iot/iotalertinfo/page', q)).total, JSON.stringify(q)).toBe(total)
    // Naming the tenant itself is refused outright, where naming only its facility gave the same
    // user a total of 0.
    const refused = await call('repairer', '/iot/iotalertinfo/page', { tenantId: DEMO_METER_TENANT_ID })
    expect(refused.statusCode).toBe(403)
  })
})
