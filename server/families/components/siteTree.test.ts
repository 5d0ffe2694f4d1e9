/*
 * Builds two projects with a small set of sites and checks which tree each caller gets back. The
 * setup runs once and fills the shared project and tenant ids, which the cases then send as
 * headers. Answers are reduced to nested names, so that an expected tree can be written beside its
 * caller. The cases do not change the sites, so their order does not matter.
 */
import type { Site } from '../../../model/trees'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

/** The tree as names only: "name" for a leaf, { name: [children] } for a branch. */
type Shape = string | { [name: string]: Shape[] }
/**
 * Works from the top down: a node 东站 with the child 东站分点 becomes { 东站: ['东站分点'] }. A node with
 * missing or empty children becomes its bare name, so the two forms of a leaf compare alike.
 */
const shape = (nodes: Site[]): Shape[] =>
  nodes.map((n) => (n.children?.length ? { [n.name]: shape(n.children) } : n.name))

// A project of its own, so that every tree can be written out by hand:
//   项目 (project level) ─ 西站 (west) ─ 西站下的东点 (east)
//                        ├ 东站 (east) ─ 东站分点 (east)
//                        └ 东站旧点 (east, removed)
// and one site of another project with the same members.
describe('site tree', () => {
  const server = useTestServer()
  const tenant: Record<string, number> = {}
  let project: number
  let other: number

  // The given headers are spread last and carry the project and, where wanted, the tenant; the
  // user comes from the sign-in.
  const tree = async (username: string, headers: Record<string, string>) => {
    const { headers: auth } = await server.signIn(username)
    return server.app.inject({
      url: '/api/iot/iotSite/getProjectSiteTree',
      query: { t: '1' },
      headers: { ...auth, ...headers },
    })
  }

  beforeAll(async () => {
    // Collects the ids by tenant name, since they are assigned by the database; newProject and
    // site below look them up here.
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    const newProject = async (code: string) =>
      (
        await server.db
          .insertInto('project')
          .values({
            project_name: code,
            project_code: code,
            app_path: null,
            tenant_id: tenant['Quorvel水务集团'],
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    project = await newProject('sites')
    other = await newProject('other-sites')
    // Both users belong to both projects, so differences between their trees come from tenants and
    // headers, not from membership.
    for (const username of ['admin', 'repairer']) {
      const user = await server.userIdOf(username)
      await server.db
        .insertInto('user_project')
        .values([
          { user_id: user, project_id: project },
          { user_id: user, project_id: other },
        ])
        .execute()
    }
    // A null plant makes a project-level node: no tenant, type 0 and an empty class name. The
    // extra fields are spread last so that they can override the defaults, such as the project id.
    const site = async (
      name: string,
      parent: number | null,
      plant: string | null,
      sort: number,
      extra: { del_flag?: string; project_id?: number } = {},
    ) =>
      (
        await server.db
          .insertInto('iot_site')
          .values({
            project_id: project,
            tenant_id: plant === null ? null : tenant[plant],
            parent_id: parent,
            name,
            type: plant === null ? 0 : 3,
            class_name: plant === null ? '' : '泵站',
            sort,
            create_time: '2027-01-01 08:00:00',
            ...extra,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    const root = await site('项目', null, null, 0)
    // the east site is stored first, the west site sorts first
    const east = await site('东站', root, '城东污水处理厂', 2)
    await site('东站分点', east, '城东污水处理厂', 1)
    // Sort 1 against the east site's 2: ordering by id would put the east site first and fail the
    // expected trees.
    const west = await site('西站', root, '城西供水厂', 1)
    await site('西站下的东点', west, '城东污水处理厂', 1)
    // Marked as removed but otherwise an ordinary child of the root, so its absence from the trees
    // is due to del_flag.
    await site('东站旧点', root, '城东污水处理厂', 3, { del_flag: '1' })
    await site('别的项目的站', null, '城东污水处理厂', 0, { project_id: other })
  })

  // The second case hides 西站, which belongs to the other plant, but its child belongs to the
  // caller's plant and moves to the top level instead of vanishing. In the third, 西站 turns into a
  // leaf because that same child is hidden. The project node has no tenant and shows in all three.
  it.each([
    {
      who: 'a group user sees every live site of the project under the project node',
      username: 'admin',
      actAs: null,
      expected: [{ 项目: [{ 西站: ['西站下的东点'] }, { 东站: ['东站分点'] }] }],
    },
    {
      who: 'a plant user sees the project node and the plant’s sites; one below a hidden site stands at the top',
      username: 'repairer',
      actAs: '城东污水处理厂',
      expected: [{ 项目: [{ 东站: ['东站分点'] }] }, '西站下的东点'],
    },
    {
      who: 'a user acting as a plant of their group sees only that plant’s sites',
      username: 'admin',
      actAs: '城西供水厂',
      expected: [{ 项目: ['西站'] }],
    },
  ])('$who', async ({ username, actAs, expected }) => {
    const headers: Record<string, string> = { projectId: String(project) }
    // Left out for the group user, who then acts in all their tenants.
    if (actAs) headers.TENANT_ID = String(tenant[actAs])
    const answer = await tree(username, headers)
    expect(answer.statusCode).toBe(200)
    expect(shape(answer.json().data)).toEqual(expected)
  })

  it('answers the site fields of each node', async () => {
    const [root] = (await tree('admin', { projectId: String(project) })).json().data as Site[]
    expect(root).toMatchObject({ name: '项目', type: 0, tenantId: null, parentId: null })
    // Index 1, because the west site sorts before it.
    expect(root.children?.[1]).toMatchObject({
      name: '东站',
      type: 3,
      className: '泵站',
      tenantId: tenant['城东污水处理厂'],
      parentId: root.id,
    })
  })

  // The caller is the same as before and just the header changes. This project was given no
  // project-level node, so its one site stands at the top.
  it('takes the project from the header: another project shows its own sites only', async () => {
    expect(shape((await tree('admin', { projectId: String(other) })).json().data)).toEqual(['别的项目的站'])
  })

  it('refuses a project the caller is not a member of', async () => {
    // No user_project row is added for this project, which is what makes admin an outsider to it.
    const outside = await server.db
      .insertInto('project')
      .values({ project_name: 'x', project_code: 'outside', app_path: null, tenant_id: null })
      .returning('id')
      .executeTakeFirstOrThrow()
    const answer = await tree('admin', { projectId: String(outside.id) })
    expect(answer.statusCode).toBe(403)
    expect(answer.json()).toMatchObject({ code: 1, data: null })
  })
})
