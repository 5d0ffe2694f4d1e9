/*
 * Drives the live-value, factor and meter-customer endpoints through a test server loaded with the
 * stations fixture. Each request is injected with the headers of a signed-in user, so scope rules
 * apply as they do for a real caller. Expected results come from the same database: a test either
 * reads the stored rows to compare with, or first writes its own telemetry_point values so that
 * the answer is known whatever the fixture holds.
 */
import { describe, expect, it } from 'vitest'
import type { SiteFactor } from '../../../model/monitoring/chartData'
import type { DrawingValueMap } from '../../../model/monitoring/siteParamValue'
import type { MeterFacility, MeterReadings } from '../../../model/monitoring/meter'
import { DEMO_METER_TENANT_ID, DEMO_PUMP_STATION_SITE_ID } from '../../../model/settings'
import { nowText } from '../../db/time'
import { siteSilent } from '../../services/telemetry-simulator'
import { useTestServer } from '../../test/harness'
import { QUILLAN, TARNHOLT } from '../../seed/stations'

describe('live values of the pump stations and the meter customer', () => {
  const server = useTestServer({ fixtures: ['stations'] })

  const get = async (username: string, url: string, query: Record<string, string>) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ url: `/api${url}`, query, headers })
  }
  const values = async (username: string, siteId: string) =>
    get(username, '/iot/iotSiteParamConfig/getSiteParamValue', { moduleName: '工艺流程图', siteId })
  // Ids are looked up by name because seeding assigns them. The result is text, ready for a query
  // string, and a missing name throws here instead of failing later as a puzzling 404.
  const siteId = async (name: string) =>
    String(
      (await server.db.selectFrom('iot_site').select('id').where('name', '=', name).executeTakeFirstOrThrow())
        .id,
    )

  // Zeros are written for status and automatic mode on purpose: only null may turn into empty
  // text, so a truthiness check in valueText would show up here as '' instead of '0'.
  it('gives every code of a station as text, and a pump record under the pump code', async () => {
    for (const [code, value] of [
      ['Pump02_Status', 0],
      ['Pump02_Remote', 1],
      ['Pump02_Auto', 0],
    ] as const)
      await server.db
        .updateTable('telemetry_point')
        .set({ value })
        .where('site_id', '=', Number(DEMO_PUMP_STATION_SITE_ID))
        .where('code', '=', code)
        .execute()
    const answer = await values('admin', DEMO_PUMP_STATION_SITE_ID)
    expect(answer.statusCode).toBe(200)
    const map = answer.json<{ data: DrawingValueMap }>().data
    expect(map.Pump02_Status).toEqual({ paramValue: '0', paramUnit: '' })
    expect(map.PumpRoom_Level.paramUnit).toBe('m')
    // The key is Pump02_Status without its suffix, and the flags come from Pump02_Remote (1) and
    // Pump02_Auto (0). toEqual also rules out a paramValue or paramUnit on this record, which has
    // a different shape from the plain codes beside it.
    expect(map.Pump02).toEqual({
      deviceId: expect.stringMatching(/^\d+$/),
      sbDeviceStatus: '0',
      Remote: '1',
      Auto: '0',
    })
    // The record's deviceId has to lead to a stored device, since the pump details are opened with
    // it.
    const device = await server.db
      .selectFrom('iot_device')
      .select('device_genre_id')
      .where('id', '=', Number(map.Pump02.deviceId))
      .executeTakeFirstOrThrow()
    expect(device.device_genre_id).toBe(12)
    expect(Object.keys(map)).toEqual(expect.arrayContaining(['Pump01', 'Pump03', 'Pump04', 'LowLevelAlarm']))
  })

  it('gives the codes the overlaid drawings bind, and no pump records there', async () => {
    for (const [name, codes] of [
      [
        QUILLAN,
        [
          'AC5QWS_Status',
          'QL_DL_Ib_AC5',
          'QL_AC5QWS_ctr_mode',
          'QL_LIT205bkyw',
          'AC8DDZM_Status',
          'OUT_FLOW_TOTAL',
        ],
      ],
      [
        TARNHOLT,
        ['AC6QWS_Status', 'THB_LIT206bkyw', 'AC7_3DDZM_Status', 'THB_LXSSJ_ctr_mode', 'YES_OUT_FLOW_DAY'],
      ],
    ] as const) {
      const map = (await values('admin', await siteId(name))).json<{ data: DrawingValueMap }>().data
      // The pattern needs a leading digit, so a point that exists but has no reading, and
      // therefore gives '', fails as well as a missing code. The message names the station and
      // code, which the loop would otherwise hide.
      for (const code of codes) expect(map[code]?.paramValue, `${name} ${code}`).toMatch(/^-?\d/)
      // AC5QWS_Status does match the state pattern, so a record named AC5QWS would appear if its
      // point carried a device. drawingValues skips points whose device_id is null.
      expect(map.AC5QWS).toBeUndefined()
    }
  })

  const factors = async (username: string, siteId: string) =>
    get(username, '/iot/chartData/getParamByBoard', { siteId })

  // A site out of scope gives the same 404 as one that does not exist, so the status does not tell
  // a caller which ids are taken. An empty site id is a bad request instead.
  it.each([
    ['a site outside the caller’s tenants', 'inspector', DEMO_PUMP_STATION_SITE_ID, 404],
    ['a site that does not exist', 'admin', '999999', 404],
    ['no site', 'admin', '', 400],
  ])('refuses %s, for values and factors alike', async (_case, username, site, status) => {
    expect((await values(username, site)).statusCode).toBe(status)
    expect((await factors(username, site)).statusCode).toBe(status)
  })

  it('lists a site’s factors in the store’s order, by parameter id and name', async () => {
    const list = (await factors('admin', DEMO_PUMP_STATION_SITE_ID)).json<{ data: SiteFactor[] }>().data
    const stored = await server.db
      .selectFrom('telemetry_point')
      .select(['id', 'name'])
      .where('site_id', '=', Number(DEMO_PUMP_STATION_SITE_ID))
      .orderBy('sort')
      .orderBy('id')
      .execute()
    // Without this check two empty lists would compare equal and the test would prove nothing.
    expect(stored.length).toBeGreaterThan(3)
    expect(list).toEqual(stored.map((r) => ({ paramId: r.id, dataName: r.name })))
  })

  it('lists the meter customer’s facilities with a lost contact as status 0', async () => {
    const answer = await get('admin', '/iot/realTimeData/getFacilityList', { tenantId: DEMO_METER_TENANT_ID })
    const list = answer.json<{ data: MeterFacility[] }>().data
    // the demo's sites fall silent now and then, an hour at a time: one may be off line this hour too
    const onLine = async (name: string) => (siteSilent(Number(await siteId(name)), nowText()) ? 0 : 1)
    // Facility 2 is expected off line at any hour, hence the literal 0. For the other two the
    // simulator's own rule is asked, so the expectation follows the hour the test runs in.
    expect(list.map((f) => [f.facilityName, f.status])).toEqual([
      ['Harnwick一体化设备1号', await onLine('Harnwick一体化设备1号')],
      ['Harnwick一体化设备2号', 0],
      ['Harnwick一体化设备3号', await onLine('Harnwick一体化设备3号')],
    ])
    expect(list[0].monitorTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // a tenant outside the caller's is refused, not answered empty
    const outside = await get('inspector', '/iot/realTimeData/getFacilityList', {
      tenantId: DEMO_METER_TENANT_ID,
    })
    expect(outside.statusCode).toBe(403)
  })

  it('gives a facility’s inlet and outlet readings with the alarm of a value past its limit', async () => {
    const facility = await siteId('Harnwick一体化设备1号')
    // 62.5 lies above the upper limit of 50, which is what makes the status 超标 and the first alarm
    // text 超上限50 below; the second alarm text stays empty.
    await server.db
      .updateTable('telemetry_point')
      .set({ value: 62.5 })
      .where('site_id', '=', Number(facility))
      .where('code', '=', 'OUT_COD')
      .execute()
    const answer = await get('admin', '/iot/realTimeData/water', { facilityId: facility })
    const { in: inlet, out } = answer.json<{ data: MeterReadings }>().data
    expect(inlet.map((r) => r.qualityName)).toEqual(['COD', '氨氮', '总磷', '总氮', 'pH'])
    expect(out[0]).toEqual({
      qualityName: 'COD',
      status: '超标',
      paramValue: '62.5',
      paramUnit: 'mg/L',
      alarm01: '超上限50',
      alarm02: '',
      alterInfo: 'COD超标',
    })
    // A reading within its limits carries this phrase, not an empty string.
    expect(inlet[0].alterInfo).toBe('没有报警')
    // a pump station is not a meter facility
    const station = await get('admin', '/iot/realTimeData/water', { facilityId: DEMO_PUMP_STATION_SITE_ID })
    expect(station.statusCode).toBe(404)
  })
})
