import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'
import { UNKNOWN_QRCODE_MSG } from './deviceQrcode'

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

  const check = async (username: string | null, qrCode: string, headers: Record<string, string> = {}) => {
    const auth = username ? (await server.signIn(username)).headers : {}
    return server.app.inject({
      url: '/api/iot/deviceQrcode/checkBindByQrcode',
      query: { qrCode, t: '1' },
      headers: { ...auth, ...headers },
    })
  }
  const unknown = { code: 1, msg: UNKNOWN_QRCODE_MSG, data: null }

  const deviceIdOf = async (code: string) =>
    (
      await server.db
        .selectFrom('iot_device')
        .select('id')
        .where('device_code', '=', code)
        .executeTakeFirstOrThrow()
    ).id

  it.each([
    ['a bound label', 'admin', 'QRVL-DEV-0001', { bind: true, qrCode: 'QRVL-DEV-0001', device: 'CD-001' }],
    ['an unbound label', 'admin', 'QRVL-DEV-0101', { bind: false, qrCode: 'QRVL-DEV-0101' }],
    ['a bound label of the user’s own plant', 'repairer', 'QRVL-DEV-0001', { bind: true, device: 'CD-001' }],
  ])('answers %s with its binding', async (_label, username, qrCode, expected) => {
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
    const headers: Record<string, string> = actingTenant
      ? { TENANT_ID: String(await tenantId(actingTenant)) }
      : {}
    const res = await check(username, qrCode, headers)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(unknown)
  })

  it.each([
    ['without a token', null, 'QRVL-DEV-0001', 401],
    ['with an empty code', 'admin', '', 400],
    ['with an overlong code', 'admin', 'Q'.repeat(129), 400],
  ])('refuses a call %s', async (_label, username, qrCode, status) => {
    expect((await check(username, qrCode)).statusCode).toBe(status)
  })
})
