import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer, type SignedIn } from '../../test/harness'

interface DeviceRow {
  id: number
  deviceName: string
  deviceCode: string
  tenantId: number
  tenantName: string
  facilityId: number | null
  facilityName: string | null
  deviceStatus: number
  monitorIf: boolean | null
  flag: number | null
}

interface Group {
  facilityId: number | null
  facilityName: string | null
  devList: DeviceRow[]
}

describe('devices', () => {
  const server = useTestServer({ fixtures: ['devices'] })
  let admin: SignedIn
  let repairer: SignedIn
  let inspector: SignedIn
  const tenant: Record<string, number> = {}
  const facility: Record<string, number> = {}

  const get = async (who: SignedIn, url: string, headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      url: `/api/iot/iotDevice${url}`,
      headers: { ...who.headers, ...headers },
    })
    return { status: res.statusCode, body: res.json() }
  }
  const page = async (who: SignedIn, query: string) =>
    (await get(who, `/page?${query}`)).body.data as { records: DeviceRow[]; total: number }
  const groups = async (who: SignedIn, query = '') =>
    (await get(who, `/facilityDevicePage?${query}`)).body.data as Group[]

  beforeAll(async () => {
    admin = await server.signIn('admin')
    repairer = await server.signIn('repairer')
    inspector = await server.signIn('inspector')
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    for (const f of await server.db.selectFrom('iot_facility').select(['id', 'facility_name']).execute())
      facility[f.facility_name] = f.id
  })

  describe('page', () => {
    it('pages in the database, 15 rows at a time, with the total', async () => {
      const first = await page(admin, 'current=1&size=15')
      const third = await page(admin, 'current=3&size=15')
      expect(first.total).toBe(40)
      expect(first.records).toHaveLength(15)
      expect(third.records).toHaveLength(10)
      const ids = new Set(
        [...first.records, ...(await page(admin, 'current=2&size=15')).records, ...third.records].map(
          (r) => r.id,
        ),
      )
      expect(ids.size).toBe(40)
    })

    it.each([
      ['tenantId', () => `tenantId=${tenant['城西供水厂']}`, 13],
      ['facilityId', () => `facilityId=${facility['进水泵房']}`, 5],
      ['name keyword', () => `deviceName=${encodeURIComponent('送水')}`, 4],
      [
        'keyword and tenant',
        () => `deviceName=${encodeURIComponent('污水泵')}&tenantId=${tenant['北区泵站管理所']}`,
        4,
      ],
      ['empty values (no filter)', () => 'deviceName=&tenantId=&facilityId=', 40],
      ['a wildcard taken literally', () => 'deviceName=%25', 0],
    ])('filters by %s', async (_name, query, total) => {
      expect((await page(admin, `size=50&${query()}`)).total).toBe(total)
    })

    it('shows each caller only the devices of its tenants', async () => {
      const own = await page(repairer, 'size=50')
      expect(own.total).toBe(17)
      expect(new Set(own.records.map((r) => r.tenantName))).toEqual(new Set(['城东污水处理厂']))
      // a tenant outside the caller's scope is refused, never answered with an empty page
      expect((await get(repairer, `/page?size=50&tenantId=${tenant['城西供水厂']}`)).status).toBe(403)
      const narrowed = await get(admin, '/page?size=50', { TENANT_ID: String(tenant['北区泵站管理所']) })
      expect(narrowed.body.data.total).toBe(10)
    })

    it('rejects malformed filters', async () => {
      expect((await get(admin, '/page?tenantId=1%20or%201=1')).status).toBe(400)
      expect((await get(admin, '/page?size=100000')).status).toBe(400)
    })
  })

  describe('one device', () => {
    it('answers the whole record with its flags as booleans', async () => {
      const [row] = (await page(admin, `deviceName=${encodeURIComponent('1号进水泵')}`)).records
      const { body } = await get(admin, `/${row.id}`)
      expect(body.code).toBe(0)
      expect(body.data).toMatchObject({
        id: row.id,
        deviceName: '1号进水泵',
        deviceCode: 'CD-001',
        tenantName: '城东污水处理厂',
        facilityName: '进水泵房',
        manager: 'repairer',
        deviceGenreName: '潜水泵',
        transFormation: 380,
      })
      expect(typeof body.data.monitorIf).toBe('boolean')
      const flags = (await page(admin, 'size=50')).records.map((r) => r.monitorIf)
      expect(new Set(flags)).toEqual(new Set([true, false]))
    })

    it('does not show a device of another tenant', async () => {
      const [other] = (await page(inspector, 'size=1')).records
      expect((await get(repairer, `/${other.id}`)).status).toBe(404)
      expect((await get(inspector, `/${other.id}`)).status).toBe(200)
    })
  })

  describe('grouped by facility', () => {
    it('groups every device under its facility, in facility order, loose devices last', async () => {
      const all = await groups(admin)
      expect(all.flatMap((g) => g.devList)).toHaveLength(40)
      expect(all.map((g) => g.facilityName)).toEqual([
        '进水泵房',
        '生化池',
        '鼓风机房',
        '污泥脱水机房',
        '取水泵房',
        '加药间',
        '送水泵房',
        '北区一号泵站',
        '北区二号泵站',
        '雨水泵站',
        null,
      ])
      for (const g of all) for (const d of g.devList) expect(d.facilityId).toBe(g.facilityId)
      expect(all[0].devList.map((d) => d.deviceCode)).toEqual([
        'CD-001',
        'CD-002',
        'CD-003',
        'CD-004',
        'CD-005',
      ])
      expect(all[10].devList[0]).toMatchObject({ deviceName: '移动式排涝泵车', flag: null })
    })

    it.each([
      ['tenant', () => `tenantId=${tenant['城西供水厂']}`, ['取水泵房', '加药间', '送水泵房'], 13],
      ['facility', () => `facilityId=${facility['鼓风机房']}`, ['鼓风机房'], 4],
      ['name keyword', () => `deviceName=${encodeURIComponent('鼓风机')}`, ['鼓风机房'], 4],
      ['grade', () => 'flag=0', null, 10],
    ])('filters by %s', async (_name, query, names, count) => {
      const found = await groups(admin, query())
      if (names) expect(found.map((g) => g.facilityName)).toEqual(names)
      expect(found.flatMap((g) => g.devList)).toHaveLength(count)
    })

    it('keeps to the caller’s tenants and answers no groups for nothing found', async () => {
      const own = await groups(inspector)
      expect(own.map((g) => g.facilityName)).toEqual(['取水泵房', '加药间', '送水泵房'])
      expect(await groups(inspector, `deviceName=${encodeURIComponent('不存在的设备')}`)).toEqual([])
      expect((await get(inspector, `/facilityDevicePage?tenantId=${tenant['城东污水处理厂']}`)).status).toBe(
        403,
      )
    })
  })
})
