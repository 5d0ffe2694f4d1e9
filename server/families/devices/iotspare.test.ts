/*
 * Drives two endpoints over HTTP against servers loaded with the devices fixtures: the parts an
 * order can take, and the depots the signed-in user keeps. In the first suite the setup signs
 * users in and indexes tenants and depots by name, and the cases then turn those names into ids
 * for their queries. The expected codes, counts and quantities are those of the fixture rows, so a
 * change there has to be carried over here. The second suite has its own server and signs in
 * within each case.
 */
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
  tenantName: string
}

describe('spare parts for orders', () => {
  const server = useTestServer({ fixtures: ['devices'] })
  const who: Record<string, SignedIn> = {}
  const tenant: Record<string, number> = {}
  const depot: Record<string, number> = {}

  // Expects 200 itself, so cases that want a refusal call inject directly. The extra headers are
  // spread last and win over those from sign-in.
  const spares = async (user: string, query = '', headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      url: `/api/iot/iotspare/getDeviceSpare${query}`,
      headers: { ...who[user].headers, ...headers },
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
    // 盘根 stays in the list with 0, because the sum over depots is a subquery that falls back to 0
    // instead of a join that would drop the part.
    expect(rows.map((r) => [r.spareName, r.quantity])).toEqual([
      ['机械密封', 10],
      ['深沟球轴承', 20],
      ['潜水泵叶轮', 2],
      ['鼓风机进气滤芯', 12],
      ['变频器', 3],
      ['交流接触器', 15],
      ['盘根', 0],
    ])
    // A sum over depots belongs to no single one, hence the null depotId.
    expect(rows[0]).toMatchObject({ spareId: rows[0].id, price: 680, specification: 'MS-45', depotId: null })
  })

  // An empty spareName must filter nothing: admin gets the same 17 parts as with no query. Adding
  // a tenant to the 轴承 search cuts 3 hits to 1.
  it.each([
    ['repairer', '', 8],
    ['inspector', '', 6],
    ['admin', '', 17],
    ['admin', `?spareName=${encodeURIComponent('轴承')}`, 3],
    ['admin', `?spareName=${encodeURIComponent('轴承')}&tenantId=TENANT`, 1],
    ['admin', '?spareName=', 17],
  ])('%s%s finds %i parts', async (user, query, count) => {
    // The case table is built before beforeAll has filled the tenant ids, so it carries the word
    // TENANT, swapped for the real id here.
    expect(await spares(user, query.replace('TENANT', String(tenant['城西供水厂'])))).toHaveLength(count)
  })

  it('refuses a tenant filter outside what the caller may read', async () => {
    const res = await server.app.inject({
      url: `/api/iot/iotspare/getDeviceSpare?tenantId=${tenant['城西供水厂']}`,
      headers: who.repairer.headers,
    })
    expect(res.statusCode).toBe(403)
  })

  // With a depotId the stock is inner-joined, so BJ-CD-007, which has no stock row there, drops
  // out, and BJ-CD-001 shows 6 where admin's sum was 10. A depot out of reach gives an empty list,
  // while a tenant out of reach gives 403.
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
    // The device filter is added to the caller's own conditions, so a device fitted with other
    // tenants' parts yields nothing for inspector.
    expect(await spares('inspector', `?deviceId=${device.id}`)).toEqual([])
  })

  it.each([
    ['repairer', '城东污水处理厂'],
    ['inspector', '城西供水厂'],
    ['admin', '北区泵站管理所'],
  ])('%s acting for %s also reads the group’s catalogue above it', async (user, plant) => {
    const rows = await spares(user, '', { TENANT_ID: String(tenant[plant]) })
    // Comparing whole sets also proves that no third tenant's parts slip in.
    expect(new Set(rows.map((r) => r.tenantName))).toEqual(new Set([plant, 'Quorvel水务集团']))
    expect(rows.map((r) => r.spareName)).toContain('通用润滑脂')
  })

  it('keeps a price exact to the cent', async () => {
    const stored = await server.db
      .selectFrom('iot_spare')
      .select('price_cents')
      .where('spare_code', '=', 'BJ-CD-002')
      .executeTakeFirstOrThrow()
    // The column holds whole cents and the answer divides them: 9550 becomes 95.5.
    expect(stored.price_cents).toBe(9550)
    const [row] = (await spares('admin', `?tenantId=${tenant['城东污水处理厂']}`)).filter(
      (r) => r.spareCode === 'BJ-CD-002',
    )
    expect(row.price).toBe(95.5)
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
  const server = useTestServer({ fixtures: ['devices'] })

  // Being a keeper decides, not reach, and one depot can have several keepers. Names are compared
  // in order of depot id.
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
