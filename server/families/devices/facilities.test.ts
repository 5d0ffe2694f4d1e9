/*
 * Drives the facility and device file routes through injected requests, checking both the answers
 * and the rows left in the database. In the first suite, one setup step signs the users in and
 * maps facility and tenant names to ids; the cases then name their records and look the ids up
 * while running. Refusals are followed by a second read showing that nothing was written. The
 * second suite has its own server and signs in on each call.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer, type SignedIn } from '../../test/harness'
import { insertStoredFile } from '../../test/fixture-rows'
import { SEEDED_NFC_NO } from '../../seed/spares'
import { TAG_MISMATCH_MSG, TAG_TAKEN_MSG } from './iotFacility'

type Json = Record<string, unknown>

describe('facilities, their NFC tags and areas', () => {
  const server = useTestServer({ fixtures: ['devices'] })
  // These maps stay empty until beforeAll has run, while the it.each tables are built earlier,
  // when the suite is collected. A table therefore can't read an id directly: it holds a marker or
  // a function resolved inside the test body.
  const who: Record<string, SignedIn> = {}
  const facility: Record<string, number> = {}
  const tenant: Record<string, number> = {}

  // The user must be one of the names signed in by beforeAll; for any other, who[user] is
  // undefined and reading its headers throws.
  const call = async (user: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => {
    const res = await server.app.inject({ method, url: `/api${url}`, headers: who[user].headers, payload })
    return { status: res.statusCode, body: res.json() }
  }
  // Reads the column itself, so a binding is proved by what is stored and not by the route's
  // reply. A missing facility throws, which keeps it distinct from a facility whose tag is null.
  const nfcOf = async (id: number) =>
    (
      await server.db
        .selectFrom('iot_facility')
        .select('nfc_no')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).nfc_no

  beforeAll(async () => {
    for (const name of ['admin', 'repairer', 'inspector', 'leader']) who[name] = await server.signIn(name)
    for (const f of await server.db.selectFrom('iot_facility').select(['id', 'facility_name']).execute())
      facility[f.facility_name] = f.id
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
  })

  // The expected totals are tied to the 'devices' fixture: adding a facility there can change
  // them. CHENGXI marks where the tenant id goes, as that id is unknown when this table is built.
  it.each([
    ['leader', '', 5],
    ['admin', `facilityName=${encodeURIComponent('泵')}`, 6],
    ['admin', 'tenantId=CHENGXI', 4],
    ['inspector', 'tenantId=CHENGXI', 4],
  ])('%s lists facilities with %s: %i', async (user, query, total) => {
    const url = `/iot/iotFacility/page?current=1&size=10&${query.replace('CHENGXI', String(tenant['城西供水厂']))}`
    const { body } = await call(user, 'GET', url)
    expect(body.data.total).toBe(total)
  })

  it('shows a bound tag on its row', async () => {
    const { body } = await call(
      'leader',
      'GET',
      `/iot/iotFacility/page?facilityName=${encodeURIComponent('生化池')}`,
    )
    // On an array toMatchObject also checks the length, so the filter must return exactly this one
    // row; further fields on the row are ignored.
    expect(body.data.records).toMatchObject([
      { facilityName: '生化池', nfcNo: SEEDED_NFC_NO, principal: '李建军' },
    ])
  })

  describe('binding a tag', () => {
    const bind = (user: string, action: 'bindNfc' | 'unbindNfc', id: number, nfcNo: string) =>
      call(user, 'PUT', `/iot/iotFacility/${action}?facilityId=${id}&nfcNo=${nfcNo}`)

    it('binds a tag to a facility without one and releases it by its number', async () => {
      const id = facility['鼓风机房']
      expect((await bind('leader', 'bindNfc', id, '3283263748')).body).toMatchObject({ code: 0 })
      expect(await nfcOf(id)).toBe('3283263748')
      // Releasing needs the number actually bound: '1' is refused and the stored tag stays, then
      // the right number clears it to null.
      expect((await bind('leader', 'unbindNfc', id, '1')).body.msg).toBe(TAG_MISMATCH_MSG)
      expect(await nfcOf(id)).toBe('3283263748')
      expect((await bind('leader', 'unbindNfc', id, '3283263748')).body.code).toBe(0)
      expect(await nfcOf(id)).toBeNull()
    })

    // The facility ids are functions because the map is still empty when this table is built. An
    // undefined message means that only the status is compared.
    it.each([
      [
        'a tag another facility holds',
        'leader',
        () => facility['进水泵房'],
        SEEDED_NFC_NO,
        400,
        TAG_TAKEN_MSG,
      ],
      ['without the permission code', 'repairer', () => facility['进水泵房'], '77', 403, undefined],
      ['to a facility of another tenant', 'leader', () => facility['取水泵房'], '78', 404, undefined],
      ['a number with a leading zero', 'leader', () => facility['进水泵房'], '0305419896', 400, undefined],
      ['a number beyond any UID', 'leader', () => facility['进水泵房'], '1'.repeat(26), 400, undefined],
    ])('refuses %s', async (_label, user, id, nfcNo, status, msg) => {
      const res = await bind(user, 'bindNfc', id(), nfcNo)
      expect(res.status).toBe(status)
      if (msg) expect(res.body.msg).toBe(msg)
      expect(await nfcOf(facility['进水泵房'])).toBeNull()
    })

    it('keeps one facility per tag when two bindings race', async () => {
      // Both requests start before either is awaited, for two different facilities and one tag.
      // Either may win, so the codes are sorted before comparing: one 0 and one 1 in whichever
      // order.
      const results = await Promise.all(
        ['进水泵房', '污泥脱水机房'].map((name) => bind('leader', 'bindNfc', facility[name], '4294967295')),
      )
      expect(results.map((r) => r.body.code).sort()).toEqual([0, 1])
      // Searched by tag, since the winning facility isn't known in advance.
      const holders = await server.db
        .selectFrom('iot_facility')
        .select('id')
        .where('nfc_no', '=', '4294967295')
        .execute()
      expect(holders).toHaveLength(1)
    })
  })

  describe('the editor’s writes', () => {
    const areaId = async (name: string) =>
      (await server.db.selectFrom('iot_area').select('id').where('name', '=', name).executeTakeFirstOrThrow())
        .id
    // Built anew on each call because it needs ids that exist only after setup. The overrides are
    // spread last, so they replace the defaults.
    const form = async (change: Json = {}) => ({
      id: 0,
      tenantId: tenant['城东污水处理厂'],
      tenantName: '城东污水处理厂',
      parentId: facility['城东污水处理厂厂区'],
      facilityName: '二沉池',
      shortName: '二沉池',
      areaId: await areaId('上城区'),
      facilityGenreId: 2,
      scheduleId: 0,
      principal: '李建军',
      completionTime: '2024-05-01',
      nfcNo: '',
      ...change,
    })

    it('creates a facility under a parent in an area, and an emptied tag field binds nothing', async () => {
      const created = await call('leader', 'POST', '/iot/iotFacility', await form())
      expect(created.status).toBe(200)
      expect(created.body.data).toMatchObject({
        facilityName: '二沉池',
        nfcNo: null,
        scheduleId: 0,
        completionTime: '2024-05-01',
      })
      const tree = (await call('leader', 'GET', '/iot/iotFacility/getProjectTenantFacilityTree')).body.data
      // Follows the first child at each level, so this depends on the order in which the fixture's
      // nodes come back; the new facility must appear directly beneath the node reached.
      const plant = tree[0].children[0].children[0]
      expect(plant.children.map((n: Json) => n.name)).toContain('二沉池')
    })

    // Each function receives the id of the facility being edited, which only the first row needs:
    // a parent equal to the facility itself. The second row would close a longer loop through a
    // descendant.
    it.each([
      ['under itself', (id: number) => ({ parentId: id })],
      ['under a facility below it', () => ({ parentId: facility['进水泵房'] })],
      ['under a facility of another tenant', () => ({ parentId: facility['取水泵房'] })],
      ['in an area that does not exist', () => ({ areaId: 999_999 })],
      ['with a tag another facility holds', () => ({ nfcNo: SEEDED_NFC_NO })],
    ])('refuses a facility %s', async (_label, change) => {
      const id = facility['城东污水处理厂厂区']
      const current = (await call('leader', 'GET', `/iot/iotFacility/${id}`)).body.data
      // Sends the row back as it was read with a single field changed, so the refusal can only
      // come from that field. The read afterwards must equal the first one, which rules out a
      // partly saved edit.
      const res = await call('leader', 'PUT', '/iot/iotFacility', { ...current, ...change(id) })
      expect(res.status).toBe(400)
      expect((await call('leader', 'GET', `/iot/iotFacility/${id}`)).body.data).toEqual(current)
    })

    it('refuses a new facility without the permission code', async () => {
      expect((await call('repairer', 'POST', '/iot/iotFacility', await form())).status).toBe(403)
    })
  })

  it('answers the area tree', async () => {
    const { body } = await call('repairer', 'GET', '/iot/iotarea/allTree')
    type Area = { name: string; children: Area[] }
    // Flattens the tree depth first, adding one dash per level on the way up: 上城区 becomes '-上城区'
    // under 杭州市 and '--上城区' under 浙江省. One flat list thus checks both order and nesting.
    const outline = (nodes: Area[]): string[] =>
      nodes.flatMap((n) => [n.name, ...outline(n.children).map((l) => `-${l}`)])
    expect(outline(body.data)).toEqual([
      '浙江省',
      '-杭州市',
      '--上城区',
      '--拱墅区',
      '--西湖区',
      '-宁波市',
      '--海曙区',
    ])
  })
})

describe('linking a stored file to a device at once', () => {
  const server = useTestServer({ fixtures: ['devices'] })

  // Inserts the file's row directly with the given user as its creator, which is what separates
  // the caller's own upload from another user's.
  const storedBy = async (username: string, path: string) =>
    insertStoredFile(server.db, {
      path,
      originName: 'plate.png',
      contentType: 'image/png',
      size: 4,
      createBy: await server.userIdOf(username),
      createTime: '2026-01-02 03:04:05',
    })
  // Posts the link, then lists the device's pictures as the same user, so the result shows both
  // the answer and its effect.
  const link = async (username: string, fileUrl: string, code = 'CD-004') => {
    const { headers } = await server.signIn(username)
    const device = await server.db
      .selectFrom('iot_device')
      .select('id')
      .where('device_code', '=', code)
      .executeTakeFirstOrThrow()
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/iot/iotDevice/addFile',
      headers,
      payload: { relationId: device.id, name: 'plate.png', fileName: 'plate.png', fileUrl, fileType: 1 },
    })
    const files = await server.app.inject({
      url: `/api/iot/iotDevice/getFile?type=1&id=${device.id}`,
      headers,
    })
    return { status: res.statusCode, pictures: files.json().data as Json[] | null }
  }

  // A null uploader stores no file row, leaving the path unknown. A null count skips the picture
  // check for the device of another tenant.
  it.each([
    ['the caller’s own upload', 'leader', '2026/01/own.png', 'CD-004', 200, 1],
    ['another user’s upload', 'inspector', '2026/01/theirs.png', 'CD-004', 403, 0],
    ['a path no file has', null, '2026/01/none.png', 'CD-004', 400, 0],
    ['to a device of another tenant', 'leader', '2026/01/own2.png', 'CX-001', 404, null],
  ])('with %s answers %i', async (_label, uploader, path, code, status, count) => {
    if (uploader) await storedBy(uploader, path)
    const result = await link('leader', path, code)
    expect(result.status).toBe(status)
    // Counts only entries with this path, so other pictures on the device don't matter. If the
    // list itself is null the assertion fails, so a missing list can't pass as zero links.
    if (count !== null) expect(result.pictures?.filter((p) => p.content === path)).toHaveLength(count)
  })
})
