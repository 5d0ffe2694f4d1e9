/*
 * Checks the tenant-and-facility tree over HTTP and the compareSort function directly. Trees are
 * turned into indented text lines, so nesting, node types and sibling order are compared at once
 * with the expected outlines below. The last tree test changes fixture facilities, after the tests
 * that need them intact.
 */
import type { FacilityTreeNode } from '@model/device'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer, type SignedIn } from '../../test/harness'
import { compareSort } from './devices-shared'

/** The tree as indented lines "type name", which shows its whole shape in one comparison. */
function outline(nodes: FacilityTreeNode[], depth = 0): string[] {
  // Depth adds two spaces per level, so a facility at depth 2 becomes four spaces, its type and
  // its name.
  return nodes.flatMap((n) => [`${'  '.repeat(depth)}${n.type} ${n.name}`, ...outline(n.children, depth + 1)])
}

/**
 * Written with the tenant at depth 0, as the answer for a single tenant shows it; type 1 is a
 * tenant and type 2 a facility.
 */
const CHENGDONG = [
  '1 城东污水处理厂',
  '  2 城东污水处理厂厂区',
  '    2 进水泵房',
  '    2 生化池',
  '    2 鼓风机房',
  '    2 污泥脱水机房',
]
const CHENGXI = ['1 城西供水厂', '  2 城西水厂厂区', '    2 取水泵房', '    2 加药间', '    2 送水泵房']
const BEIQU = ['1 北区泵站管理所', '  2 北区一号泵站', '  2 北区二号泵站', '  2 雨水泵站']
/**
 * Moves a tenant's outline one level down, for trees where it hangs below the group tenant.
 */
const indent = (lines: string[]) => lines.map((l) => `  ${l}`)

describe('facility tree', () => {
  const server = useTestServer({ fixtures: ['devices'] })
  let admin: SignedIn
  let repairer: SignedIn
  const tenant: Record<string, number> = {}

  // Expects 200 every time, so a tenant the caller may not see has to appear as an empty tree.
  const tree = async (who: SignedIn, query = '', headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      url: `/api/iot/iotFacility/getProjectTenantFacilityTree${query}`,
      headers: { ...who.headers, ...headers },
    })
    expect(res.statusCode).toBe(200)
    return res.json().data as FacilityTreeNode[]
  }

  beforeAll(async () => {
    admin = await server.signIn('admin')
    repairer = await server.signIn('repairer')
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
  })

  it('nests the tenants of the project with their facilities below them', async () => {
    const nodes = await tree(admin)
    expect(outline(nodes)).toEqual([
      '1 Quorvel水务集团',
      ...indent(CHENGDONG),
      ...indent(CHENGXI),
      ...indent(BEIQU),
    ])
    // every facility node names the tenant it belongs to, and ids are those of the records
    const check = (list: FacilityTreeNode[], owner: number | null) => {
      // A tenant node becomes the owner for everything below it, and a facility passes on the
      // owner it was given, so nested facilities are checked against the nearest tenant above.
      for (const n of list) {
        if (n.type === 2) expect(n.tenantId).toBe(owner)
        check(n.children, n.type === 1 ? n.id : owner)
      }
    }
    check(nodes, null)
    expect(nodes[0].id).toBe(tenant['Quorvel水务集团'])
  })

  // A null expectation means the same tree as without a filter. The route has to recognise the
  // text null itself, since converting it to a number would give NaN.
  it.each([
    ['one tenant', () => `?tenantId=${tenant['城西供水厂']}`, CHENGXI],
    ['the text null, as for all tenants', () => '?tenantId=null', null],
  ])('with %s', async (_name, query, expected) => {
    const nodes = await tree(admin, query())
    if (expected) expect(outline(nodes)).toEqual(expected)
    else expect(nodes).toEqual(await tree(admin))
  })

  it('keeps to the caller’s tenants', async () => {
    expect(outline(await tree(repairer))).toEqual(['1 Quorvel水务集团', ...indent(CHENGDONG)])
    // The requested tenant is intersected with the caller's own, which leaves nothing and so an
    // empty tree.
    expect(await tree(repairer, `?tenantId=${tenant['城西供水厂']}`)).toEqual([])
  })

  it('is empty in a project without facilities, and drops removed facilities', async () => {
    const second = await server.db
      .insertInto('project')
      .values({
        project_name: '二期',
        project_code: 'p2',
        app_path: null,
        tenant_id: tenant['Quorvel水务集团'],
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Makes the admin a member of the new project, which the projectId header then selects. Its
    // tenants hold no facilities there, so pruning removes them all.
    await server.db
      .insertInto('user_project')
      .values({ user_id: admin.userId, project_id: second.id })
      .execute()
    expect(await tree(admin, '', { projectId: String(second.id) })).toEqual([])

    // a removed parent leaves its children at the top of their tenant
    await server.db
      .updateTable('iot_facility')
      .set({ del_flag: '1' })
      .where('facility_name', '=', '城西水厂厂区')
      .execute()
    // The three facilities move up from depth 2 to depth 1 and keep their order.
    expect(outline(await tree(admin, `?tenantId=${tenant['城西供水厂']}`))).toEqual([
      '1 城西供水厂',
      '  2 取水泵房',
      '  2 加药间',
      '  2 送水泵房',
    ])
  })
})

describe('sort orders', () => {
  // Sort values are text but compare as numbers: '2' comes before '10', which plain text order
  // would reverse. Empty and null values go after a number.
  it.each([
    ['2', '10', -1],
    ['10', '2', 1],
    ['a', 'a', 0],
    ['', '1', 1],
    [null, '1', 1],
    ['1', null, -1],
  ] as const)('%s against %s', (a, b, sign) => {
    // A comparator may return any magnitude, so only the sign is compared.
    expect(Math.sign(compareSort(a, b))).toBe(sign)
  })
})
