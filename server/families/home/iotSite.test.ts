/*
 * Checks the site figures through the HTTP routes against a small project whose numbers are known.
 * The setup stores the project, its members, sites and meters once, and the cases then only read
 * them, apart from one that adds a project without members. Requests sign in as one of three
 * users, so the same address shows how the caller's tenants, or a TENANT_ID header, narrow the
 * counts. The demo project gives a second set of figures, and percentage is also called directly
 * for its rounding.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'
import { NO_RATE, percentage } from './iotSite'

// A project of its own with a known set of sites, so that every figure can be worked out by hand:
//   kind 1: A (east, qualified, meters ok/ok/bad), B (east, not qualified, meter ok), C (west, qualified,
//           no meters), D (west, no quality measured, meters bad/bad), E (east, removed, qualified, meter ok)
//   kind 3: P (west, pump station "泵站", meter ok)
const SITES = [
  { key: 'A', tenant: 'east', type: 1, className: '液位点', quality: 1, meters: [0, 0, 1] },
  { key: 'B', tenant: 'east', type: 1, className: '流量点', quality: 0, meters: [0] },
  { key: 'C', tenant: 'west', type: 1, className: '液位点', quality: 1, meters: [] },
  { key: 'D', tenant: 'west', type: 1, className: '液位点', quality: null, meters: [1, 1] },
  { key: 'E', tenant: 'east', type: 1, className: '液位点', quality: 1, meters: [0], removed: true },
  { key: 'P', tenant: 'west', type: 3, className: '泵站', quality: null, meters: [0] },
] as const

describe('site figures', () => {
  const server = useTestServer({ fixtures: ['sites'] })
  let project: number
  const tenants: Record<string, number> = {}

  beforeAll(async () => {
    // The tenant without a parent is the top of the tenant tree. It owns the new project and
    // stands in below for a user who has no tenant.
    const group = await server.db
      .selectFrom('tenant')
      .select('id')
      .where('parent_id', 'is', null)
      .executeTakeFirstOrThrow()
    // The two sides borrow the tenants of existing users, so that signing in as repairer or
    // inspector later shows one side each. The two must belong to different tenants, or the east
    // and west counts would merge.
    for (const [key, owner] of [
      ['east', 'repairer'],
      ['west', 'inspector'],
    ] as const) {
      const user = await server.db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', owner)
        .executeTakeFirstOrThrow()
      tenants[key] = user.tenant_id ?? group.id
    }
    project = (
      await server.db
        .insertInto('project')
        .values({ project_name: '统计项目', project_code: 'stat', app_path: null, tenant_id: group.id })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // Membership lets these users name the project in a query; a project without such rows is
    // answered with 403 further down, even for admin.
    for (const username of ['admin', 'repairer', 'inspector']) {
      await server.db
        .insertInto('user_project')
        .values({ user_id: await server.userIdOf(username), project_id: project })
        .execute()
    }
    // A node without a tenant passes visibleSites whatever the caller's tenants are. Its type 0
    // keeps it out of the statistics of kinds 1 and 3, and the category counts have to leave it
    // out as well.
    const root = await server.db
      .insertInto('iot_site')
      .values({
        project_id: project,
        tenant_id: null,
        parent_id: null,
        name: '统计项目',
        type: 0,
        create_time: 'x',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const site of SITES) {
      const { id } = await server.db
        .insertInto('iot_site')
        .values({
          project_id: project,
          tenant_id: tenants[site.tenant],
          parent_id: root.id,
          name: site.key,
          type: site.type,
          class_name: site.className,
          quality_state: site.quality,
          del_flag: 'removed' in site ? '1' : '0',
          create_time: 'x',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // C has an empty list and adds no rows here, so it counts towards the pass rate but not
      // among the instruments.
      for (const state of site.meters) {
        await server.db
          .insertInto('iot_site_meter')
          .values({ site_id: id, meter_name: '仪表', meter_state: state })
          .execute()
      }
    }
  })

  // Signs in anew for each request and sends the query values as text. The tenant is a key of
  // tenants, east or west, turned into its id for the TENANT_ID header; without it the caller's
  // own scope applies.
  const get = async (
    username: string,
    url: string,
    query: Record<string, string | number>,
    tenant?: string,
  ) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({
      url: `/api${url}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: tenant ? { ...headers, TENANT_ID: String(tenants[tenant]) } : headers,
    })
  }

  describe('statistics of one site kind', () => {
    // Builds the expected answer in the order the route gives it. The instrument total is the sum
    // of its two parts, so a case states only normal and abnormal.
    const blocks = (
      rate: number | string,
      passed: number,
      failed: number,
      normal: number,
      abnormal: number,
    ) => [
      {
        name: '水质合格率(%)',
        value: rate,
        list: [
          { name: '合格', value: passed },
          { name: '不合格', value: failed },
        ],
      },
      {
        name: '仪表台数(台)',
        value: normal + abnormal,
        list: [
          { name: '正常', value: normal },
          { name: '异常', value: abnormal },
        ],
      },
    ]

    // A row holds the case name, user, kind, TENANT_ID key and expected blocks. D's null
    // quality_state matches neither 1 nor 0, so the west rate is 1 of 1, or 100, while D's two bad
    // meters still count.
    it.each([
      // A, B, C, D: 2 of 3 measured qualified; meters ok 2 + 1, bad 1 + 2
      ['everything to the group administrator', 'admin', 1, undefined, blocks(66.7, 2, 1, 3, 3)],
      // A and B only
      ['the east sites to an east user', 'repairer', 1, undefined, blocks(50, 1, 1, 3, 1)],
      // C and D only
      ['the west sites to a west user', 'inspector', 1, undefined, blocks(100, 1, 0, 0, 2)],
      ['the tenant named in TENANT_ID only', 'admin', 1, 'west', blocks(100, 1, 0, 0, 2)],
      ['no rate where no site measures quality', 'admin', 3, undefined, blocks(NO_RATE, 0, 0, 1, 0)],
      ['nothing for a kind without sites', 'admin', 5, undefined, blocks(NO_RATE, 0, 0, 0, 0)],
    ])('counts %s', async (_case, username, type, tenant, expected) => {
      const res = await get(username, '/iot/iotSite/statistics', { projectId: project, type }, tenant)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 0, msg: null, data: expected })
    })

    it('shows the demo project figures of its pipe-network points', async () => {
      const demo = (
        await server.db
          .selectFrom('project')
          .select('id')
          .where('project_code', '=', 'qrvl')
          .executeTakeFirstOrThrow()
      ).id
      // Five of six measured sites pass: 5 * 1000 / 6 rounds to 833, shown as 83.3. The setup
      // above does not store these sites, so a change to the demo data changes this expectation.
      const { data } = (await get('admin', '/iot/iotSite/statistics', { projectId: demo, type: 1 })).json()
      expect(data).toEqual(blocks(83.3, 5, 1, 17, 2))
    })

    it('refuses a project the caller is not a member of, and a missing kind', async () => {
      const outsider = await server.db
        .insertInto('project')
        .values({ project_name: '外部', project_code: 'outside', app_path: null, tenant_id: null })
        .returning('id')
        .executeTakeFirstOrThrow()
      expect(
        (await get('admin', '/iot/iotSite/statistics', { projectId: outsider.id, type: 1 })).statusCode,
      ).toBe(403)
      expect((await get('admin', '/iot/iotSite/statistics', { projectId: project })).statusCode).toBe(400)
    })

    // Rounding happens in tenths of a percent: 1 of 3 gives 333.3, rounded to 333, then 33.3. A
    // rate of 0 of 4 stays the number 0; only a whole of 0 gives NO_RATE, which also avoids
    // dividing by zero.
    it.each([
      [2, 3, 66.7],
      [1, 3, 33.3],
      [1, 8, 12.5],
      [0, 4, 0],
      [0, 0, NO_RATE],
    ])('rounds %i of %i to %s percent', (part, whole, expected) => {
      expect(percentage(part, whole)).toBe(expected)
    })
  })

  describe('sites by category', () => {
    // The comparison includes the order of the list: bigger counts come first, and the categories
    // with one site each keep the order written here.
    it.each([
      // "液位点" A, C, D and "流量点" B (kind 1), "泵站" P (kind 3); the removed E and the project node not
      [
        'admin',
        undefined,
        [
          { name: '液位点', value: 3 },
          { name: '流量点', value: 1 },
          { name: '泵站', value: 1 },
        ],
      ],
      [
        'repairer',
        undefined,
        [
          { name: '液位点', value: 1 },
          { name: '流量点', value: 1 },
        ],
      ],
      [
        'inspector',
        undefined,
        [
          { name: '液位点', value: 2 },
          { name: '泵站', value: 1 },
        ],
      ],
      [
        'admin',
        'east',
        [
          { name: '液位点', value: 1 },
          { name: '流量点', value: 1 },
        ],
      ],
    ])('as %s (TENANT_ID %s)', async (username, tenant, expected) => {
      const res = await get(username, '/iot/chartData/getTenantTypeCount', { projectId: project }, tenant)
      expect(res.json()).toEqual({ code: 0, msg: null, data: expected })
    })

    it('counts the demo project by category, the biggest first', async () => {
      // No projectId is sent, so this also checks that the route falls back to the demo project
      // for admin.
      const { data } = (await get('admin', '/iot/chartData/getTenantTypeCount', {})).json()
      expect(data).toEqual([
        { name: '管网监测点', value: 8 },
        { name: '雨水泵站', value: 3 },
        { name: '污水泵站', value: 2 },
        { name: '河道断面', value: 2 },
        { name: '水质监测站', value: 2 },
        { name: '污水处理厂', value: 1 },
      ])
    })
  })
})
