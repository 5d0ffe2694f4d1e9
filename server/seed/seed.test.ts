/*
 * Seeds one test database and then checks, by direct queries and by HTTP requests, what the
 * seeding left in it. The tests share that database and depend on their order: the first one fills
 * it, and those after it read what it stored. A snapshot of four tables serves as the
 * before-and-after comparison and as the input of several later tests. The nested group starts a
 * server on the same database and signs in account by account, while the last test needs a
 * database of its own.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth/passwords'
import {
  createTestDatabase,
  createTestServer,
  TEST_PASSWORD,
  type TestDatabase,
  type TestServer,
} from '../test/harness'
import { openFileStore } from '../services/file-store'
import { seedIfEmpty } from './index'
import { PERMISSION_CODES } from './permissions'
import { CUSTOMER_USERS } from './stations'

/** The accounts of the other editions' homes, and the home each lands on. */
const HOMES: Record<string, string> = {
  wry: 'wry-index',
  bkly: 'bkly-index',
  tq: 'tq-index',
  yb: 'yb-index',
  gwjc: 'gwjc-index',
  stbk: 'stbk-index',
  vmex: 'vmex-index',
  frdl: 'frdlgl-index',
  meter: 'meter-home',
  pump: 'qrvl-index',
}

describe('demo data set', () => {
  let testDb: TestDatabase
  beforeAll(async () => {
    testDb = await createTestDatabase()
  })
  afterAll(() => testDb.drop())

  // Queries the database afresh at each call, so comparing two snapshots compares stored state.
  // Permissions take a second sort key because one user holds many codes.
  const snapshot = async () => {
    const { db } = testDb.database
    return {
      tenants: await db.selectFrom('tenant').selectAll().orderBy('id').execute(),
      users: await db.selectFrom('sys_user').selectAll().orderBy('id').execute(),
      memberships: await db.selectFrom('user_project').selectAll().orderBy('user_id').execute(),
      permissions: await db
        .selectFrom('user_permission')
        .selectAll()
        .orderBy('user_id')
        .orderBy('code')
        .execute(),
    }
  }

  // Has to stay first: the tests below and the nested server's group find their data only because
  // this one has seeded the shared database.
  it('fills an empty database once; a second start changes nothing', async () => {
    const files = openFileStore(testDb.settings)
    expect(await seedIfEmpty(testDb.database.db, { ...testDb.settings, files })).not.toBeNull()
    const before = await snapshot()
    // Users come back by id, so this also fixes the order of insertion: the five core accounts,
    // then the keys of HOMES as written there.
    expect(before.users.map((u) => u.username)).toEqual([
      'admin',
      'repairer',
      'inspector',
      'approver',
      'leader',
      ...Object.keys(HOMES),
    ])

    // A null result means nothing was seeded. The second call passes another password, and since
    // the snapshot holds the password hashes, the comparison below would show it if that password
    // had replaced the first.
    expect(await seedIfEmpty(testDb.database.db, testDb.settings)).toBeNull()
    expect(await seedIfEmpty(testDb.database.db, { demoPassword: 'other' })).toBeNull()
    expect(await snapshot()).toEqual(before)
    // the whole demo data set (with its months of telemetry figures) goes in here: seconds on a busy machine
  }, 60_000)

  it('builds the tenant tree, the project and members who land on its home route', async () => {
    const { tenants, users, memberships } = await snapshot()
    // The group is the tenant without a parent; the plants are then found through its id, in the
    // order they were created.
    const group = tenants.find((t) => t.parent_id === null)
    expect(group?.tenant_name).toBe('Quorvel水务集团')
    expect(tenants.filter((t) => t.parent_id === group?.id).map((t) => t.name)).toEqual([
      '城东污水处理厂',
      '城西供水厂',
      '北区泵站管理所',
      'Harnwick仪表',
    ])
    const pumpOffice = tenants.find((t) => t.name === '北区泵站管理所')
    expect(tenants.filter((t) => t.parent_id === pumpOffice?.id).map((t) => t.name)).toEqual([
      'Tollquay泵站运营',
    ])
    const project = await testDb.database.db.selectFrom('project').selectAll().executeTakeFirstOrThrow()
    expect(project).toMatchObject({
      project_code: 'qrvl',
      project_name: 'Quorvel运维项目',
      app_path: 'qrvl-index',
    })
    // every user works in the project; the core users also watch the basin project's alarms
    expect(memberships.filter((m) => m.project_id === project.id)).toHaveLength(users.length)
    // An account missing from HOMES is expected on the project's own home: "admin" falls back to
    // "qrvl-index", while "meter" must have "meter-home".
    for (const user of users) {
      const home = HOMES[user.username] ?? 'qrvl-index'
      expect(user).toMatchObject({ default_project_id: project.id, home_route: home, del_flag: '0' })
      expect(user.real_name && user.phone).toBeTruthy()
    }
  })

  it('stores distinct salted hashes of the demo password, never the password', async () => {
    const { users } = await snapshot()
    // A missing hash becomes an empty string, which then fails the password check below instead of
    // breaking the map.
    const hashes = users.map((u) => u.password_hash ?? '')
    // The accounts share one password, so unsalted hashes would be equal and collapse in the set;
    // its size matches the user count only if no two are the same.
    expect(new Set(hashes).size).toBe(users.length)
    for (const hash of hashes) {
      expect(hash).not.toContain(TEST_PASSWORD)
      expect(await verifyPassword(TEST_PASSWORD, hash)).toBe(true)
    }
  })

  it('gives the administrator every known permission code and the others fewer', async () => {
    const { users, permissions } = await snapshot()
    // An unknown username gives an undefined id and so an empty list, which is why the loop below
    // also asks for more than zero codes.
    const codesOf = (username: string) => {
      const id = users.find((u) => u.username === username)?.id
      return permissions.filter((p) => p.user_id === id).map((p) => p.code)
    }
    // Both sides are sorted here because the database may order text differently from JavaScript;
    // the constant is copied first, as sort works in place.
    expect(codesOf('admin').sort()).toEqual([...PERMISSION_CODES].sort())
    expect(codesOf('repairer')).toContain('iot_rpwxwork_edit')
    expect(codesOf('repairer')).not.toContain('iot_rpwxwork_audit')
    expect(codesOf('approver')).toContain('iot_rpwxwork_audit')
    for (const role of ['repairer', 'approver', 'leader', 'inspector']) {
      const codes = codesOf(role)
      expect(codes.length).toBeGreaterThan(0)
      expect(codes.length).toBeLessThan(PERMISSION_CODES.length)
      // Checks that the role's codes are a subset of the known ones, so a misspelt code in a role
      // fails here even though the length checks pass.
      expect(PERMISSION_CODES).toEqual(expect.arrayContaining(codes))
    }
  })

  it('keeps its records true to their people, dictionaries and files', async () => {
    const { db } = testDb.database
    const managers = await db
      .selectFrom('iot_device')
      .innerJoin('sys_user', 'sys_user.id', 'iot_device.manager_id')
      .select(['iot_device.manager', 'sys_user.real_name'])
      .execute()
    // Without this an empty result would pass the next check unnoticed; the defects and manuals
    // below are guarded the same way.
    expect(managers.length).toBeGreaterThan(0)
    expect(managers.filter((m) => m.manager !== m.real_name)).toEqual([])

    const sources = await db
      .selectFrom('sys_dict_item')
      .innerJoin('sys_dict', 'sys_dict.id', 'sys_dict_item.dict_id')
      .select('sys_dict_item.value')
      .where('sys_dict.type', '=', 'faultManage_faultFrom')
      .execute()
    const defects = await db.selectFrom('fault_manage').select('fault_from').execute()
    expect(defects.length).toBeGreaterThan(0)
    // Dictionary values are compared as text, hence the String() around each defect's source.
    const known = new Set(sources.map((e) => e.value))
    expect(defects.filter((d) => !known.has(String(d.fault_from)))).toEqual([])

    const manuals = await db
      .selectFrom('attachment')
      .select('file_url')
      .where('kind', '=', 'iotDevice')
      .where('document', '=', 0)
      .execute()
    expect(manuals.length).toBeGreaterThan(0)
    for (const { file_url } of manuals) {
      // Latin-1 turns each byte into one character, so the binary parts of the PDF survive
      // decoding and the text patterns can be searched.
      const pdf = readFileSync(join(testDb.settings.filesDir, file_url!), 'latin1')
      expect(pdf.startsWith('%PDF-'), file_url!).toBe(true)
      // Reads the page count from the page tree: "/Count 3" gives 3. Without a match
      // Number(undefined) is NaN, which fails the comparison too.
      expect(Number(/\/Type \/Pages .*\/Count (\d+)/.exec(pdf)?.[1]), file_url!).toBeGreaterThan(1)
    }
  })

  it('leaves the next tenant and site ids above the fixed ids it gives', async () => {
    const { db } = testDb.database
    const project = await db.selectFrom('project').select('id').executeTakeFirstOrThrow()
    for (const table of ['tenant', 'iot_site'] as const) {
      const { top } = await db
        .selectFrom(table)
        .select((eb) => eb.fn.max('id').as('top'))
        .executeTakeFirstOrThrow()
      // The id is left out so that the database has to choose it; that choice is what is being
      // tested.
      const values =
        table === 'tenant'
          ? { tenant_name: '新企业', name: '新企业', parent_id: null }
          : { name: '新站点', type: 1, project_id: project.id, create_time: '2027-01-01 00:00:00' }
      const row = await db
        .insertInto(table)
        .values(values as never)
        .returning('id')
        .executeTakeFirstOrThrow()
      expect(row.id, table).toBeGreaterThan(Number(top))
      // Takes the probe row out again so the tests that follow see the seeded rows alone.
      await db.deleteFrom(table).where('id', '=', row.id).execute()
    }
  })

  describe('on the home of every account', () => {
    let server: TestServer
    beforeAll(async () => {
      // Seeding is switched off because the shared database was already filled by the first test.
      server = await createTestServer({ database: testDb, seed: false })
    })
    afterAll(() => server.close())

    // The endpoints answer in two shapes, a bare array or a page object with its rows under
    // "records"; each table row below names the reader that fits.
    const list = (data: unknown) => data as unknown[]
    const records = (data: unknown) => (data as { records: unknown[] }).records
    // [widget, address, query, the rows the widget draws from the answer]
    it.each([
      [
        'menu icons',
        '/admin/projectMenu/getMenuListByParentName',
        { endpoint: '2', parentName: '首页' },
        list,
      ],
      ['latest notices', '/admin/announce/list', {}, list],
      ['to-do items', '/iot/pend/page', { current: '1', size: '5', isState: '0' }, records],
      ['alarms', '/iot/iotHistoryAlert/page', { current: '1', size: '5' }, records],
      ['project figures', '/iot/iotSite/statistics', { type: '1' }, list],
      ['sites by category', '/iot/chartData/getTenantTypeCount', {}, list],
    ] as const)('fills the widget of %s', async (_widget, url, query, rows) => {
      const project = await server.db
        .selectFrom('project')
        .select('id')
        .where('project_code', '=', 'qrvl')
        .executeTakeFirstOrThrow()
      // the customers' accounts land on pages of their own, without these widgets
      const boardUsers = (await snapshot()).users.filter(
        (u) => !CUSTOMER_USERS.some((c) => c.username === u.username),
      )
      // Each account signs in separately because the answer may depend on who asks; the username
      // passed to expect tells which one failed.
      for (const { username } of boardUsers) {
        const { headers } = await server.signIn(username)
        const res = await server.app.inject({
          url: `/api${url}`,
          query: { ...query, projectId: String(project.id) },
          headers,
        })
        expect(res.json().code, username).toBe(0)
        expect(rows(res.json().data).length, username).toBeGreaterThan(0)
      }
    })
  })

  it('generates a password when none is set', async () => {
    // The shared database is already filled, so seeding it again would return null and no
    // password; an empty one is needed.
    const fresh = await createTestDatabase()
    try {
      const result = await seedIfEmpty(fresh.database.db, { demoPassword: null })
      expect(result?.demoPassword).toMatch(/^[\w-]{12}$/)
      const admin = await fresh.database.db
        .selectFrom('sys_user')
        .select('password_hash')
        .where('username', '=', 'admin')
        .executeTakeFirstOrThrow()
      // Proves that the password handed back is the one stored for the administrator, not merely
      // one of the right form.
      expect(await verifyPassword(result?.demoPassword ?? '', admin.password_hash)).toBe(true)
    } finally {
      await fresh.drop()
    }
  })
})
