/*
 * Drives the record family helper with injected requests against two families made up for these
 * cases, then checks the range-bound functions directly. Both request suites register one family
 * on a test server, create its table and sign in the callers in beforeAll, and send requests
 * through a small `api` function that adds the caller's headers. Rows stay from case to case, so
 * order matters: the totals of four hold because the cases that add records to the same project
 * come later. Where an answer cannot show what was stored, the cases read the database itself.
 */
import type { FastifyPluginAsync } from 'fastify'
import { sql, type Kysely } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { Type } from '@sinclair/typebox'
import { Bool, Int, NamedUser, Num, Str, Time } from '../../../model/wire'
import { createTableWithId } from '../../db/migrations/helpers'
import { useTestServer, type SignedIn } from '../../test/harness'
import { errors } from '../envelope'
import { dateTypeUnit, familyDefiner, people, rangeBound } from './index'

// A family that exists only in this test: scoped by tenant and project, soft-deleted, with every filter kind.
interface TestTables {
  /**
   * Must match the columns added in beforeAll. `urgent` is a number here although the row schema
   * declares a boolean: the column holds 1, 0 or null.
   */
  test_item: {
    id: number
    tenant_id: number
    project_id: number
    item_name: string
    item_code: string | null
    state: number | null
    amount: number | null
    urgent: number | null
    due_time: string | null
    create_time: string | null
    create_by: number | null
    del_flag: string
  }
}

/**
 * The limit of 50 on `itemName` is what the 51-character name in the validation case runs into.
 */
export const TestItem = Type.Object({
  id: Type.Integer(),
  tenantId: Int(),
  projectId: Int(),
  itemName: Str({ maxLength: 50 }),
  itemCode: Str(),
  state: Int(),
  amount: Num(),
  urgent: Bool(),
  dueTime: Time(),
  createTime: Time(),
  createBy: Int(),
  delFlag: Str(),
})

/**
 * Adding and editing share one permission code, while deleting and auditing need another; the
 * repairer holds the first and lacks the second, which the 403 cases rely on. `createTime` and
 * `createBy` are filled on creation, so a body cannot set the creator.
 */
const testItemFamily = familyDefiner<TestTables>()({
  prefix: '/iot/testItem',
  table: 'test_item',
  row: TestItem,
  required: ['itemName'],
  fill: { createTime: { onCreate: 'now' }, createBy: { onCreate: 'userId' } },
  scope: 'work',
  softDelete: true,
  permissions: { add: 'iot_rpwxwork_edit', edit: 'iot_rpwxwork_edit', del: 'iot_rpwxwork_audit' },
  filters: {
    equals: ['state', 'tenantId'],
    keyword: { param: 'keyword', fields: ['itemName', 'itemCode'] },
    period: 'createTime',
  },
  sort: [['itemCode', 'asc']],
  audit: {
    permission: 'iot_rpwxwork_audit',
    body: Type.Object({ id: Type.Integer() }),
    // `find` gives null for a record outside the caller's scope, so such a record answers 404 here
    // just like one that does not exist.
    async handle({ body, find }) {
      const item = await find(Number(body.id))
      if (!item) throw errors.notFound()
      return `audited ${item.itemName}`
    },
  },
  removeFile: { permission: 'iot_rpwxwork_edit', handle: async ({ fileId }) => fileId },
})
const testItems: FastifyPluginAsync = async (app) => testItemFamily.register(app)

describe('record family helper', () => {
  const server = useTestServer({ plugins: [testItems] })
  let admin: SignedIn
  let repairer: SignedIn
  let inspector: SignedIn
  const tenant: Record<string, number> = {}

  // `inject` passes the request through Fastify's routing and hooks without opening a port. The
  // headers from signing in decide which user, and so which scope, the request has.
  const api = (who: SignedIn, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/iot/testItem${url}`, headers: who.headers, payload })
  // Drops the status code, so cases that expect a refusal call `api` instead.
  const page = async (who: SignedIn, query = '') => (await api(who, 'GET', `/page?${query}`)).json().data
  // Checks the status first, so a record that could not be made fails here rather than as a
  // puzzling total later on.
  const create = async (who: SignedIn, item: object) => {
    const res = await api(who, 'POST', '', item)
    expect(res.statusCode).toBe(200)
    return res.json().data
  }

  beforeAll(async () => {
    // The table belongs to this suite alone, so it is created here before any request. Times are
    // text columns: in the fixed "YYYY-MM-DD hh:mm:ss" form, text order is also time order, which
    // the period filter needs.
    await createTableWithId(server.db as unknown as Kysely<unknown>, 'test_item')
      .addColumn('tenant_id', 'integer', (c) => c.notNull())
      .addColumn('project_id', 'integer', (c) => c.notNull())
      .addColumn('item_name', 'text', (c) => c.notNull())
      .addColumn('item_code', 'text')
      .addColumn('state', 'integer')
      .addColumn('amount', 'real')
      .addColumn('urgent', 'integer')
      .addColumn('due_time', 'text')
      .addColumn('create_time', 'text')
      .addColumn('create_by', 'integer')
      .addColumn('del_flag', 'text', (c) => c.notNull().defaultTo('0'))
      .execute()
    // Tenants are looked up by name, so the cases do not depend on the ids the seed happens to
    // give.
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    // Admin also holds the add code through the seed; the repairer adds in 城东, the admin in 城西.
    admin = await server.signIn('admin')
    repairer = await server.signIn('repairer')
    inspector = await server.signIn('inspector')
    // No `tenantId` is sent, so these three records fall to the repairer's own tenant. With the
    // admin's record below that makes four, three of them in state 1: the totals the page cases
    // count on.
    for (const [code, state] of [
      ['A-01', 1],
      ['A-02', 2],
      ['A-03', 1],
    ] as const) {
      await create(repairer, { itemName: `泵 ${code}`, itemCode: code, state, amount: 1.5 })
    }
    // The percent sign in the name is for the keyword case that looks for a literal one. The
    // record sits in a tenant the repairer cannot see, which the scope cases use.
    await create(admin, {
      itemName: '100%纯 阀门',
      itemCode: 'B-01',
      state: 1,
      tenantId: tenant['城西供水厂'],
    })
  })

  describe('page', () => {
    it('counts in the database and cuts the page, in the declared order', async () => {
      const first = await page(admin, 'current=1&size=2')
      expect(first.total).toBe(4)
      expect(first.records.map((r: { itemCode: string }) => r.itemCode)).toEqual(['A-01', 'A-02'])
      const second = await page(admin, 'current=2&size=2')
      expect(second.records.map((r: { itemCode: string }) => r.itemCode)).toEqual(['A-03', 'B-01'])
      // A size of -1 asks for all the rows in one page.
      expect((await page(admin, 'size=-1')).records).toHaveLength(4)
    })

    // An empty state means no filter, so all four records count. "a-0" finds A-01 to A-03 in spite
    // of its case. The encoded "%25" is a literal percent sign, held by one name only, and "_"
    // finds nothing: if likePattern did not escape them, both would act as wildcards and match all
    // four.
    it.each([
      ['state=1', 3],
      ['state=', 4],
      ['keyword=a-0', 3],
      ['keyword=%25', 1],
      ['keyword=_', 0],
      ['keyword=%E9%98%80', 1],
      ['state=1&keyword=B', 1],
    ])('filters with %s to %i rows', async (query, total) => {
      expect((await page(admin, query)).total).toBe(total)
    })

    it('limits by beginTime and endTime, widening a bare date to the whole day', async () => {
      // With one stamp on all the records, a range takes either four or none. The bare end date
      // becomes 2026-03-01 23:59:59, so 08:00:00 lies inside it; a begin one second after the
      // stamp leaves everything out.
      await sql`update test_item set create_time = ${'2026-03-01 08:00:00'}`.execute(server.db)
      expect((await page(admin, 'beginTime=2026-03-01&endTime=2026-03-01')).total).toBe(4)
      expect((await page(admin, 'beginTime=2026-03-01 08:00:01')).total).toBe(0)
      expect((await page(admin, 'endTime=2026-02-28')).total).toBe(0)
    })

    it('answers records with camelCase fields, and rejects a malformed filter', async () => {
      const [record] = (await page(repairer, 'size=1')).records
      expect(record).toMatchObject({
        itemCode: 'A-01',
        tenantId: tenant['城东污水处理厂'],
        amount: 1.5,
        delFlag: '0',
      })
      expect((await api(admin, 'GET', '/page?beginTime=yesterday')).statusCode).toBe(400)
      // The value is refused as a whole, not read as the 1 it starts with.
      expect((await api(admin, 'GET', '/page?state=1;drop')).statusCode).toBe(400)
    })
  })

  describe('scope', () => {
    it('shows each caller only the records of its tenants and current project', async () => {
      expect((await page(repairer)).total).toBe(3)
      expect((await page(inspector)).records.map((r: { itemCode: string }) => r.itemCode)).toEqual(['B-01'])
      // The TENANT_ID header narrows the admin, who otherwise sees all four records, to the single
      // record of that tenant.
      const narrowed = await server.app.inject({
        url: '/api/iot/testItem/page',
        headers: { ...admin.headers, TENANT_ID: String(tenant['城西供水厂']) },
      })
      expect(narrowed.json().data.total).toBe(1)
    })

    it('does not read, change or remove a record outside the scope', async () => {
      const [other] = (await page(inspector)).records
      // Out of scope answers 404, as a removed record does, so the reply does not tell the caller
      // that the id is in use.
      expect((await api(repairer, 'GET', `/${other.id}`)).statusCode).toBe(404)
      expect((await api(repairer, 'PUT', '', { id: other.id, itemName: 'taken' })).statusCode).toBe(404)
      // Read back as the admin, who can see the record, to show that the refused update left its
      // name alone.
      expect((await api(admin, 'GET', `/${other.id}`)).json().data.itemName).toBe('100%纯 阀门')
    })

    it('keeps another project apart, and refuses a tenant outside the scope', async () => {
      const second = await server.db
        .insertInto('project')
        .values({
          project_name: '二期',
          project_code: 'p2',
          app_path: 'qrvl-index',
          tenant_id: tenant['Quorvel水务集团'],
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The admin is made a member of the new project before the `projectId` header below switches
      // to it.
      await server.db
        .insertInto('user_project')
        .values({ user_id: admin.userId, project_id: second.id })
        .execute()
      const inSecond = { ...admin.headers, projectId: String(second.id) }
      const list = await server.app.inject({ url: '/api/iot/testItem/page', headers: inSecond })
      expect(list.json().data.total).toBe(0)
      const made = await server.app.inject({
        method: 'POST',
        url: '/api/iot/testItem',
        headers: inSecond,
        payload: { itemName: '二期设备' },
      })
      expect(made.json().data.projectId).toBe(second.id)
      // Without that header the admin is back in the first project, where the record just made is
      // not counted.
      expect((await page(admin)).total).toBe(4)

      // Here the answer is 403, not 404: the body names a tenant the caller may not use, and no
      // record is being looked up.
      const sister = await api(repairer, 'POST', '', { itemName: 'x', tenantId: tenant['城西供水厂'] })
      expect(sister.statusCode).toBe(403)
    })
  })

  describe('create and update', () => {
    it('reads only declared writable fields from the body', async () => {
      // The id, project, creator and removal flag are fields of the row, yet the values sent for
      // them must not be stored. `bogus` and `t` are no fields at all and are ignored without an
      // error.
      const made = await create(repairer, {
        id: 5000,
        itemName: '新泵',
        projectId: 999,
        createBy: 777,
        delFlag: '1',
        bogus: 'ignored',
        t: 1700000000000,
      })
      expect(made.id).not.toBe(5000)
      expect(made).toMatchObject({
        createBy: repairer.userId,
        delFlag: '0',
        tenantId: tenant['城东污水处理厂'],
      })
      expect(made).not.toHaveProperty('bogus')
      // The record must land in the caller's current project, not in the 999 that was sent. Its id
      // is read by code because the seed assigns it.
      const row = await server.db
        .selectFrom('project')
        .select('id')
        .where('project_code', '=', 'qrvl')
        .executeTakeFirstOrThrow()
      expect(made.projectId).toBe(row.id)
    })

    it('keeps a boolean field as true, false or null', async () => {
      const made = await create(repairer, { itemName: '急件', urgent: true })
      expect(made.urgent).toBe(true)
      const changed = await api(repairer, 'PUT', '', { id: made.id, urgent: false })
      expect(changed.json().data.urgent).toBe(false)
      // A flag that was not sent stays null, so "not answered" remains distinct from false;
      // readValue returns null before it converts numbers to booleans.
      expect((await create(repairer, { itemName: '普通件' })).urgent).toBeNull()
    })

    it('validates the body and turns empty values from a form into null', async () => {
      // A required name is refused when it is missing, null or empty, and 51 characters is one
      // more than the schema allows.
      expect((await api(repairer, 'POST', '', { itemCode: 'no name' })).statusCode).toBe(400)
      expect((await api(repairer, 'POST', '', { itemName: 'x'.repeat(51) })).statusCode).toBe(400)
      expect((await api(repairer, 'POST', '', { itemName: null })).statusCode).toBe(400)
      expect((await api(repairer, 'POST', '', { itemName: '' })).statusCode).toBe(400)
      // Optional fields take the same empty text as "none": writeValue stores null for it in any
      // field that is not a plain string.
      const made = await create(repairer, { itemName: '空值', state: '', dueTime: '' })
      expect(made).toMatchObject({ state: null, dueTime: null })
    })

    it('updates the given fields and keeps the others', async () => {
      const made = await create(repairer, { itemName: '改前', itemCode: 'C-01', state: 1 })
      // `itemCode` and `state` are left out and must survive. The `createBy` sent is ignored, as
      // that field is filled on creation only, so the repairer remains the creator.
      const res = await api(repairer, 'PUT', '', { id: made.id, itemName: '改后', createBy: 1 })
      expect(res.json().data).toMatchObject({
        itemName: '改后',
        itemCode: 'C-01',
        state: 1,
        createBy: repairer.userId,
      })
    })
  })

  describe('delete, audit and attachments', () => {
    it('marks a record removed, after which it is gone from reads and lists', async () => {
      const made = await create(repairer, { itemName: '待删', itemCode: 'D-01' })
      // The admin deletes because the repairer lacks the code. From then on the record counts as
      // absent, so a second delete answers 404 rather than true again.
      expect((await api(admin, 'DELETE', `/${made.id}`)).json()).toEqual({ code: 0, msg: null, data: true })
      expect((await api(admin, 'GET', `/${made.id}`)).statusCode).toBe(404)
      expect((await page(admin, 'keyword=D-01')).total).toBe(0)
      expect((await api(admin, 'DELETE', `/${made.id}`)).statusCode).toBe(404)
    })

    it('runs the audit and attachment actions the family provides, behind their codes', async () => {
      const [first] = (await page(repairer, 'size=1')).records
      expect((await api(admin, 'PUT', '/audit', { id: first.id })).json().data).toBe(
        `audited ${first.itemName}`,
      )
      expect((await api(repairer, 'POST', '/audit', { id: first.id })).statusCode).toBe(403)
      // The handler returns the `fileId` it is given; toBe(42) also shows that the id reaches it
      // as a number, not as the text from the path.
      expect((await api(repairer, 'DELETE', '/removeFileById/42')).json().data).toBe(42)
    })

    it.each([
      ['inspector', 'POST', '', { itemName: 'x' }],
      ['inspector', 'PUT', '', { id: 1, itemName: 'x' }],
      ['repairer', 'DELETE', '/1', undefined],
    ] as const)('refuses %s %s without the permission code', async (who, method, url, payload) => {
      // The table holds names because it.each reads it while the suite is being collected, before
      // beforeAll has signed anyone in.
      const caller = who === 'inspector' ? inspector : repairer
      expect((await api(caller, method, url, payload)).statusCode).toBe(403)
    })
  })
})

/**
 * `workers` has no column here: its people are rows of the shared work_person table under the kind
 * "testPart", which is why the family lists the field as computed. There is no removal flag
 * either, so a delete takes the row away.
 */
interface PartTables {
  test_part: {
    id: number
    tenant_id: number
    project_id: number
    part_name: string
    create_by: number | null
  }
}

// A hard-deleted family with a people list, a role guard and the "mine" filter.
const partFamily = familyDefiner<PartTables>()({
  prefix: '/iot/testPart',
  table: 'test_part',
  kind: 'testPart',
  row: Type.Object({
    id: Type.Integer(),
    tenantId: Int(),
    projectId: Int(),
    partName: Str(),
    createBy: Int(),
    workers: Type.Array(NamedUser),
  }),
  computed: ['workers'],
  children: { workers: people('worker') },
  required: ['partName'],
  fill: { createBy: { onCreate: 'userId' } },
  scope: 'work',
  roles: { creator: { field: 'createBy' }, worker: { people: 'worker' } },
  guards: { update: ['creator', 'worker'], delete: ['creator'] },
  filters: { tenant: true, mine: ['worker'] },
})

describe('record family helper: child rows, roles and scope', () => {
  const server = useTestServer({ plugins: [async (app) => partFamily.register(app)] })
  let admin: SignedIn
  let repairer: SignedIn
  let approver: SignedIn
  const api = (who: SignedIn, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url: `/api/iot/testPart${url}`, headers: who.headers, payload })
  // Reads the table directly, because once a record is deleted the API answers 404 and could not
  // show child rows left behind.
  const workersOf = async (id: number) =>
    server.db
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', 'testPart')
      .where('record_id', '=', id)
      .execute()

  beforeAll(async () => {
    await createTableWithId(server.db as unknown as Kysely<unknown>, 'test_part')
      .addColumn('tenant_id', 'integer', (c) => c.notNull())
      .addColumn('project_id', 'integer', (c) => c.notNull())
      .addColumn('part_name', 'text', (c) => c.notNull())
      .addColumn('create_by', 'integer')
      .execute()
    admin = await server.signIn('admin')
    repairer = await server.signIn('repairer')
    approver = await server.signIn('approver')
  })

  it('writes a record and its people in one transaction, and answers them in order', async () => {
    // The approver is sent twice and must come back once, at the first position, followed by the
    // repairer.
    const made = await api(repairer, 'POST', '', {
      partName: '叶轮',
      workers: [{ userId: approver.userId }, { userId: repairer.userId }, { userId: approver.userId }],
    })
    expect(made.statusCode).toBe(200)
    expect(made.json().data.workers.map((w: { userId: number }) => w.userId)).toEqual([
      approver.userId,
      repairer.userId,
    ])
    const parts = () =>
      (server.db as unknown as Kysely<PartTables>).selectFrom('test_part').select('id').execute()
    const before = await parts()
    // No user has this id, so the request is refused as a whole. The number of parts must not
    // change, or a record would be left without the people it was sent with.
    const refused = await api(repairer, 'POST', '', { partName: '轴承', workers: [{ userId: 999999 }] })
    expect(refused.statusCode).toBe(400)
    expect(await parts()).toHaveLength(before.length)
  })

  it('lets only the roles the guard names change or remove a record', async () => {
    const { data: part } = (await api(repairer, 'POST', '', { partName: '密封圈' })).json()
    // The approver is neither the creator nor a worker yet, so the update guard refuses. Once the
    // repairer adds the approver as a worker, the same kind of request passes.
    expect((await api(approver, 'PUT', '', { id: part.id, partName: 'x' })).statusCode).toBe(403)
    await api(repairer, 'PUT', '', { id: part.id, workers: [{ userId: approver.userId }] })
    // `workers` is not sent this time, and the list must be kept, not emptied.
    const changed = await api(approver, 'PUT', '', { id: part.id, partName: '新密封圈' })
    expect(changed.json().data).toMatchObject({
      partName: '新密封圈',
      workers: [{ userId: approver.userId }],
    })
    // The delete guard names the creator only, so being a worker is not enough.
    expect((await api(approver, 'DELETE', `/${part.id}`)).statusCode).toBe(403)
  })

  it('removes the child rows with a record deleted for good', async () => {
    const { data: part } = (
      await api(repairer, 'POST', '', { partName: '联轴器', workers: [{ userId: approver.userId }] })
    ).json()
    // Checked before the delete, so that the zero afterwards means the row was removed and not
    // that it was never written.
    expect(await workersOf(part.id)).toHaveLength(1)
    expect((await api(repairer, 'DELETE', `/${part.id}`)).json().data).toBe(true)
    expect(await workersOf(part.id)).toHaveLength(0)
    expect((await api(repairer, 'GET', `/${part.id}`)).statusCode).toBe(404)
  })

  it('finds "mine" by role, and refuses a tenant filter outside the caller\'s scope', async () => {
    const { data: part } = (
      await api(repairer, 'POST', '', { partName: '阀杆', workers: [{ userId: approver.userId }] })
    ).json()
    // The filter goes by the `userId` asked for, not by the caller, who is the admin here. Earlier
    // cases leave parts naming the approver too, so the check is that the new part is among them
    // and that every record names the approver.
    const mine = (await api(admin, 'GET', `/page?size=-1&userId=${approver.userId}`)).json().data
    expect(mine.records.map((r: { id: number }) => r.id)).toContain(part.id)
    expect(
      mine.records.every((r: { workers: { userId: number }[] }) =>
        r.workers.some((w) => w.userId === approver.userId),
      ),
    ).toBe(true)
    const west = await server.db
      .selectFrom('tenant')
      .select('id')
      .where('name', '=', '城西供水厂')
      .executeTakeFirstOrThrow()
    // A tenant out of scope is refused with 403 by assertTenantInScope, so the caller does not
    // mistake it for a tenant without records.
    expect((await api(repairer, 'GET', `/page?tenantId=${west.id}`)).statusCode).toBe(403)
  })

  it('pages a broad "mine" alike however the page is read: record by record or through the lookup', async () => {
    // more rows for the user than are read ahead, on two records in three, the rest not the user's
    const { userId } = await server.signIn('inspector')
    const project = await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()
    const { tenant_id } = await server.db
      .selectFrom('sys_user')
      .select('tenant_id')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow()
    // The 1,800 records are written straight to the table, in the inspector's tenant and without a
    // creator, so that only the people rows below tie them to the user.
    const made = await (server.db as unknown as Kysely<PartTables>)
      .insertInto('test_part')
      .values(
        Array.from({ length: 3 * 600 }, (_, i) => ({
          tenant_id: Number(tenant_id),
          project_id: project.id,
          part_name: `批量 ${i}`,
          create_by: null,
        })) as never,
      )
      .returning('id')
      .execute()
    // Leaving out every third record keeps 1,200 of the 1,800. That is above NAMED_AHEAD (1,000),
    // so namedRecords gives null for people and the conditions must look the rows up themselves.
    const theirs = made.filter((_, i) => i % 3 !== 1).map((r) => r.id)
    for (let i = 0; i < theirs.length; i += 400) {
      await server.db
        .insertInto('work_person')
        .values(
          theirs
            .slice(i, i + 400)
            .map((record_id) => ({ kind: 'testPart', record_id, role: 'worker', user_id: userId, sort: 0 })),
        )
        .execute()
    }
    const whole = (await api(admin, 'GET', `/page?size=-1&userId=${userId}`)).json().data
    expect(whole.total).toBe(theirs.length)
    expect(new Set(whole.records.map((r: { id: number }) => r.id))).toEqual(new Set(theirs))
    // By the test in rowByRowCheaper, with 1,200 matches among about 1,800 records, the first two
    // pages favour reading record by record: 1,200² is 1,440,000, against 16 × 20 × 1,800 =
    // 576,000 for page 2 of 10. Page 7 of 50 needs 350 rows, which gives about 10 million, so it
    // and the last page favour the lookup.
    for (const [current, size] of [
      [1, 10],
      [2, 10],
      [7, 50],
      [12, 100],
    ]) {
      const part = (await api(admin, 'GET', `/page?current=${current}&size=${size}&userId=${userId}`)).json()
        .data
      expect(part.total, `page ${current} of ${size}`).toBe(theirs.length)
      // Each page must equal its slice of the full list, order included: page 7 of 50 is rows 300
      // to 349. A difference in order between the two ways of reading would repeat or lose records
      // as a user pages.
      expect(part.records, `page ${current} of ${size}`).toEqual(
        whole.records.slice((current - 1) * size, current * size),
      )
    }
  })
})

describe('range bounds', () => {
  // Missing parts are filled with the lowest value for a begin and the highest for an end. The
  // last day of a month comes from day 0 of the next one, so February ends on the 28th in 2026 and
  // the 29th in 2028.
  it.each([
    ['2026', 'begin', '2026-01-01 00:00:00'],
    ['2026', 'end', '2026-12-31 23:59:59'],
    ['2026-02', 'begin', '2026-02-01 00:00:00'],
    ['2026-02', 'end', '2026-02-28 23:59:59'],
    ['2028-02', 'end', '2028-02-29 23:59:59'],
    ['2026-03-31', 'end', '2026-03-31 23:59:59'],
    ['2026-03-31 08:15', 'end', '2026-03-31 08:15:59'],
    ['2026-03-31 08:15:07', 'end', '2026-03-31 08:15:07'],
    ['2026-03-31 08:15', 'begin', '2026-03-31 08:15:00'],
  ] as const)('%s as the %s of a range is %s', (text, edge, bound) => {
    expect(rangeBound(text, edge)).toBe(bound)
  })

  // The unit cuts off finer parts before the bound is filled: "2027-03-14 08:15:07" in hours keeps
  // 2027, 3, 14 and 8, and as an end becomes 08:59:59.
  it.each([
    ['2027-03-14 23:59:00', 'end', 'minute', '2027-03-14 23:59:59'],
    ['2027-03-14 00:00:30', 'begin', 'minute', '2027-03-14 00:00:00'],
    ['2027-03-14 23:59:59', 'end', 'minute', '2027-03-14 23:59:59'],
    ['2027-03-14 08:15:07', 'end', 'hour', '2027-03-14 08:59:59'],
    ['2027-03-14 08:15:07', 'end', 'day', '2027-03-14 23:59:59'],
    ['2024-02-01 23:59:59', 'end', 'month', '2024-02-29 23:59:59'],
    ['2024-01-01 23:59:59', 'end', 'year', '2024-12-31 23:59:59'],
    ['2024-01-01 00:00:00', 'begin', 'year', '2024-01-01 00:00:00'],
    // a text coarser than the unit keeps its own
    ['2027-03', 'end', 'minute', '2027-03-31 23:59:59'],
    ['2027-03-14 23:59:07', 'end', 'second', '2027-03-14 23:59:07'],
  ] as const)('%s as the %s of a range in %s is %s', (text, edge, unit, bound) => {
    expect(rangeBound(text, edge, unit)).toBe(bound)
  })

  // Text and number codes count alike. Empty text and null must be caught before the conversion,
  // since Number turns both into 0, which would mean a year.
  it.each([
    ['0', 'year'],
    ['1', 'month'],
    [2, 'day'],
    ['', undefined],
    [null, undefined],
  ] as const)('dateType %s is the unit %s', (dateType, unit) => {
    expect(dateTypeUnit(dateType)).toBe(unit)
  })
})
