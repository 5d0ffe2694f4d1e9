/*
 * Sets up three projects, then checks that a user's project list and the projectId header both
 * follow the user_project rows. The seeded project is joined by a second one, which the repairer
 * is made a member of, and by a foreign one, which gets no members. The ids are shared through one
 * record that beforeAll fills.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('the project switch', () => {
  const server = useTestServer()
  const ids: Record<string, number> = {}

  beforeAll(async () => {
    // Read before the inserts below, while the seeded project is the one to be found.
    ids.own = (await server.db.selectFrom('project').select('id').executeTakeFirstOrThrow()).id
    for (const [key, name] of [
      ['second', '第二项目'],
      ['foreign', '外部项目'],
    ] as const) {
      ids[key] = (
        await server.db
          .insertInto('project')
          .values({ project_name: name, project_code: key, app_path: 'stbk-index', tenant_id: null })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    }
    await server.db
      .insertInto('user_project')
      .values({ user_id: await server.userIdOf('repairer'), project_id: ids.second })
      .execute()
  })

  // The projectId header is added only when a project is passed; otherwise the request names none.
  const get = async (username: string, url: string, project?: number) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({
      url: `/api/${url}`,
      headers: { ...headers, ...(project ? { projectId: String(project) } : {}) },
    })
  }

  // Projects are sorted by ascending id, so the seeded one comes first for both users.
  it.each([
    ['repairer', ['Quorvel运维项目', '第二项目']],
    ['leader', ['Quorvel运维项目']],
  ])("lists %s's own projects only, with their homes", async (username, names) => {
    const res = await get(username, `admin/project/page?size=-1&currentProjectId=${ids.own}`)
    const { records, total } = res.json().data
    expect(records.map((p: { projectName: string }) => p.projectName)).toEqual(names)
    expect(total).toBe(names.length)
    expect(records[0]).toEqual({
      id: ids.own,
      projectName: 'Quorvel运维项目',
      projectCode: 'qrvl',
      appPath: 'qrvl-index',
    })
  })

  // The table holds keys rather than ids, because it is built before beforeAll has filled the
  // record.
  it.each([
    ['a project of the user', 'second', 200],
    ['a project the user is no member of', 'foreign', 403],
  ])('takes the projectId header of %s: %s', async (_label, key, status) => {
    const res = await get('repairer', 'admin/user/getUserState?endpoint=2', ids[key])
    expect(res.statusCode).toBe(status)
    // The path is the app_path given to the second project above, so this shows that the header
    // really switched the project.
    if (status === 200) expect(res.json().data).toMatchObject({ projectId: ids.second, path: 'stbk-index' })
  })
})
