/*
 * Checks the menu lookup by group name, which depends on three things: the project, the endpoint
 * and the parent's name. The menus fixture serves the demo project, while beforeAll builds a
 * second project whose group bears the same name, so a lookup that mixed up projects or endpoints
 * would return the wrong entries. The last case follows the icon paths from a menu answer to the
 * files themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('project menus', () => {
  const server = useTestServer({ fixtures: ['menus'] })
  let demoProject: number
  let otherProject: number

  // Endpoint 2 is the default and a case's query can override it. Extra headers are merged over
  // those of the sign-in, which lets a case choose the current project.
  const menu = async (
    username: string,
    query: Record<string, string | number>,
    headers: Record<string, string> = {},
  ) => {
    const { headers: auth } = await server.signIn(username)
    return server.app.inject({
      url: '/api/admin/projectMenu/getMenuListByParentName',
      query: Object.fromEntries(
        Object.entries({ endpoint: 2, t: 1, ...query }).map(([k, v]) => [k, String(v)]),
      ),
      headers: { ...auth, ...headers },
    })
  }
  const names = (items: { menuName: string }[]) => items.map((i) => i.menuName)

  beforeAll(async () => {
    // Taken before the second project is inserted, so the row found is the seeded project.
    demoProject = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    // A second project with a menu of its own, of which only the administrator is a member.
    otherProject = (
      await server.db
        .insertInto('project')
        .values({ project_name: '第二项目', project_code: 'second', app_path: 'qrvl-index', tenant_id: null })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    await server.db
      .insertInto('user_project')
      .values({ user_id: await server.userIdOf('admin'), project_id: otherProject })
      .execute()
    // The group's id is needed as parent_id of the entries inserted next.
    const group = await server.db
      .insertInto('project_menu')
      .values({ project_id: otherProject, menu_name: '首页', sort: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The entry with sort 2 is inserted before the one with sort 1, so insertion order differs
    // from display order. A lookup that ignored sort would tend to answer 二号 first.
    await server.db
      .insertInto('project_menu')
      .values([
        {
          project_id: otherProject,
          parent_id: group.id,
          endpoint: 2,
          menu_name: '二号',
          path: 'warn',
          sort: 2,
        },
        {
          project_id: otherProject,
          parent_id: group.id,
          endpoint: 2,
          menu_name: '一号',
          path: 'map',
          sort: 1,
        },
        // the management console's own group under the same name
        { project_id: otherProject, parent_id: null, endpoint: 1, menu_name: '首页', path: null, sort: 1 },
      ])
      .execute()
  })

  it('answers the entries of the home group in display order, with every field the phone reads', async () => {
    const res = await menu('repairer', { parentName: '首页', projectId: demoProject })
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(0)
    // Only the first four names are fixed in order; further entries may follow them.
    expect(names(data).slice(0, 4)).toEqual(['维修工单', '巡检工单', '保养工单', '报警信息'])
    expect(names(data)).toContain('更多应用')
    // The ids come from the database, so any number will do. The other fields are compared
    // exactly: unset ones must arrive as null, and an entry without entries of its own has an
    // empty children list.
    expect(data[0]).toEqual({
      id: expect.any(Number),
      parentId: expect.any(Number),
      menuName: '维修工单',
      path: 'repair',
      icon: 'menu/wrench-blue.png',
      clickIcon: 'menu/wrench-blue-on.png',
      pageId: null,
      relationParam: null,
      sort: 1,
      children: [],
    })
  })

  it('answers the groups of the more-applications page with their entries', async () => {
    const { data } = (await menu('repairer', { parentName: '更多应用', projectId: demoProject })).json()
    expect(names(data)).toEqual(['运维管理', '监测预警', '资产与统计', '运营记录'])
    // Each group must bring its entries nested in children, as the page gets them from this one
    // request.
    for (const group of data) expect(group.children.length).toBeGreaterThan(0)
    expect(names(data[0].children).slice(0, 3)).toEqual(['维修工单', '巡检工单', '保养工单'])
  })

  // The project is given as a function because this table is built before beforeAll assigns the
  // ids; the test body calls it once they exist.
  it.each([
    [
      'a group of another project the caller belongs to',
      'admin',
      '首页',
      () => otherProject,
      ['一号', '二号'],
    ],
    ['a name that is only an entry, not a group', 'admin', '维修工单', () => demoProject, []],
    ['an unknown group', 'admin', '不存在', () => demoProject, []],
  ])('%s', async (_case, username, parentName, project, expected) => {
    const res = await menu(username, { parentName, projectId: project() })
    // Compares the names in order and ignores the other fields. A name that matches no group
    // answers with code 0 and an empty list, not an error.
    expect(res.json()).toMatchObject({ code: 0, data: expected.map((menuName) => ({ menuName })) })
    expect(res.json().data).toHaveLength(expected.length)
  })

  it('keeps the endpoints apart', async () => {
    const { data } = (
      await menu('admin', { parentName: '首页', projectId: otherProject, endpoint: 1 })
    ).json()
    // For endpoint 1 the group of that name has no entries, so the answer is empty. The two
    // entries of endpoint 2 would appear here if the endpoint were ignored.
    expect(data).toEqual([])
  })

  it('uses the current project when the query names none, and refuses projects of others', async () => {
    // The query has no projectId, so the project comes from the header; the result is the second
    // project's two entries in sort order.
    const header = await menu('admin', { parentName: '首页' }, { projectId: String(otherProject) })
    expect(names(header.json().data)).toEqual(['一号', '二号'])
    // The repairer was given no membership of the second project, so naming it in the query is
    // refused.
    const refused = await menu('repairer', { parentName: '首页', projectId: otherProject })
    expect(refused.statusCode).toBe(403)
    // A missing data field and a null one both pass; what matters is that no entries come with the
    // refusal.
    expect(refused.json().data ?? null).toBeNull()
  })

  it('needs a signed-in user', async () => {
    // Sent without the menu helper, which signs a user in for every request.
    const res = await server.app.inject({
      url: '/api/admin/projectMenu/getMenuListByParentName',
      query: { parentName: '首页' },
    })
    expect(res.statusCode).toBe(401)
  })

  it('serves the drawn pictures of the entries as PNG files', async () => {
    const { data } = (await menu('repairer', { parentName: '选择扫码操作项', projectId: demoProject })).json()
    for (const file of [data[0].icon, data[0].clickIcon]) {
      // The menu gives a path relative to /files/, so menu/wrench-blue.png is fetched as
      // /files/menu/wrench-blue.png. No sign-in headers are sent, so pictures must load without
      // them.
      const res = await server.app.inject({ url: `/files/${file}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG. subarray(1, 4) takes
      // bytes 1 to 3, which proves the content and not just the declared type.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})
