/*
 * Exercises the routes of construction projects and their stages over HTTP, on a server seeded
 * with demo projects. A shared helper signs a user in and sends the request; the tests then
 * compare what the administrator and a plant's user may see and write. One test follows a project
 * from creation with a picture, through a stage, to its removal, and each of its steps uses the id
 * the creation returned.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'
import { insertStoredFile } from '../../test/fixture-rows'

// The demo's five construction projects: two at the east plant (chengdong), two at the west (chengxi),
// one in the north; two of them automation projects.
describe('construction projects and their stages', () => {
  const server = useTestServer({ fixtures: ['buildProjects'] })

  const call = async (
    username: string,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: object,
  ) => {
    // Each call signs in anew, so one test can switch between users. A GET sends the object as its
    // query, where values must be text; the other methods send it as the payload.
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({
      method,
      url: `/api${url}`,
      headers,
      ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
    })
    return { status: res.statusCode, body: res.json() }
  }

  it.each([
    ['admin', {}, 5],
    ['repairer', {}, 2],
    ['admin', { category: '自动化项目' }, 2],
    ['admin', { name: '泵站' }, 1],
  ])('lists to %s the projects of its scope (%j)', async (username, query, total) => {
    const { body } = await call(username, 'GET', '/iot/buildProject/page', {
      current: '1',
      size: '10',
      ...query,
    })
    expect(body.data.total).toBe(total)
  })

  it('counts the projects by state and by category, in the board’s order', async () => {
    const { body } = await call('admin', 'GET', '/iot/buildProject/summary', {})
    expect(body.data.states).toEqual([
      { name: '已施工', count: 2 },
      { name: '施工中', count: 2 },
      { name: '未施工', count: 1 },
    ])
    // The counts add up to the five projects, and the category without any still shows its 0.
    expect(body.data.categories.map((c: { count: number }) => c.count)).toEqual([2, 1, 1, 1, 0])
  })

  it('saves a project with its pictures for those with the right, and names its tenant', async () => {
    const admin = await server.userIdOf('admin')
    const file = await insertStoredFile(server.db, {
      originName: 'a.png',
      contentType: 'image/png',
      createBy: admin,
      createTime: '2027-01-01 08:00:00',
    })
    const project = { name: '新建项目', lng: '114.30', lat: '30.55', progress: 10 }
    // Two separate refusals: a full body from a user without the right gives 403, and a body
    // without the required name gives 400 even for the administrator.
    expect((await call('repairer', 'POST', '/iot/buildProject', project)).status).toBe(403)
    expect((await call('admin', 'POST', '/iot/buildProject', { lng: '1' })).status).toBe(400)
    const created = await call('admin', 'POST', '/iot/buildProject', {
      ...project,
      picFiles: [{ relateFileId: file, document: 1, fileUrl: 'elsewhere.png' }],
    })
    expect(created.status).toBe(200)
    expect(created.body.data).toMatchObject({ ...project, tenantName: 'Quorvel水务集团' })
    // The address sent with the picture is ignored: the answer carries the path of the stored file
    // that the id names.
    expect(created.body.data.picFiles).toMatchObject([{ fileUrl: '2027/01/a.png', document: 1 }])
    expect(created.body.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} /)

    const { id } = created.body.data
    const stage = await call('admin', 'POST', '/iot/buildProjectStage', { buildProjectId: id, name: '开工' })
    expect(stage.body.data).toMatchObject({ buildProjectId: id, name: '开工', fileDTOS: [] })
    const stages = async () =>
      (await call('admin', 'GET', '/iot/buildProjectStage/page', { buildProjectId: String(id), size: '-1' }))
        .body.data.records
    expect(await stages()).toHaveLength(1)
    // a stage goes with its project
    expect((await call('admin', 'DELETE', `/iot/buildProject/${id}`)).status).toBe(200)
    // The stage itself was never deleted; it drops out because stages list only while their
    // project is live.
    expect(await stages()).toEqual([])
  })

  it('refuses a stage of a project outside the caller’s scope', async () => {
    const other = await server.db
      .selectFrom('build_project')
      .select('id')
      .where('tenant_name', '=', '北区泵站管理所')
      .executeTakeFirstOrThrow()
    // Without this right the request would already end in 403, as for the project above, and the
    // check of the stage's project would not be reached.
    await server.db
      .insertInto('user_permission')
      .values({ user_id: await server.userIdOf('repairer'), code: 'iot_buildProject_add' })
      .execute()
    const refused = await call('repairer', 'POST', '/iot/buildProjectStage', {
      buildProjectId: other.id,
      name: 'x',
    })
    expect(refused.status).toBe(400)
    // A project outside the scope gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal that the id is in use.
    expect(refused.body.msg).toBe('所属项目不存在')
  })
})
