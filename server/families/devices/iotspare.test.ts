import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer, type SignedIn } from '../../test/harness'

interface SpareRow {
  id: number
  spareId: number
  spareCode: string
  spareName: string
  price: number
  specification: string
  quantity: number
  depotId: number | null
}

describe('spare parts for orders', () => {
  const server = useTestServer()
  const who: Record<string, SignedIn> = {}
  const tenant: Record<string, number> = {}
  const depot: Record<string, number> = {}

  const spares = async (user: string, query = '') => {
    const res = await server.app.inject({
      url: `/api/iot/iotspare/getDeviceSpare${query}`,
      headers: who[user].headers,
    })
    expect(res.statusCode).toBe(200)
    return res.json().data as SpareRow[]
  }
  const codes = (rows: SpareRow[]) => rows.map((r) => r.spareCode)

  beforeAll(async () => {
    for (const name of ['admin', 'repairer', 'inspector', 'approver', 'leader'])
      who[name] = await server.signIn(name)
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    for (const d of await server.db.selectFrom('iot_depot').select(['id', 'depot_name']).execute())
      depot[d.depot_name] = d.id
  })

  it('lists a tenant’s parts with their stock over every depot the caller sees', async () => {
    const rows = await spares('admin', `?tenantId=${tenant['城东污水处理厂']}`)
    expect(codes(rows)).toEqual([
      'BJ-CD-001',
      'BJ-CD-002',
      'BJ-CD-003',
      'BJ-CD-004',
      'BJ-CD-005',
      'BJ-CD-006',
      'BJ-CD-007',
    ])
    expect(rows.map((r) => [r.spareName, r.quantity])).toEqual([
      ['机械密封', 10],
      ['深沟球轴承', 20],
      ['潜水泵叶轮', 2],
      ['鼓风机进气滤芯', 12],
      ['变频器', 3],
      ['交流接触器', 15],
      ['盘根', 0],
    ])
    expect(rows[0]).toMatchObject({ spareId: rows[0].id, price: 680, specification: 'MS-45', depotId: null })
  })

  it.each([
    ['repairer', '', 8],
    ['inspector', '', 6],
    ['admin', '', 17],
    ['admin', `?spareName=${encodeURIComponent('轴承')}`, 3],
    ['admin', `?spareName=${encodeURIComponent('轴承')}&tenantId=TENANT`, 1],
    ['admin', '?spareName=', 17],
    ['repairer', '?tenantId=TENANT', 0],
  ])('%s%s finds %i parts', async (user, query, count) => {
    expect(await spares(user, query.replace('TENANT', String(tenant['城西供水厂'])))).toHaveLength(count)
  })

  it('answers the stock of one depot, and nothing from a depot outside the caller’s tenants', async () => {
    const rows = await spares('repairer', `?depotId=${depot['城东备件库']}`)
    expect(rows.map((r) => [r.spareCode, r.quantity])).toEqual([
      ['BJ-CD-001', 6],
      ['BJ-CD-002', 20],
      ['BJ-CD-003', 2],
      ['BJ-CD-004', 12],
      ['BJ-CD-005', 1],
      ['BJ-CD-006', 15],
    ])
    expect(new Set(rows.map((r) => r.depotId))).toEqual(new Set([depot['城东备件库']]))
    expect(await spares('repairer', `?depotId=${depot['城西备件库']}`)).toEqual([])
  })

  it('narrows to the parts linked to a device', async () => {
    const device = await server.db
      .selectFrom('iot_device')
      .select('id')
      .where('device_code', '=', 'CD-001')
      .executeTakeFirstOrThrow()
    expect(codes(await spares('repairer', `?deviceId=${device.id}`))).toEqual([
      'BJ-CD-001',
      'BJ-CD-002',
      'BJ-CD-003',
    ])
    expect(await spares('inspector', `?deviceId=${device.id}`)).toEqual([])
  })

  it('rejects malformed filters', async () => {
    const res = await server.app.inject({
      url: '/api/iot/iotspare/getDeviceSpare?tenantId=1;drop',
      headers: who.admin.headers,
    })
    expect(res.statusCode).toBe(400)
  })
})

describe('depots of the signed-in user', () => {
  const server = useTestServer()

  it.each([
    ['repairer', ['城东备件库']],
    ['leader', ['城东备件库']],
    ['inspector', ['城西备件库']],
    ['admin', ['北区备件库', '集团中心库']],
    ['approver', ['集团中心库']],
  ])('%s holds %j', async (user, names) => {
    const { headers } = await server.signIn(user)
    const res = await server.app.inject({ url: '/api/iot/iotdepot/getStocksByCurrentUser', headers })
    const depots = res.json().data as { depotId: number; depotName: string }[]
    expect(depots.map((d) => d.depotName)).toEqual(names)
    expect(depots.every((d) => Number.isInteger(d.depotId))).toBe(true)
  })
})
