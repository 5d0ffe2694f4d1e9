/*
 * Checks the spare-part catalogue over HTTP from end to end: its list, the editor's create and
 * update, the phone's view of one part, and the vendor and replacement lists beside it. All suites
 * share one server and the lookup tables filled by the outer setup, which runs before any nested
 * setup or case. Requests go through one helper that hands back status and body. Where an answer
 * alone proves too little, the cases read the database directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer, type SignedIn } from '../../test/harness'
import { insertStoredFile } from '../../test/fixture-rows'
import { MONEY_CASES, refusesField } from '../../test/money-cases'
import { SPARE_KIND } from './iotspare'

type Json = Record<string, unknown>

describe('the spare-part catalogue, its vendors and replacement records', () => {
  const server = useTestServer({ fixtures: ['devices'] })
  const who: Record<string, SignedIn> = {}
  const tenant: Record<string, number> = {}
  const vendor: Record<string, { id: number; type: number }> = {}

  // Leaves the status to the caller, so refusals can be tested through it too. The user must be
  // one of those signed in by the setup below, or the header lookup throws.
  const call = async (user: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => {
    const res = await server.app.inject({ method, url: `/api${url}`, headers: who[user].headers, payload })
    return { status: res.statusCode, body: res.json() }
  }
  // Throws when the code is unknown, so a missing fixture row fails at the lookup and not in a
  // later comparison.
  const spareId = async (code: string) =>
    (
      await server.db
        .selectFrom('iot_spare')
        .select('id')
        .where('spare_code', '=', code)
        .executeTakeFirstOrThrow()
    ).id

  beforeAll(async () => {
    for (const name of ['admin', 'repairer', 'inspector', 'leader']) who[name] = await server.signIn(name)
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    for (const v of await server.db.selectFrom('iot_vendor').select(['id', 'name', 'type']).execute())
      vendor[v.name] = { id: v.id, type: v.type }
  })

  // A function, because the vendors are loaded only in beforeAll, after the suite bodies have run.
  // It returns a [name, vendor] pair: [0] is the name and [1].id the id. Type 0 is a supplier,
  // type 1 a manufacturer.
  const supplier = () => Object.entries(vendor).find(([, v]) => v.type === 0)!
  const maker = () => Object.entries(vendor).find(([, v]) => v.type === 1)!

  describe('the list', () => {
    // The total counts all matches whatever the page size, so size=-1 reports the same 8 as the
    // default. The counts are of fixture rows: leader's new parts further down also belong to
    // 城东污水处理厂, and a count taken after them could come out higher.
    it.each([
      ['admin', `tenantId=TENANT_CD`, 7],
      ['admin', `spareName=${encodeURIComponent('轴承')}`, 3],
      ['repairer', '', 8],
      ['repairer', 'size=-1', 8],
    ])('%s with %s finds %i parts', async (user, query, count) => {
      const { body } = await call(
        user,
        'GET',
        `/iot/iotspare/page?${query.replace('TENANT_CD', String(tenant['城东污水处理厂']))}`,
      )
      expect(body.data.total).toBe(count)
    })

    it('carries the price, code and owning tenant of each row', async () => {
      const { body } = await call(
        'admin',
        'GET',
        `/iot/iotspare/page?tenantId=${tenant['城东污水处理厂']}&size=2`,
      )
      // Rows are sorted by code, which makes BJ-CD-001 the first record.
      expect(body.data.records[0]).toMatchObject({
        spareCode: 'BJ-CD-001',
        spareName: '机械密封',
        price: 680,
        tenantName: '城东污水处理厂',
      })
    })
  })

  describe('the editor’s writes', () => {
    // A valid body as an editor might send it, with a code of its own that the server must ignore.
    // It names no tenant, so the server has to supply one. Changes are spread last and override
    // the defaults.
    const newPart = (change: Json = {}): Json => ({
      spareId: 0,
      spareName: '止回阀阀芯',
      spareCode: 'MINE-1',
      spareGenre: '1',
      spareUnit: '1',
      vendorId: supplier()[1].id,
      vendorName: supplier()[0],
      referencePrice: '12.5',
      ...change,
    })

    it('makes the code itself, files the part under the caller’s tenant and keeps the code on update', async () => {
      const created = await call('leader', 'POST', '/iot/iotspare', newPart({ factoryId: maker()[1].id }))
      expect(created.status).toBe(200)
      const part = created.body.data
      // The code is derived from the id once the row exists: id 42 would give BJ000042, and MINE-1
      // is gone.
      expect(part.spareCode).toBe(`BJ${String(part.id).padStart(6, '0')}`)
      expect([part.tenantId, part.tenantName]).toEqual([tenant['城东污水处理厂'], '城东污水处理厂'])
      expect(part).toMatchObject({ referencePrice: '12.5', factoryId: maker()[1].id })

      // Sends the whole part back with another code. The new material proves that the update was
      // written, so the unchanged code is not just the result of a write that did nothing.
      const updated = await call('leader', 'PUT', '/iot/iotspare', {
        ...part,
        spareCode: 'CHANGED',
        material: '铜',
      })
      expect(updated.status).toBe(200)
      expect(updated.body.data).toMatchObject({ spareCode: part.spareCode, material: '铜' })
    })

    // Each money case gives a price and the cents it should be stored as, or null where it must be
    // refused. The part starts at 3, that is 300 cents, so a refused update must leave 300 behind.
    it.each(MONEY_CASES)('takes a price of %s on update, or refuses it', async (_label, price, cents) => {
      const part = (await call('leader', 'POST', '/iot/iotspare', newPart({ price: 3 }))).body.data
      const updated = await call('leader', 'PUT', '/iot/iotspare', { id: part.id, price })
      const { price_cents } = await server.db
        .selectFrom('iot_spare')
        .select('price_cents')
        .where('id', '=', part.id)
        .executeTakeFirstOrThrow()
      if (cents === null) {
        expect(refusesField({ status: updated.status, msg: updated.body.msg }, 'price')).toBe(true)
        expect(Number(price_cents)).toBe(300)
      } else {
        // Answer and column are checked together, since the price is converted on the way in and
        // again on the way out.
        expect([updated.status, updated.body.data.price, Number(price_cents)]).toEqual([
          200,
          cents / 100,
          cents,
        ])
      }
    })

    // The two vendor cases are functions because their ids are not known while this table is
    // built.
    it.each([
      ['without the permission code', 'repairer', {}, 403],
      ['naming a manufacturer as its supplier', 'admin', () => ({ vendorId: maker()[1].id }), 400],
      ['naming a supplier as its manufacturer', 'admin', () => ({ factoryId: supplier()[1].id }), 400],
      ['with a price of two points', 'admin', { referencePrice: '1.2.3' }, 400],
      ['without a name', 'admin', { spareName: '' }, 400],
    ])('refuses a new part %s', async (_label, user, change, status) => {
      const before = await server.db.selectFrom('iot_spare').select('id').execute()
      const res = await call(
        user,
        'POST',
        '/iot/iotspare',
        newPart(typeof change === 'function' ? change() : change),
      )
      expect(res.status).toBe(status)
      // Vendors are checked in afterWrite, when the new row is already inserted, so an unchanged
      // row count shows that the refusal also undid the insert.
      expect(await server.db.selectFrom('iot_spare').select('id').execute()).toHaveLength(before.length)
    })
  })

  describe('the phone’s view of one part', () => {
    const view = (user: string, query: string) =>
      call(user, 'GET', `/iot/iotspare/getSparePhoneDTOById?${query}`)

    beforeAll(async () => {
      const id = await spareId('BJ-CD-001')
      const file = await insertStoredFile(server.db, {
        path: '2026/01/seal.pdf',
        originName: '密封安装.PDF',
        contentType: 'application/pdf',
        size: 4,
        tenantId: tenant['城东污水处理厂'],
        createBy: await server.userIdOf('admin'),
        createTime: '2026-01-02 03:04:05',
      })
      // Two attachments point at one stored file and differ in their document flag: 0 is listed
      // under doc, 1 under pic. Their kind must be SPARE_KIND, or the view would not find them.
      await server.db
        .insertInto('attachment')
        .values(
          [0, 1].map((document) => ({
            kind: SPARE_KIND,
            relation_id: id,
            relate_file_id: file,
            name: '密封安装.PDF',
            file_name: document === 0 ? '密封安装.PDF' : 'seal.png',
            file_url: '2026/01/seal.pdf',
            document,
            tenant_id: tenant['城东污水处理厂'],
            create_by: null,
            create_time: '2026-01-02 03:04:05',
          })),
        )
        .execute()
    })

    it('sums the stock over the caller’s depots, or reads one depot, with its files and fitted devices', async () => {
      const id = await spareId('BJ-CD-001')
      const depot = await server.db
        .selectFrom('iot_depot')
        .select('id')
        .where('depot_name', '=', '城东备件库')
        .executeTakeFirstOrThrow()
      const all = (await view('admin', `id=${id}`)).body.data
      // For admin the quantity is the sum over depots, 10; limited to 城东备件库 below, repairer reads
      // 6. The minimum stock is summed in the same way.
      expect(all).toMatchObject({ spareName: '机械密封', spareCode: 'BJ-CD-001', quantity: 10, minStock: 2 })
      // The type comes from the file name's extension in lower case, so 密封安装.PDF gives pdf.
      expect(all.doc).toEqual([
        {
          fileId: expect.any(Number),
          content: '2026/01/seal.pdf',
          fileName: '密封安装.PDF',
          fileType: 'pdf',
        },
      ])
      expect(all.pic.map((p: Json) => p.fileType)).toEqual(['png'])
      // The devices come ordered by device code, so this order is part of the check.
      expect(all.iotDevices.map((d: Json) => d.deviceName)).toEqual(['1号进水泵', '2号进水泵', '3号进水泵'])
      expect((await view('repairer', `id=${id}&depotId=${depot.id}`)).body.data.quantity).toBe(6)
    })

    // A part can name both a manufacturer and a supplier; the view prefers the manufacturer and
    // falls back to the supplier only when there is none.
    it('names the manufacturer as its vendor', async () => {
      const id = await spareId('BJ-CD-001')
      const part = await server.db
        .selectFrom('iot_spare')
        .select('factory_name')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      expect((await view('admin', `id=${id}`)).body.data.vendorName).toBe(part.factory_name)
    })

    it('does not show a part of a tenant outside the caller’s', async () => {
      // The lookup is limited to the caller's tenants, so a foreign part gets the same 404 as one
      // that does not exist.
      expect((await view('inspector', `id=${await spareId('BJ-CD-001')}`)).status).toBe(404)
    })
  })

  it.each([
    ['', 'every vendor'],
    ['&type=0', 'suppliers'],
    ['&type=1', 'manufacturers'],
  ])('lists vendors%s: %s', async (query) => {
    const { body } = await call('repairer', 'GET', `/iot/vendor/page?size=-1${query}`)
    const types = new Set(body.data.records.map((v: Json) => v.type))
    // The expected type is the last character of the query: &type=1 must yield 1 alone, and no
    // filter must yield both.
    expect([...types].sort()).toEqual(query === '' ? [0, 1] : [Number(query.slice(-1))])
    // An exact match, so a vendor row that gains or loses a field fails here.
    expect(body.data.records[0]).toEqual({
      vendorId: expect.any(Number),
      name: expect.any(String),
      type: expect.any(Number),
    })
  })

  it('lists the replacements of a part newest first, within the caller’s tenants', async () => {
    const id = await spareId('BJ-CD-001')
    const { body } = await call('repairer', 'GET', `/iot/whsparerecord/page?current=1&size=10&spareId=${id}`)
    expect(body.data.records.map((r: Json) => [r.recordTime, r.deviceName, r.quantity])).toEqual([
      ['2026-02-20 14:05:00', '2号进水泵', 2],
      ['2026-01-12 09:40:00', '1号进水泵', 1],
    ])
    // A foreign part's id is not refused here; its records are left out and the total is 0.
    expect((await call('inspector', 'GET', `/iot/whsparerecord/page?spareId=${id}`)).body.data.total).toBe(0)
  })
})
