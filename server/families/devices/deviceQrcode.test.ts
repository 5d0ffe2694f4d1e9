/*
 * Exercises the QR label routes in two suites, both on the `qrcodes` fixture. The first only
 * scans: it asks whether a code is bound and expects one common answer for codes the caller may
 * not know about. The second binds and unbinds labels, reads `device_qrcode` directly to see what
 * was really stored, and lists the devices that have no label. Its cases change rows that others
 * may read, so each uses its own label codes or works out its expectation from the current rows.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer, type TestServer } from '../../test/harness'
import { DEVICE_LABELLED_MSG, LABEL_TAKEN_MSG, NO_LABEL_MSG, UNKNOWN_QRCODE_MSG } from './deviceQrcode'

/**
 * Takes just the `db` part of a server, so both suites can pass their own. An unknown device code
 * throws instead of giving undefined.
 */
const idOfDevice = async (server: { db: TestServer['db'] }, code: string) =>
  (
    await server.db
      .selectFrom('iot_device')
      .select('id')
      .where('device_code', '=', code)
      .executeTakeFirstOrThrow()
  ).id

describe('the QR label bind check', () => {
  const server = useTestServer({ fixtures: ['qrcodes'] })
  const tenantId = async (name: string) =>
    (await server.db.selectFrom('tenant').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id

  beforeAll(async () => {
    // a label of another customer's project, on a tenant every demo account may otherwise see
    const other = await server.db
      .insertInto('project')
      .values({ project_name: '他方项目', project_code: 'other', app_path: null, tenant_id: null })
      .returning('id')
      .executeTakeFirstOrThrow()
    await server.db
      .insertInto('device_qrcode')
      .values({
        qr_code: 'OTHER-0001',
        device_id: 77,
        tenant_id: await tenantId('城东污水处理厂'),
        project_id: other.id,
        bind_time: '2024-01-01 00:00:00',
      })
      .execute()
  })

  // A null user name sends no sign-in headers at all, which is how the 401 case is made.
  const check = async (username: string | null, qrCode: string, headers: Record<string, string> = {}) => {
    const auth = username ? (await server.signIn(username)).headers : {}
    return server.app.inject({
      url: '/api/iot/deviceQrcode/checkBindByQrcode',
      query: { qrCode, t: '1' },
      headers: { ...auth, ...headers },
    })
  }
  const unknown = { code: 1, msg: UNKNOWN_QRCODE_MSG, data: null }

  const deviceIdOf = (code: string) => idOfDevice(server, code)

  // Device codes stand in for ids, which are known only once the server is running. The third row
  // leaves out `qrCode`, since the comparison accepts a partial object.
  it.each([
    ['a bound label', 'admin', 'QRVL-DEV-0001', { bind: true, qrCode: 'QRVL-DEV-0001', device: 'CD-001' }],
    ['an unbound label', 'admin', 'QRVL-DEV-0101', { bind: false, qrCode: 'QRVL-DEV-0101' }],
    ['a bound label of the user’s own plant', 'repairer', 'QRVL-DEV-0001', { bind: true, device: 'CD-001' }],
  ])('answers %s with its binding', async (_label, username, qrCode, expected) => {
    // `device` is taken out because the answer has no such field; it is turned into the expected
    // `deviceId`. The unbound row has none, so there only `bind` and `qrCode` are compared.
    const { device, ...data } = expected as { device?: string } & Record<string, unknown>
    const res = await check(username, qrCode)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({
      code: 0,
      data: device ? { ...data, deviceId: await deviceIdOf(device) } : data,
    })
  })

  it.each([
    ['a code no label carries', 'admin', 'QRVL-DEV-9999', null],
    ['a label of a project the user is not in', 'admin', 'OTHER-0001', null],
    ['a label of a plant outside the user’s tenants', 'repairer', 'QRVL-DEV-0002', null],
    ['a code that only matches by pattern', 'admin', "QRVL-DEV-0001' or '1'='1", null],
    ['a label outside the tenant the caller acts as', 'admin', 'QRVL-DEV-0002', '城东污水处理厂'],
  ])('treats %s as unknown', async (_label, username, qrCode, actingTenant) => {
    // A null acting tenant means that no TENANT_ID header is sent, so the caller's usual tenants
    // apply.
    const headers: Record<string, string> = actingTenant
      ? { TENANT_ID: String(await tenantId(actingTenant)) }
      : {}
    const res = await check(username, qrCode, headers)
    expect(res.statusCode).toBe(200)
    // The whole body is compared, so a label that exists but is out of reach must look exactly
    // like a code that was never issued.
    expect(res.json()).toEqual(unknown)
  })

  // These calls fail with an HTTP status, unlike an unknown code, which answers 200 with `code:
  // 1`.
  it.each([
    ['without a token', null, 'QRVL-DEV-0001', 401],
    ['with an empty code', 'admin', '', 400],
    ['with an overlong code', 'admin', 'Q'.repeat(129), 400],
  ])('refuses a call %s', async (_label, username, qrCode, status) => {
    expect((await check(username, qrCode)).statusCode).toBe(status)
  })
})

describe('binding and unbinding labels', () => {
  const server = useTestServer({ fixtures: ['qrcodes'] })
  const deviceIdOf = (code: string) => idOfDevice(server, code)
  // Gives null for a label that waits for a device and throws for a code without a row. The cases
  // below rely on that difference.
  const labelOf = async (qrCode: string) =>
    (
      await server.db
        .selectFrom('device_qrcode')
        .select('device_id')
        .where('qr_code', '=', qrCode)
        .executeTakeFirstOrThrow()
    ).device_id

  // The same payload goes into the query string for GET and into the body for POST, so values for
  // a GET call have to be strings already.
  const call = async (username: string, path: string, payload: object, method: 'POST' | 'GET' = 'POST') => {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({
      method,
      url: `/api/iot/deviceQrcode/${path}`,
      headers,
      ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
    })
    return { status: res.statusCode, body: res.json() }
  }
  const bind = async (username: string, qrCode: string, device: string) =>
    call(username, 'bindDevice', { deviceId: await deviceIdOf(device), qrCode })

  it('binds a waiting label once, and the scan then finds the device', async () => {
    expect((await bind('repairer', 'QRVL-DEV-0101', 'CD-002')).body).toMatchObject({ code: 0 })
    expect(await labelOf('QRVL-DEV-0101')).toBe(await deviceIdOf('CD-002'))

    // the label is taken now, whoever asks and for whichever device
    expect((await bind('repairer', 'QRVL-DEV-0101', 'CD-003')).body).toEqual({
      code: 1,
      msg: LABEL_TAKEN_MSG,
      data: null,
    })
    // The refused second bind must not have moved the label: it still points to CD-002 and not to
    // CD-003.
    expect(await labelOf('QRVL-DEV-0101')).toBe(await deviceIdOf('CD-002'))

    const check = await call('repairer', 'checkBindByQrcode', { qrCode: 'QRVL-DEV-0101' }, 'GET')
    expect(check.body.data).toMatchObject({
      bind: true,
      deviceId: await deviceIdOf('CD-002'),
      deviceName: '2号进水泵',
      deviceCode: 'CD-002',
      tenantName: '城东污水处理厂',
      facilityName: '进水泵房',
    })
    // The device's own details have to show the label too, not just the scan.
    const { headers } = await server.signIn('repairer')
    const details = await server.app.inject({
      url: `/api/iot/iotDevice/${await deviceIdOf('CD-002')}`,
      headers,
    })
    expect(details.json().data.qrcode).toBe('QRVL-DEV-0101')
  })

  // The last two columns are the status and the message. A device that already holds a label is
  // refused inside a 200 answer with `code: 1`, so there the message is checked as well; the other
  // rows are told apart by status alone.
  it.each([
    ['without the permission code', 'inspector', 'QRVL-DEV-0104', 'CX-002', 403, null],
    ['for a device outside the caller’s tenants', 'repairer', 'QRVL-DEV-0103', 'CX-002', 404, null],
    ['with a label of another plant', 'admin', 'QRVL-DEV-0105', 'CD-004', 403, null],
    ['with a code no label carries', 'admin', 'QRVL-DEV-9999', 'CD-004', 404, null],
    ['for a device that holds a label already', 'admin', 'QRVL-DEV-0103', 'CD-001', 200, DEVICE_LABELLED_MSG],
  ])('refuses a bind %s', async (_label, username, qrCode, device, status, msg) => {
    // The catch turns an unknown code into undefined, so the row for QRVL-DEV-9999 can use the
    // same before and after comparison. A waiting label gives null both times.
    const before = await labelOf(qrCode).catch(() => undefined)
    const res = await bind(username, qrCode, device)
    expect(res.status).toBe(status)
    if (msg) expect(res.body).toMatchObject({ code: 1, msg })
    expect(await labelOf(qrCode).catch(() => undefined)).toBe(before)
  })

  it('takes no binding by GET', async () => {
    const res = await call(
      'admin',
      'bindDevice',
      { deviceId: String(await deviceIdOf('CD-004')), qrCode: 'QRVL-DEV-0103' },
      'GET',
    )
    expect(res.status).toBe(404)
    // Null here also means that none of the refused binds above has touched this label.
    expect(await labelOf('QRVL-DEV-0103')).toBeNull()
  })

  it('unbinds a device’s label, which then waits again', async () => {
    const deviceId = await deviceIdOf('CX-001')
    // The order of these calls matters: both refusals must come while the label is still bound, so
    // that the administrator's call afterwards has something to release.
    expect((await call('repairer', 'unbindQrCode', { deviceId })).status).toBe(404)
    expect((await call('inspector', 'unbindQrCode', { deviceId })).status).toBe(403)
    expect((await call('admin', 'unbindQrCode', { deviceId })).body).toMatchObject({ code: 0 })
    // The row itself survives and only its device is cleared; had it been deleted, `labelOf` would
    // throw.
    expect(await labelOf('QRVL-DEV-0002')).toBeNull()
    expect((await call('admin', 'unbindQrCode', { deviceId })).body).toMatchObject({
      code: 1,
      msg: NO_LABEL_MSG,
    })
    // A released label is not tied to its former device: it came from CX-001 and now goes to
    // CX-003.
    expect((await bind('admin', 'QRVL-DEV-0002', 'CX-003')).body).toMatchObject({ code: 0 })
  })

  it('lists the devices no label holds, by tenant with the plants below it, facility and name', async () => {
    // A page size of 50 is more than the 40 devices counted below, so one page holds every match
    // and `records` can be compared as a whole.
    const page = async (username: string, query: Record<string, string>) =>
      (await call(username, 'getUnbindDevicePage', { size: '50', ...query }, 'GET')).body.data as {
        records: { deviceCode: string; tenantName: string }[]
        total: number
      }
    const tenants = new Map(
      (await server.db.selectFrom('tenant').select(['id', 'name']).execute()).map((t) => [
        t.name,
        String(t.id),
      ]),
    )
    const facilityId = String(
      (
        await server.db
          .selectFrom('iot_facility')
          .select('id')
          .where('facility_name', '=', '进水泵房')
          .executeTakeFirstOrThrow()
      ).id,
    )
    // Read from the database at this point, so the expectations below allow for labels bound by
    // earlier cases. The inner join leaves out labels without a device.
    const labelled = (
      await server.db
        .selectFrom('device_qrcode')
        .innerJoin('iot_device', 'iot_device.id', 'device_qrcode.device_id')
        .select('device_code')
        .execute()
    ).map((r) => r.device_code)

    const all = await page('admin', {})
    // Each labelled device lowers the total by one: with three labelled, 37 of the 40 would be
    // listed.
    expect(all.total).toBe(40 - labelled.length)
    expect(all.records.map((r) => r.deviceCode)).not.toContain(labelled[0])
    // Filtering by the group takes in the plants below it, so nothing drops out compared with the
    // unfiltered list.
    expect((await page('admin', { tenantId: tenants.get('Quorvel水务集团')! })).total).toBe(all.total)
    const inlet = await page('admin', { facilityId })
    // CD-001 to CD-005 are the devices of this pump house, and those that hold a label at the
    // moment are removed from the expected list.
    expect(inlet.records.map((r) => r.deviceCode)).toEqual(
      ['CD-001', 'CD-002', 'CD-003', 'CD-004', 'CD-005'].filter((c) => !labelled.includes(c)),
    )
    // Unlike the counts above, this one is fixed, so it depends on which matching devices hold a
    // label.
    expect((await page('admin', { deviceName: '鼓风机' })).total).toBe(4)
    expect(new Set((await page('repairer', {})).records.map((r) => r.tenantName))).toEqual(
      new Set(['城东污水处理厂']),
    )
    // Asking for a tenant outside the caller's own is refused with 403; it does not come back as
    // an empty page.
    expect(
      (await call('repairer', 'getUnbindDevicePage', { tenantId: tenants.get('城西供水厂')! }, 'GET')).status,
    ).toBe(403)
  })
})
