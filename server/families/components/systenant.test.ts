/*
 * Sends signed-in requests to the tenant tree route and checks which tenants come back and how
 * they nest. The setup records tenant and project ids in variables that the cases share, then adds
 * a workshop, two more projects and one membership, so the cases mean nothing until it has run.
 * Most comparisons reduce the answer to names, while one case looks at the node fields. The
 * project filter, the acting tenant and the membership are varied through the query, the headers
 * and rows in `user_project`.
 */
import type { Tenant } from '../../../model/trees'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

/** The tree as names only: "name" for a leaf, { name: [children] } for a branch. */
type Shape = string | { [name: string]: Shape[] }
/**
 * A node with missing or empty `children` becomes a plain name, so the two are not told apart
 * here. Sibling order is kept, which lets `toEqual` check the sorting as well: a plant with one
 * workshop gives { 城东污水处理厂: ['城东一车间'] }.
 */
const shape = (nodes: Tenant[]): Shape[] =>
  nodes.map((n) => (n.children?.length ? { [n.tenantName]: shape(n.children) } : n.tenantName))

describe('tenant tree', () => {
  const server = useTestServer()
  const tenant: Record<string, number> = {}
  let demoProject: number
  let westProject: number
  let foreignProject: number

  const tree = async (
    username: string,
    query: Record<string, number> = {},
    headers: Record<string, string> = {},
  ) => {
    const { headers: auth } = await server.signIn(username)
    // Query values go out as strings. The extra headers are spread last, so one given by a case
    // replaces a header of the same name from the sign-in.
    return server.app.inject({
      url: '/api/admin/systenant/tree',
      query: Object.fromEntries(Object.entries({ t: 1, ...query }).map(([k, v]) => [k, String(v)])),
      headers: { ...auth, ...headers },
    })
  }

  beforeAll(async () => {
    // Read before the workshop is inserted, so `tenant` has no entry for 城东一车间.
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    // There is no filter or order here: the query must run before the two projects below are
    // added, or it could pick one of them.
    demoProject = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    // A workshop below the east plant, listed before the plant's other children would be.
    await server.db
      .insertInto('tenant')
      .values({ tenant_name: '城东一车间', name: '城东一车间', parent_id: tenant['城东污水处理厂'], sort: 0 })
      .execute()
    const project = (code: string, owner: number) =>
      server.db
        .insertInto('project')
        .values({ project_name: code, project_code: code, app_path: null, tenant_id: owner })
        .returning('id')
        .executeTakeFirstOrThrow()
    // the west plant's own project, of which the administrator is a member; and one nobody here belongs to
    westProject = (await project('west', tenant['城西供水厂'])).id
    // Its owner is the group, which the administrator can see, so the refusal below rests on the
    // missing membership and not on the tenant.
    foreignProject = (await project('foreign', tenant['Quorvel水务集团'])).id
    await server.db
      .insertInto('user_project')
      .values({ user_id: await server.userIdOf('admin'), project_id: westProject })
      .execute()
  })

  it.each([
    {
      who: 'a group user sees the whole group in sort order',
      username: 'admin',
      actAs: null,
      expected: [
        {
          Quorvel水务集团: [{ 城东污水处理厂: ['城东一车间'] }, '城西供水厂', '北区泵站管理所'],
        },
      ],
    },
    {
      who: 'a plant user acting as the plant sees the plant and what lies below it',
      username: 'repairer',
      actAs: '城东污水处理厂',
      expected: [{ 城东污水处理厂: ['城东一车间'] }],
    },
    {
      who: 'a plant user without a tenant header also sees the project owner, but no other plant',
      username: 'repairer',
      actAs: null,
      expected: [{ Quorvel水务集团: [{ 城东污水处理厂: ['城东一车间'] }] }],
    },
  ])('$who', async ({ username, actAs, expected }) => {
    // Without `actAs` no TENANT_ID header is sent, and the caller's tenants are not narrowed to
    // one plant.
    const headers: Record<string, string> = actAs ? { TENANT_ID: String(tenant[actAs]) } : {}
    const answer = await tree(username, { projectId: demoProject }, headers)
    expect(answer.statusCode).toBe(200)
    expect(shape(answer.json().data)).toEqual(expected)
  })

  it('answers the node fields with each node under its parent', async () => {
    const [group] = (await tree('admin', { projectId: demoProject })).json().data as Tenant[]
    expect(group).toEqual(
      expect.objectContaining({
        id: tenant['Quorvel水务集团'],
        parentId: null,
        tenantName: 'Quorvel水务集团',
      }),
    )
    expect(group.children?.[0]).toEqual(
      expect.objectContaining({
        id: tenant['城东污水处理厂'],
        parentId: group.id,
        tenantName: '城东污水处理厂',
      }),
    )
  })

  it('keeps to the tenants of the named project, and without a name to the current one', async () => {
    // The project belongs to the west plant, so only that plant's subtree remains. Its parent, the
    // group, is filtered out, and the plant therefore stands at the root.
    expect(shape((await tree('admin', { projectId: westProject })).json().data)).toEqual(['城西供水厂'])
    // the query names the project even where the header names another
    const named = await tree('admin', { projectId: westProject }, { projectId: String(demoProject) })
    expect(shape(named.json().data)).toEqual(['城西供水厂'])
    expect(shape((await tree('admin', {}, { projectId: String(westProject) })).json().data)).toEqual([
      '城西供水厂',
    ])
  })

  it('refuses a project the caller is not a member of', async () => {
    const answer = await tree('admin', { projectId: foreignProject })
    expect(answer.statusCode).toBe(403)
    expect(answer.json()).toMatchObject({ code: 1, data: null })
  })

  it('answers an empty tree where none of the caller’s tenants is in the project', async () => {
    const { headers: auth } = await server.signIn('repairer')
    // Without this membership the request would be refused with 403 and never reach the empty
    // answer.
    await server.db
      .insertInto('user_project')
      .values({ user_id: await server.userIdOf('repairer'), project_id: westProject })
      .execute()
    // Acting as the east plant leaves tenants that all lie outside the west plant's subtree, so
    // the handler returns before it queries the tenant rows.
    const answer = await server.app.inject({
      url: '/api/admin/systenant/tree',
      query: { projectId: String(westProject) },
      headers: { ...auth, TENANT_ID: String(tenant['城东污水处理厂']) },
    })
    expect(answer.json()).toEqual({ code: 0, msg: null, data: [] })
  })
})
