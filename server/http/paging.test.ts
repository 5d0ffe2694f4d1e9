/*
 * Tests the rules for page number and page size over HTTP, then how a list of 70,000 orders is
 * answered. The first suite works on the small fixture behind useWorkServer: refused values, the
 * last allowed page, and kept statements run again with other values. The second builds one
 * database holding the fixture plus the bulk rows and puts two servers on it that differ in their
 * row cap. One token serves both, so a test picks the cap by picking the server, and the tests
 * only read what beforeAll wrote.
 */
import { sql, type Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_PAGE_NUMBER, MAX_PAGE_SIZE } from '../../model/wire'
import type { Tables } from '../db/types'
import { buildWorkFixture, useWorkServer, type WorkFixture } from '../families/home/work-fixtures'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from '../families/repair/rpWxWork'
import { createTestDatabase, createTestServer, type TestDatabase, type TestServer } from '../test/harness'
import { attachments } from './family/children'

// every route that pages, the family helper's and the hand-written ones
const PAGED_ROUTES = [
  '/iot/rpWxWork/page',
  '/iot/iotDevice/page',
  '/admin/user/userPage',
  '/iot/iotFarrowdaleBoard/appWxDeviceInfoPage',
  '/iot/iotFarrowdaleBoard/deviceInfoPage',
  '/iot/routePointRecord/getRoutePointTimePeriod',
]

describe('paging values', () => {
  const w = useWorkServer()

  // A size of -1 is valid and means all rows, so the sizes refused start at -2. The page number is
  // checked even with size=-1, where no offset is needed.
  it.each([
    ['a page number of 10^20', 'current=100000000000000000000&size=10'],
    ['the page number after the last one allowed', `current=${MAX_PAGE_NUMBER + 1}&size=10`],
    ['a page number of 0', 'current=0'],
    ['a negative page number', 'current=-1'],
    ['a fractional page number', 'current=1.5'],
    ['a page number that is no number', 'current=first'],
    ['a page number of 10^20 with all rows', 'current=100000000000000000000&size=-1'],
    ['a size below -1', 'size=-2'],
    ['a size above the largest page', `size=${MAX_PAGE_SIZE + 1}`],
    ['a size of 10^20', 'size=100000000000000000000'],
  ])('refuses %s with 400 on every paged route', async (_, query) => {
    for (const route of PAGED_ROUTES) {
      const { status, code } = await w.get('boss', `${route}?${query}`)
      expect({ route, status, code }).toEqual({ route, status: 400, code: 1 })
    }
  })

  // This size is above the default row cap, yet the answer is 200: in fetchPage a page that starts
  // past the total holds max(0, total - offset) = 0 rows, and only the rows held count against the
  // cap.
  it('answers the last page allowed of the largest size with no rows', async () => {
    for (const route of PAGED_ROUTES) {
      const answer = await w.get<{ records: unknown[]; total: number }>(
        'boss',
        `${route}?current=${MAX_PAGE_NUMBER}&size=${MAX_PAGE_SIZE}`,
      )
      expect({ route, status: answer.status, records: answer.data.records }).toEqual({
        route,
        status: 200,
        records: [],
      })
    }
  })

  it('answers a list asked again with other values of the same filters with the rows of those values', async () => {
    const { order, tenant } = w.fx
    const list = '/iot/rpWxWork/page?size=10'
    // each filter twice, another value of it between: the second asking binds its values to a kept statement
    const asked: [string, number[]][] = [
      ['workState=0', [order.w0, order.e0]],
      ['workState=2', [order.w2, order.e2]],
      ['workState=0,1', [order.w0, order.e1, order.e0]],
      ['workState=2,3', [order.w2, order.e2, order.e3]],
      [`tenantId=${tenant.west}&workState=2`, [order.w2]],
      [`tenantId=${tenant.east}&workState=2`, [order.e2]],
    ]
    // The second round repeats every query after the others have run, so a kept statement still
    // holding the values of an earlier call would answer with the wrong ids.
    for (const round of [1, 2])
      for (const [query, ids] of asked)
        expect({ round, query, ids: await w.ids('boss', `${list}&${query}`) }).toEqual({ round, query, ids })
    // The five requests run at once and differ only in their offset, 0, 1, 2, 3 and 0 again, so an
    // offset leaking from one call into another would show as a wrong record.
    const pages = await Promise.all(
      [1, 2, 3, 4, 1].map((current) =>
        w.get<{ records: { id: number }[]; total: number }>(
          'boss',
          `/iot/rpWxWork/page?size=1&current=${current}&workState=0,1`,
        ),
      ),
    )
    expect(pages.map(({ data }) => [data.records.map((r) => r.id), data.total])).toEqual([
      [[order.w0], 3],
      [[order.e1], 3],
      [[order.e0], 3],
      // past the last page: no rows, and the count asked alone
      [[], 3],
      [[order.w0], 3],
    ])
  })

  // fetchPage computes the offset as (current - 1) * size in plain numbers. Above 2^53 - 1 the
  // product could be rounded and cut the page at the wrong row, so raising either limit must keep
  // this true.
  it('keeps the offset of the last page allowed a safe integer', () => {
    expect(Number.isSafeInteger((MAX_PAGE_NUMBER - 1) * MAX_PAGE_SIZE)).toBe(true)
  })
})

// above both drivers' limits of bound values, a whole number of the largest pages
const BULK_ORDERS = 70_000
const BULK_DEVICE = '批量泵'
const BULK_FILE_KIND = 'bulkAttachment'

/**
 * Repair orders of the east plant in bulk, each with one worker and a chain awaiting the approver, and an
 * attachment of another kind per order: one statement per table, so the list is built in moments.
 */
async function addBulkOrders(db: Kysely<Tables>, fx: WorkFixture): Promise<void> {
  // The recursion starts at 1 and adds rows while i < 70,000, so it ends with i = 70,000 and
  // yields exactly that many orders.
  await sql`insert into rp_wx_work (device_name, tenant_id, tenant_name, project_id, fault_time, work_state)
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${BULK_ORDERS})
    select ${BULK_DEVICE}, ${fx.tenant.east}, '东厂', ${fx.project.main}, '2026-01-01 00:00:00', 2 from n`.execute(
    db,
  )
  // A fragment, not a query that runs here: it is embedded as a subquery in the inserts below, so
  // the 70,000 generated ids stay in the database and are not bound as values.
  const bulk = sql`select id from rp_wx_work where device_name = ${BULK_DEVICE}`
  await sql`insert into work_person (kind, record_id, role, user_id, sort)
    select ${REPAIR_ORDER_KIND}, b.id, ${WORKER_ROLE}, ${fx.user.east}, 0 from (${bulk}) b`.execute(db)
  await sql`insert into approval_step (kind, record_id, round, seq, user_id, applicant_id, decision, created_at)
    select ${REPAIR_ORDER_KIND}, b.id, 1, 1, ${fx.user.approver}, ${fx.user.east}, 0, '2026-01-01 00:00:00'
    from (${bulk}) b`.execute(db)
  const file = await db
    .insertInto('sys_file')
    .values({
      file_name: 'bulk.png',
      origin_name: 'bulk.png',
      content_type: 'image/png',
      size: 1,
      create_time: '2026-01-01 00:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await sql`insert into attachment (kind, relation_id, relate_file_id, file_url, document, create_time)
    select ${BULK_FILE_KIND}, b.id, ${file.id}, 'bulk.png', 0, '2026-01-01 00:00:00' from (${bulk}) b`.execute(
    db,
  )
}

interface OrderRow {
  id: number
  deviceName: string | null
  workers: { id: number; realName: string }[]
  ratifyUserId: number | null
  ratifyRealName: string | null
}

describe('all-rows answers over a large list', () => {
  let database: TestDatabase
  let fx: WorkFixture
  /** the default cap */
  let capped: TestServer
  /** the cap raised above the list */
  let raised: TestServer
  /** one sign-in for both: a second one of the same account would supersede the first */
  let token: string

  beforeAll(async () => {
    database = await createTestDatabase()
    fx = await buildWorkFixture(database.database.db)
    await addBulkOrders(database.database.db, fx)
    capped = await createTestServer({ database, seed: false })
    raised = await createTestServer({ database, seed: false, settings: { maxRows: 2 * BULK_ORDERS } })
    token = (await capped.signIn(fx.user.boss)).token
  }, 60_000)

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway and left some of these unset. The
    // servers close before the database they use is dropped.
    await capped?.close()
    await raised?.close()
    await database?.drop()
  })

  const get = async (server: TestServer, url: string) => {
    const res = await server.app.inject({
      url: `/api${url}`,
      headers: { authorization: `Bearer ${token}` },
    })
    return { status: res.statusCode, body: res.json() }
  }

  // Guards the tests below, which count on the default cap being smaller than the list: raising it
  // past the list would turn the refusals into full answers.
  it('starts with a cap below the list', () => {
    expect(capped.settings.maxRows).toBeLessThan(BULK_ORDERS)
  })

  it.each([
    ['all rows of the orders', '/iot/rpWxWork/page?current=1&size=-1'],
    ['a page larger than the cap', `/iot/rpWxWork/page?current=1&size=${MAX_PAGE_SIZE}`],
    ['all rows of the board’s combined list', '/iot/iotFarrowdaleBoard/appWxDeviceInfoPage?size=-1'],
  ])('refuses %s above the cap with a clear text, not a partial list', async (_, url) => {
    const { status, body } = await get(capped, url)
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 1, data: null })
    expect(body.msg).toContain(`${capped.settings.maxRows}`)
  })

  // The bulk rows fill whole pages, so the last page starts at offset 70,000, and 70,006 - 70,000
  // leaves 6 rows. Its size is above the cap but the rows it holds are not, so the decision needs
  // the count first.
  it.each([
    ['a small page', '/iot/rpWxWork/page?current=2&size=10', 10],
    [
      'the last page of a large size, which holds fewer rows than the cap',
      `/iot/rpWxWork/page?current=${BULK_ORDERS / MAX_PAGE_SIZE + 1}&size=${MAX_PAGE_SIZE}`,
      6,
    ],
  ])('answers %s of the large list under the cap', async (_, url, rows) => {
    const { status, body } = await get(capped, url)
    expect(status).toBe(200)
    // The 6 are the fixture's own orders, 4 of them in the east plant.
    expect(body.data.total).toBe(BULK_ORDERS + 6)
    expect(body.data.records).toHaveLength(rows)
  })

  it('answers every row with its workers and approver once the cap is raised', async () => {
    const { status, body } = await get(
      raised,
      '/iot/rpWxWork/page?current=1&size=-1&tenantId=' + fx.tenant.east,
    )
    expect(status).toBe(200)
    const records = body.data.records as OrderRow[]
    expect(body.data.total).toBe(BULK_ORDERS + 4)
    expect(records).toHaveLength(BULK_ORDERS + 4)
    const bulk = records.filter((r) => r.deviceName === BULK_DEVICE)
    expect(bulk).toHaveLength(BULK_ORDERS)
    const undecorated = bulk.filter(
      (r) =>
        r.workers.length !== 1 ||
        r.workers[0].id !== fx.user.east ||
        r.ratifyUserId !== fx.user.approver ||
        r.ratifyRealName !== '审批人',
    )
    expect(undecorated).toEqual([])
    // An order with two workers and another approver, among the bulk ones, shows that people are
    // matched to their own order. The workers must agree in number and order.
    expect(records.find((r) => r.id === fx.order.e3)).toMatchObject({
      workers: [{ id: fx.user.east }, { id: fx.user.boss }],
      ratifyUserId: fx.user.boss,
    })
  })

  it('reads the attachments of every record of a large list', async () => {
    const ids = (
      await raised.db.selectFrom('rp_wx_work').select('id').where('device_name', '=', BULK_DEVICE).execute()
    ).map((r) => r.id)
    const lists = await attachments().load(raised.db, BULK_FILE_KIND, ids)
    expect(lists.size).toBe(BULK_ORDERS)
    // A missing or empty list gives undefined here, which equals no id, so every order must have
    // got its own attachment.
    expect(ids.every((id) => lists.get(id)?.[0]?.relationId === id)).toBe(true)
  })
})
