/*
 * Drives the alarm list, the stations' daily volumes and the sign-in home route through HTTP
 * requests against a server seeded with stations. Requests go through one helper that signs the
 * user in first, so the tenant checks run as they would for any caller. Expected rows are built
 * from sites read out of the database rather than from fixed ids, and the volume and alarm cases
 * write their own readings and alarms before asking. The volume case also pins the clock, which is
 * put back to real time after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AlertMessage, DailyFlow } from '../../../model/monitoring/meter-home'
import { DEMO_METER_TENANT_ID } from '../../../model/settings'
import { pinClock } from '../../test/fixture-server'
import { useTestServer } from '../../test/harness'
import { recordReadings } from '../../services/telemetry'
import { INFLOW, OUTFLOW } from './meter-home'

describe('the meter customer’s home', () => {
  const server = useTestServer({ fixtures: ['stations'] })
  afterEach(() => vi.useRealTimers())

  const get = async (username: string, url: string, query: Record<string, string>) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ url: `/api${url}`, query, headers })
  }
  // The order matters: the cases below take the first, second and third of these rows and expect
  // the routes to name the stations in that same order.
  const facilities = () =>
    server.db
      .selectFrom('iot_site')
      .select(['id', 'name', 'project_id'])
      .where('tenant_id', '=', Number(DEMO_METER_TENANT_ID))
      .orderBy('sort')
      .execute()
  const beiqu = async () =>
    String(
      (
        await server.db
          .selectFrom('tenant')
          .select('id')
          .where('name', '=', '北区泵站管理所')
          .executeTakeFirstOrThrow()
      ).id,
    )

  // Tenants are given as functions because this table is evaluated while the tests are collected,
  // before an id can be looked up in the database.
  it.each([
    ['a user of another tenant', 'inspector', () => DEMO_METER_TENANT_ID, 403],
    ['the customer asking for a tenant not its own', 'meter', beiqu, 403],
    ['no tenant', 'meter', () => '', 400],
  ])('refuses %s the alarms and the flows', async (_case, username, tenant, status) => {
    const tenantId = await tenant()
    const alarms = await get(username, '/iot/realTimeData/alertMsg', { current: '1', size: '10', tenantId })
    // The empty tenant gives 400 rather than 403: customerTenant rejects it before Number('')
    // could turn it into tenant 0 and reach the scope check.
    expect(alarms.statusCode).toBe(status)
    // the widget form is only for a query without a tenant: an empty one is not a way round the check
    const flows = await get(username, '/iot/realTimeData/facilityWater', { tenantId })
    expect(flows.statusCode).toBe(status)
  })

  it('gives each station the day’s volume of its flows, by the server’s calendar day', async () => {
    // 00:30 in Shanghai is still the day before in UTC: the day is the server's, not the clock's zone
    pinClock('2027-03-05 00:30:00')
    const [first, second, third] = await facilities()
    const points = await server.db
      .selectFrom('telemetry_point')
      .select(['id', 'site_id', 'code'])
      .where('code', 'in', [INFLOW, OUTFLOW])
      .execute()
    const point = (siteId: number, code: string) =>
      points.find((p) => p.site_id === siteId && p.code === code)!.id
    // flows in m³/h read every ten minutes: each reading adds its flow over the time since the one before
    const readings: [string, number, number][] = [
      // the day before: 100 m³ that are not today's
      ['2027-03-04 23:40:00', point(first.id, INFLOW), 600],
      ['2027-03-04 23:50:00', point(first.id, INFLOW), 600],
      ['2027-03-05 00:00:00', point(first.id, INFLOW), 60],
      ['2027-03-05 00:00:00', point(first.id, OUTFLOW), 0],
      ['2027-03-05 00:10:00', point(first.id, INFLOW), 30],
      ['2027-03-05 00:10:00', point(first.id, OUTFLOW), 0],
      ['2027-03-05 00:20:00', point(first.id, INFLOW), 12],
      ['2027-03-05 00:20:00', point(second.id, OUTFLOW), 40],
      ['2027-03-05 00:30:00', point(second.id, OUTFLOW), 20],
    ]
    // Readings go in one by one in time order, since each is weighed by the gap to its
    // predecessor. For the first station 60 m³/h over ten minutes gives 10, 30 gives 5 and 12
    // gives 2, so the midnight reading counts wholly for the new day. The second station's 40 has
    // no predecessor and adds nothing.
    for (const [time, pointId, value] of readings) await recordReadings(server.db, time, [{ pointId, value }])
    const answer = await get('meter', '/iot/realTimeData/facilityWater', { tenantId: DEMO_METER_TENANT_ID })
    expect(answer.statusCode).toBe(200)
    // Null and 0 differ: the first station's outlet was read at zero flow, so a figure of 0 is
    // stored, while null means that the day has no figure for that flow.
    expect(
      answer.json<{ data: DailyFlow[] }>().data.map((f) => [f.facilityName, f.inFlowValue, f.outFlowValue]),
    ).toEqual([
      [first.name, 10 + 5 + 2, 0],
      // ten minutes at 20 m³/h, to the hundredth
      [second.name, null, 3.33],
      [third.name, null, null],
    ])
  })

  it('answers the widget homes’ table where only a project is named', async () => {
    const [facility] = await facilities()
    const answer = await get('admin', '/iot/realTimeData/facilityWater', {
      projectId: String(facility.project_id),
    })
    expect(answer.statusCode).toBe(200)
    expect(Object.keys(answer.json<{ data: object }>().data)).toEqual(['tableHeads', 'tableBody'])
  })

  it('lists the customer’s newest alarms first, as many as asked, and none of another tenant', async () => {
    const [first, second] = await facilities()
    // This site's alarm carries the customer's project and the latest time of all, so only the
    // tenant filters can keep it out, and a leak would show at the top of the list.
    const station = await server.db
      .selectFrom('iot_site')
      .select(['id', 'tenant_id'])
      .where('type', '=', 3)
      .executeTakeFirstOrThrow()
    // Alarms already present would upset the exact lists and counts below.
    await server.db.deleteFrom('iot_history_alert').execute()
    const alarm = (
      site: { id: number; project_id: number },
      tenantId: number,
      time: string,
      message: string,
    ) => ({
      site_id: site.id,
      project_id: site.project_id,
      tenant_id: tenantId,
      alert_time: time,
      alert_message: message,
      param_name: 'COD',
    })
    const meter = Number(DEMO_METER_TENANT_ID)
    // The rows are not inserted in time order, so neither insertion order nor descending ids would
    // produce the expected list.
    await server.db
      .insertInto('iot_history_alert')
      .values([
        alarm(first, meter, '2027-03-05 08:09:10', 'COD超标'),
        alarm(second, meter, '2027-03-05 09:00:00', '氨氮超标'),
        alarm(first, meter, '2027-03-04 10:00:00', '总磷超标'),
        alarm(
          { id: station.id, project_id: first.project_id },
          station.tenant_id!,
          '2027-03-06 00:00:00',
          '泵站',
        ),
      ])
      .execute()
    const list = async (size: string) =>
      (
        await get('meter', '/iot/realTimeData/alertMsg', {
          current: '1',
          size,
          tenantId: DEMO_METER_TENANT_ID,
        })
      ).json<{ data: AlertMessage[] }>().data
    expect((await list('10')).map((a) => [a.facilityName, a.alertMessage, a.alertTime])).toEqual([
      [second.name, '氨氮超标', '2027-03-05 09:00:00'],
      [first.name, 'COD超标', '2027-03-05 08:09:10'],
      [first.name, '总磷超标', '2027-03-04 10:00:00'],
    ])
    expect(await list('2')).toHaveLength(2)
    // the group above the customer sees its alarms too
    const admin = await get('admin', '/iot/realTimeData/alertMsg', { tenantId: DEMO_METER_TENANT_ID })
    // No size is sent, so the default of ten applies. The count stays at three because the rows
    // are limited to the tenant asked for, not to everything the admin may see.
    expect(admin.json<{ data: AlertMessage[] }>().data).toHaveLength(3)
  })

  it('names the meter home as the customer’s home route at sign-in', async () => {
    const answer = await get('meter', '/admin/user/getUserState', { endpoint: '2' })
    expect(answer.json<{ data: { path: string } }>().data.path).toBe('meter-home')
  })
})
