/*
 * Drives the device routes and the tree dictionary through injected HTTP requests and checks the
 * answers against fixture rows. The first suite only reads, so its fixed counts hold for all its
 * tests: 40 devices, split 17, 13 and 10 over three tenants. The second suite saves, attaches,
 * removes and creates, using different device codes for writes that would disturb one another. Ids
 * are looked up by name or code at run time, since the tests assume no particular numbers. Each
 * top-level suite calls useTestServer itself and names the fixtures it needs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DictTreeNode } from '../../../model/devices/dictTree'
import { useTestServer, type SignedIn } from '../../test/harness'
import { insertStoredFile } from '../../test/fixture-rows'

/**
 * The part of a device answer that the assertions read. Answers are cast to this type without a
 * check, so a wrong field shows up as a failed expectation, not as a type error.
 */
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

/**
 * One entry of the grouped answer. Both facility fields are null for the group that collects
 * devices without a facility.
 */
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
  // Filled by beforeAll, keyed by name. The it.each tables are built before that hook runs, so
  // they hold functions that read these ids later, inside the test.
  const tenant: Record<string, number> = {}
  const facility: Record<string, number> = {}

  // Extra headers are spread last and so override those of the sign-in. The status is returned
  // unchecked, which lets the same helper serve tests that expect a refusal.
  const get = async (who: SignedIn, url: string, headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      url: `/api/iot/iotDevice${url}`,
      headers: { ...who.headers, ...headers },
    })
    return { status: res.statusCode, body: res.json() }
  }
  // Drops the status and assumes success; tests of refused requests call get directly.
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
    // With 40 rows and a size of 15 the pages hold 15, 15 and 10 rows.
    it('pages in the database, 15 rows at a time, with the total', async () => {
      const first = await page(admin, 'current=1&size=15')
      const third = await page(admin, 'current=3&size=15')
      expect(first.total).toBe(40)
      expect(first.records).toHaveLength(15)
      expect(third.records).toHaveLength(10)
      // Lengths alone would not notice a row served on two pages. 40 distinct ids over the three
      // pages prove that none is repeated and none skipped, which needs a stable sort order.
      const ids = new Set(
        [...first.records, ...(await page(admin, 'current=2&size=15')).records, ...third.records].map(
          (r) => r.id,
        ),
      )
      expect(ids.size).toBe(40)
    })

    // Each query is a function because the tenant and facility ids are known only after beforeAll.
    // The last row sends %25, which decodes to a percent sign: used as a pattern wildcard it would
    // match all 40 devices, so a total of 0 shows that it is matched as plain text.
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
      // The TENANT_ID header narrows an admin who otherwise sees 40 devices to the 10 of one
      // tenant, without any filter in the query.
      const narrowed = await get(admin, '/page?size=50', { TENANT_ID: String(tenant['北区泵站管理所']) })
      expect(narrowed.body.data.total).toBe(10)
    })

    it('rejects malformed filters', async () => {
      // The encoded text decodes to "1 or 1=1", which must be refused as a whole rather than cut
      // down to its leading 1.
      expect((await get(admin, '/page?tenantId=1%20or%201=1')).status).toBe(400)
      expect((await get(admin, '/page?size=100000')).status).toBe(400)
    })
  })

  describe('one device', () => {
    it('answers the whole record with its flags as booleans', async () => {
      // The keyword search supplies the id, so the test does not depend on how the fixtures number
      // their rows.
      const [row] = (await page(admin, `deviceName=${encodeURIComponent('1号进水泵')}`)).records
      const { body } = await get(admin, `/${row.id}`)
      expect(body.code).toBe(0)
      expect(body.data).toMatchObject({
        id: row.id,
        deviceName: '1号进水泵',
        deviceCode: 'CD-001',
        tenantName: '城东污水处理厂',
        facilityName: '进水泵房',
        manager: '李建军',
        deviceGenreName: '潜水泵',
        transFormation: 380,
      })
      expect(typeof body.data.monitorIf).toBe('boolean')
      // Seeing both values rules out a conversion that turns every stored flag into the same
      // boolean. A null among the 40 rows would fail here too.
      const flags = (await page(admin, 'size=50')).records.map((r) => r.monitorIf)
      expect(new Set(flags)).toEqual(new Set([true, false]))
    })

    it('does not show a device of another tenant', async () => {
      // The inspector's first device lies outside the repairer's tenants. The repairer gets 404,
      // the same answer as for an id that does not exist, while the 200 for the inspector proves
      // that the device is there.
      const [other] = (await page(inspector, 'size=1')).records
      expect((await get(repairer, `/${other.id}`)).status).toBe(404)
      expect((await get(inspector, `/${other.id}`)).status).toBe(200)
    })
  })

  describe('grouped by facility', () => {
    it('groups every device under its facility, in facility order, loose devices last', async () => {
      const all = await groups(admin)
      // Flattening the groups back to 40 devices shows that grouping loses none and, with the
      // check of facilityId below, files none under the wrong facility.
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
      // In the last group both sides are null, so the loose devices pass the same comparison.
      for (const g of all) for (const d of g.devList) expect(d.facilityId).toBe(g.facilityId)
      expect(all[0].devList.map((d) => d.deviceCode)).toEqual([
        'CD-001',
        'CD-002',
        'CD-003',
        'CD-004',
        'CD-005',
      ])
      // Index 10 is the eleventh group, the one without a facility. A missing grade has to stay
      // null and not turn into 0, which is a grade that can be filtered for.
      expect(all[10].devList[0]).toMatchObject({ deviceName: '移动式排涝泵车', flag: null })
    })

    // A null in the names column means that only the number of devices is checked. The grade row
    // expects 10 devices, not 40, so a filter value of 0 must not be mistaken for an empty one.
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
      // A tenant outside the caller's scope answers 403, which keeps it distinct from the empty
      // list of a search that finds nothing.
      expect((await get(inspector, `/facilityDevicePage?tenantId=${tenant['城东污水处理厂']}`)).status).toBe(
        403,
      )
    })
  })
})

describe('a device’s pictures, documents and writes', () => {
  const server = useTestServer({ fixtures: ['devices'] })
  // Reads the table directly and without a condition on del_flag, so it still finds a device after
  // a test has marked it removed.
  const deviceOf = async (code: string) =>
    server.db
      .selectFrom('iot_device')
      .select(['id', 'tenant_id', 'public_token'])
      .where('device_code', '=', code)
      .executeTakeFirstOrThrow()
  // Inserts the row of a stored file owned by the given user, without an upload. The path drops
  // non-word characters and appends the user id: for user 7, nameplate.png gives
  // 2026/01/nameplatepng7.bin. The id keeps equal names of two users apart.
  const fileOf = async (username: string, originName: string) => {
    const userId = await server.userIdOf(username)
    return insertStoredFile(server.db, {
      path: `2026/01/${originName.replace(/\W/g, '')}${userId}.bin`,
      originName,
      contentType: 'image/png',
      size: 4,
      createBy: userId,
      createTime: '2026-01-02 03:04:05',
    })
  }
  // Signs in on each call, so one test can switch between users freely.
  const send = async (username: string, method: 'GET' | 'PUT' | 'DELETE', url: string, payload?: object) => {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({ method, url: `/api/iot/iotDevice${url}`, headers, payload })
    return { status: res.statusCode, body: res.json() }
  }

  it('saves an uploaded picture and document with the whole record, and lists them by kind', async () => {
    const { id } = await deviceOf('CD-004')
    // The record is fetched whole because the save below sends it back whole, the way an editor
    // does.
    const shown = (await send('leader', 'GET', `/${id}`)).body.data
    expect(shown).toMatchObject({
      fileDTOS: [],
      files: { pic: [], audio: [], video: [], doc: [] },
      qrcode: null,
    })
    const picture = await fileOf('leader', 'nameplate.png')
    const manual = await fileOf('leader', 'manual.pdf')
    // The document number decides the kind: 1 is listed under pic and 0 under doc. The fileUrl is
    // deliberately wrong, to show that the path comes from the stored file behind relateFileId.
    const added = (relateFileId: number, document: number, name: string) => ({
      relationId: id,
      relateFileId,
      name,
      fileName: name,
      fileUrl: 'ignored/by/the/server',
      document,
    })
    const saved = await send('leader', 'PUT', '', {
      ...shown,
      remark: '已更换铭牌',
      fileDTOS: [added(picture, 1, 'nameplate.png'), added(manual, 0, 'manual.pdf')],
    })
    expect(saved.status).toBe(200)
    const { fileDTOS, files, remark } = saved.body.data
    expect(remark).toBe('已更换铭牌')
    // Entries come back in the order they were sent, each with the path of its stored file in
    // place of the one in the request.
    expect(fileDTOS.map((f: { document: number; fileUrl: string }) => [f.document, f.fileUrl])).toEqual([
      [1, '2026/01/nameplatepng' + (await server.userIdOf('leader')) + '.bin'],
      [0, '2026/01/manualpdf' + (await server.userIdOf('leader')) + '.bin'],
    ])
    expect(fileDTOS[0]).toMatchObject({ fileId: expect.any(Number), gmtCreate: expect.any(String) })
    expect([files.pic.length, files.doc.length]).toEqual([1, 1])

    // saving the record again as the page holds it adds nothing twice
    await send('leader', 'PUT', '', { ...saved.body.data })
    expect((await send('leader', 'GET', `/${id}`)).body.data.fileDTOS).toHaveLength(2)

    // Type 0 must leave out the picture, so the single entry is the manual, which is fileDTOS[1].
    const docs = (await send('leader', 'GET', `/getFile?type=0&id=${id}`)).body.data
    expect(docs).toEqual([
      {
        fileId: fileDTOS[1].fileId,
        content: fileDTOS[1].fileUrl,
        fileName: 'manual.pdf',
        gmtCreate: expect.any(String),
      },
    ])
    expect(
      (await send('repairer', 'GET', `/getFile?type=0&id=${(await deviceOf('CX-001')).id}`)).status,
    ).toBe(404)

    // The link is removed by its own fileId, not by the id of the stored file that was sent as
    // relateFileId.
    expect((await send('leader', 'DELETE', `/removeFileById/${docs[0].fileId}`)).body).toMatchObject({
      code: 0,
    })
    expect((await send('leader', 'GET', `/${id}`)).body.data.files.doc).toEqual([])
  })

  // Each function receives the device's own facility and one of another tenant, in that order. The
  // repairer's row sends the valid facility, so the missing permission is the only reason left for
  // its 403.
  it.each([
    ['without the permission code', 'repairer', (facilityId: number) => ({ facilityId }), 403],
    [
      'filing it under a facility of another tenant',
      'leader',
      (_: number, other: number) => ({ facilityId: other }),
      400,
    ],
    [
      'with a file another user uploaded',
      'leader',
      () => ({ fileDTOS: [{ relationId: 0, relateFileId: -1, document: 1 }] }),
      400,
    ],
  ])('refuses a write %s', async (_label, username, change, status) => {
    const { id } = await deviceOf('CD-005')
    const facilities = await server.db.selectFrom('iot_facility').select(['id', 'facility_name']).execute()
    // This must be the facility the fixtures give CD-005, because the last check expects the
    // device to be there still.
    const own = facilities.find((f) => f.facility_name === '进水泵房')!.id
    const other = facilities.find((f) => f.facility_name === '取水泵房')!.id
    const body = { id, deviceName: '进水闸门', ...change(own, other) }
    const res = await send(username, 'PUT', '', body)
    expect(res.status).toBe(status)
    // Read back as admin, so that the check does not depend on the rights of the refused user. It
    // matters most for the foreign facility, which a write made before the refusal would have left
    // behind.
    expect((await send('admin', 'GET', `/${id}`)).body.data.facilityId).toBe(own)
  })

  it('refuses an attachment of a file the caller may not use', async () => {
    const { id } = await deviceOf('CD-005')
    // The file exists but belongs to the inspector, so the leader's save gets 403, and the record
    // must show no trace of the link.
    const foreign = await fileOf('inspector', 'secret.png')
    const res = await send('leader', 'PUT', '', {
      id,
      fileDTOS: [{ relationId: id, relateFileId: foreign, document: 1 }],
    })
    expect(res.status).toBe(403)
    expect((await send('leader', 'GET', `/${id}`)).body.data.fileDTOS).toEqual([])
  })

  it('gives a new device a public token of its own', async () => {
    const res = await send('admin', 'PUT', '', {})
    expect(res.status).toBe(400)
    const { headers } = await server.signIn('admin')
    // Injected directly because send does not offer POST.
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/iot/iotDevice',
      headers,
      payload: { deviceName: '备用潜水泵', tenantId: (await deviceOf('CD-001')).tenant_id },
    })
    expect(created.statusCode).toBe(200)
    // 24 characters that need no escaping in a URL, since the token is used as a path segment of
    // the public page.
    expect(created.json().data.publicToken).toMatch(/^[A-Za-z0-9_-]{24}$/)
    expect(created.json().data.publicToken).not.toBe((await deviceOf('CD-001')).public_token)
  })

  describe('the public page', () => {
    // Passes no headers at all, so the request carries no sign-in.
    const open = (id: string) =>
      server.app.inject({ url: `/api/iot/iotDevice/getDeviceInfoWithoutLogin/${id}` })

    it('answers without sign-in by the token, with only what the page shows', async () => {
      const { public_token } = await deviceOf('CD-001')
      const res = await open(public_token!)
      expect(res.statusCode).toBe(200)
      // The whole body is compared, so adding a column to the public answer, such as the id or the
      // manager, fails this test.
      expect(res.json()).toEqual({
        code: 0,
        msg: null,
        data: {
          deviceName: '1号进水泵',
          deviceCode: 'CD-001',
          cumulativeHours: 1200,
          tenantName: '城东污水处理厂',
          facilityName: '进水泵房',
          vendorName: '沪东泵业制造有限公司',
          installTime: '2016-03-15 00:00:00',
        },
      })
    })

    // An integer id does not have the form of a token and gets 400. Twenty-four letters A do have
    // it but match no device, which gives 404, the same as for a removed one.
    it.each([
      ['by the integer id', async () => String((await deviceOf('CD-001')).id), 400],
      ['by a token no device has', async () => 'A'.repeat(24), 404],
      [
        'of a removed device',
        async () => {
          // Removal only sets the flag and leaves the token in the row, so the 404 can come only
          // from the condition on del_flag.
          await server.db
            .updateTable('iot_device')
            .set({ del_flag: '1' })
            .where('device_code', '=', 'CD-003')
            .execute()
          return (await deviceOf('CD-003')).public_token!
        },
        404,
      ],
    ])('refuses the page %s', async (_label, id, status) => {
      expect((await open(await id())).statusCode).toBe(status)
    })
  })
})

describe('tree dictionaries', () => {
  const server = useTestServer({ fixtures: ['dicts'] })

  it('nests the entries under their parents, in their order', async () => {
    const { headers } = await server.signIn('repairer')
    const res = await server.app.inject({ url: '/api/admin/dict/tree/device_genre', headers })
    const [root] = res.json().data as DictTreeNode[]
    // The top entry carries 0 as its parentId, not null.
    expect([root.name, root.parentId]).toEqual(['设备类型', 0])
    expect(root.children.map((c) => c.name)).toEqual([
      '水泵',
      '风机',
      '阀门',
      '电机',
      '仪表',
      '配电柜',
      '搅拌器',
    ])
    // The parentId of a nested entry is the id of the entry that holds it, while value is a
    // separate text code such as '11'.
    expect(root.children[0].children.map((c) => [c.value, c.name, c.parentId])).toEqual([
      ['11', '离心泵', root.children[0].id],
      ['12', '潜水泵', root.children[0].id],
    ])
    // An unknown dictionary name is answered with an empty list, not with an error.
    const none = await server.app.inject({ url: '/api/admin/dict/tree/no_such_dict', headers })
    expect(none.json().data).toEqual([])
  })
})
