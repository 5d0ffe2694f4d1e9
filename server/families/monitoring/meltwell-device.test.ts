/*
 * Exercises the details of one lift pump: who may read them, what the live values contain, and how
 * the history curve is thinned. The device is found through its status point, and the curve test
 * writes its own minute readings before asking for the range they cover. The recurring rule is
 * that all series of a curve share the same times and stay within 500 points.
 */
import { describe, expect, it } from 'vitest'
import type { MeltwellDeviceInfo } from '../../../model/monitoring/meltwell-device'
import { DEMO_PUMP_STATION_SITE_ID } from '../../../model/settings'
import { formatTime, nowText, parseTime, shiftTime } from '../../db/time'
import { useTestServer } from '../../test/harness'

const MINUTE_MS = 60_000
/**
 * Cuts a stored time to the minute, the form the range query is given: "2030-05-01 08:30:15"
 * becomes "2030-05-01 08:30".
 */
const minute = (time: string) => time.slice(0, 16)

describe('a lift pump’s details', () => {
  const server = useTestServer({ fixtures: ['stations'] })

  const details = async (username: string, query: Record<string, string>) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ url: '/api/iot/meltwell/getFacilityDeviceInfo', query, headers })
  }
  const pump = async () => {
    const point = await server.db
      .selectFrom('telemetry_point')
      .select('device_id')
      .where('site_id', '=', Number(DEMO_PUMP_STATION_SITE_ID))
      .where('code', '=', 'Pump02_Status')
      .executeTakeFirstOrThrow()
    return String(point.device_id)
  }

  // The device is passed as a function because the table is built before the test server can be
  // queried; each test calls it when it runs.
  it.each([
    ['a pump outside the caller’s tenants', 'inspector', pump, 404],
    ['a device that does not exist', 'admin', async () => '999999', 404],
    ['no device', 'admin', async () => '', 400],
  ])('answers nothing of %s', async (_case, username, device, status) => {
    const answer = await details(username, { deviceId: await device() })
    expect(answer.statusCode).toBe(status)
    expect(answer.json<{ data: unknown }>().data).toBeNull()
  })

  it('gives the photo, the live values and a bounded curve whose series share their times', async () => {
    const deviceId = await pump()
    // Analog points only, as the endpoint lists no other kind; the pump's status point must not
    // get a curve.
    const points = await server.db
      .selectFrom('telemetry_point')
      .select(['id', 'code'])
      .where('device_id', '=', Number(deviceId))
      .where('kind', '=', 'analog')
      .orderBy('sort')
      .orderBy('id')
      .execute()
    // most of a day read every minute, the frequency only every other minute
    const end = minute(nowText())
    const start = shiftTime(`${end}:00`, -23 * 60 * MINUTE_MS)
    const rows: { point_id: number; read_time: string; value: number }[] = []
    // Both ends are included, so 23 hours give 1381 minutes. The current is read at each of them
    // and the frequency at the 691 even ones, with values cycling from 0 to 49.
    for (
      let t = parseTime(start).getTime(), i = 0;
      t <= parseTime(`${end}:00`).getTime();
      t += MINUTE_MS, i++
    )
      for (const p of points)
        if (p.code.endsWith('_Current') || i % 2 === 0)
          rows.push({ point_id: p.id, read_time: formatTime(new Date(t)), value: i % 50 })
    // Inserted in slices of 300 rows, or 900 bound values, because databases limit the parameters
    // of one statement.
    for (let i = 0; i < rows.length; i += 300)
      await server.db
        .insertInto('telemetry_reading')
        .values(rows.slice(i, i + 300))
        .execute()

    const answer = await details('admin', { deviceId, beginTime: minute(start), endTime: end })
    expect(answer.statusCode).toBe(200)
    const info = answer.json<{ data: MeltwellDeviceInfo }>().data
    const device = await server.db
      .selectFrom('iot_device')
      .select(['device_name', 'device_icon'])
      .where('id', '=', Number(deviceId))
      .executeTakeFirstOrThrow()
    expect(info.fileUrl).toBe(device.device_icon)
    expect(info.fileUrl).toMatch(/\.png$/)
    expect(info.meltwellRunTimeDataVo.facilityDeviceName).toBe(device.device_name)
    expect(info.meltwellRunTimeDataVo.list.map((r) => [r.paramName, r.paramUnit])).toEqual([
      ['2#泵电流', 'A'],
      ['2#泵频率', 'Hz'],
    ])
    const curve = info.meltwellWaterCurveVo!
    // two units: no one unit for the tooltip
    expect(curve.unit).toBe('')
    const [current, frequency] = curve.paramDataList
    // 1381 minutes were stored, so staying within 500 proves the curve was thinned, while more
    // than 100 proves it was not reduced to a few points.
    expect(current.timeDatalist.length).toBeGreaterThan(100)
    expect(current.timeDatalist.length).toBeLessThanOrEqual(500)
    // The frequency has readings at only half the minutes, yet its series must list the same
    // times; a step without a value holds null instead of being dropped.
    expect(frequency.timeDatalist.map((p) => p.recordTime)).toEqual(
      current.timeDatalist.map((p) => p.recordTime),
    )
  })

  // The month is checked only for its bound and shared times, since a step without figures is
  // still allowed.
  it('reads a month in a bounded number of points, and a device without parameters as no curve', async () => {
    const now = nowText()
    const month = await details('admin', {
      deviceId: await pump(),
      beginTime: minute(shiftTime(now, -30 * 24 * 60 * MINUTE_MS)),
      endTime: minute(now),
    })
    expect(month.statusCode).toBe(200)
    const [current, frequency] = month.json<{ data: MeltwellDeviceInfo }>().data.meltwellWaterCurveVo!
      .paramDataList
    expect(current.timeDatalist.length).toBeLessThanOrEqual(500)
    expect(frequency.timeDatalist.map((p) => p.recordTime)).toEqual(
      current.timeDatalist.map((p) => p.recordTime),
    )
    // Looks for a device that no point refers to. The subquery must leave out null device ids,
    // because NOT IN against a list containing null is never true and would find nothing.
    const other = await server.db
      .selectFrom('iot_device')
      .select('id')
      .where(
        'id',
        'not in',
        server.db.selectFrom('telemetry_point').select('device_id').where('device_id', 'is not', null),
      )
      .where('tenant_id', 'is not', null)
      .executeTakeFirstOrThrow()
    const bare = (await details('admin', { deviceId: String(other.id) })).json<{ data: MeltwellDeviceInfo }>()
      .data
    expect(bare.meltwellRunTimeDataVo.list).toEqual([])
    // No parameters means a null curve, not one with empty series, while the live list above is an
    // empty array.
    expect(bare.meltwellWaterCurveVo).toBeNull()
  })
})
