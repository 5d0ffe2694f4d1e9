/*
 * Checks the initial given to a name, first as a plain function and then through the routes that
 * list the users of a project. The second suite loads the `teams` fixture and adds people who
 * should be left out or need a fallback name. Its setup also fills the id maps and the signed-in
 * repairer that the later cases share, so those values can be read only inside a running test. The
 * grouped list is checked for order and filters, the paged list for order, totals and search.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { LetterGroups } from '../../../model/approval'
import { useTestServer, type SignedIn } from '../../test/harness'
import { nameInitial, OTHER_GROUP } from './userDirectory'

describe('first letter of a name', () => {
  // Only the first character after trimming counts, so '3号泵' goes to the other group although
  // Chinese characters follow. A Chinese character takes the last boundary it does not sort
  // before: 陈 comes after 嚓 but before 哒, which gives C.
  it.each([
    ['周立衡', 'Z'],
    ['陈思远', 'C'],
    ['刘洋', 'L'],
    ['罗成', 'L'],
    ['马丽', 'M'],
    ['欧阳修', 'O'],
    ['安然', 'A'],
    ['白雪', 'B'],
    ['夏天', 'X'],
    ['bob', 'B'],
    [' Alice', 'A'],
    ['3号泵', OTHER_GROUP],
    ['', OTHER_GROUP],
  ])('%s → %s', (name, initial) => expect(nameInitial(name)).toBe(initial))
})

describe('user directory', () => {
  const server = useTestServer({ fixtures: ['teams'] })
  let repairer: SignedIn
  const tenant: Record<string, number> = {}
  const teamId: Record<string, number> = {}

  beforeAll(async () => {
    for (const t of await server.db.selectFrom('tenant').select(['id', 'name']).execute())
      tenant[t.name] = t.id
    // The team of the second project does not exist yet, so its id is added to the map by hand
    // further down.
    for (const t of await server.db.selectFrom('work_team').select(['id', 'team_name']).execute())
      teamId[t.team_name] = t.id
    // Someone of another project, a removed member, and a member without a real name.
    const other = await server.db
      .insertInto('project')
      .values({
        project_name: '别的项目',
        project_code: 'other',
        app_path: null,
        tenant_id: tenant['城西供水厂'],
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const qrvl = await server.db
      .selectFrom('project')
      .select('id')
      .where('project_code', '=', 'qrvl')
      .executeTakeFirstOrThrow()
    // Each row tests one rule: `outsider` fails on the project, `gone` on the delete flag, and
    // `xiaoming` stays in but has to be listed by user name.
    const people = [
      { username: 'outsider', real_name: '欧阳外', project: other.id, del_flag: '0' },
      { username: 'gone', real_name: '安离开', project: qrvl.id, del_flag: '1' },
      { username: 'xiaoming', real_name: null, project: qrvl.id, del_flag: '0' },
    ]
    for (const p of people) {
      const { id } = await server.db
        .insertInto('sys_user')
        .values({
          username: p.username,
          real_name: p.real_name,
          tenant_id: tenant['城西供水厂'],
          del_flag: p.del_flag,
          create_time: '2027-01-01 08:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await server.db.insertInto('user_project').values({ user_id: id, project_id: p.project }).execute()
    }
    const team = await server.db
      .insertInto('work_team')
      .values({ team_name: '外项目班组', tenant_id: tenant['城西供水厂'], project_id: other.id })
      .returning('id')
      .executeTakeFirstOrThrow()
    teamId['外项目班组'] = team.id
    repairer = await server.signIn('repairer')
  })

  // The default for `who` is evaluated at each call, so it picks up the sign-in made in
  // `beforeAll`.
  const letters = async (query: Record<string, string> = {}, who = repairer) => {
    const res = await server.app.inject({
      url: '/api/admin/user/getFirstLetterOrder',
      query: { t: '1', ...query },
      headers: who.headers,
    })
    expect(res.statusCode).toBe(200)
    return res.json().data as LetterGroups
  }
  const names = (groups: LetterGroups) =>
    groups.list.flatMap((g) => g.list.map((u) => u.realName ?? u.username))

  it('groups the live members of the current project by initial, in pinyin order', async () => {
    const groups = await letters()
    // O and A are absent because 欧阳外 belongs to another project and 安离开 is flagged as deleted. X
    // comes from the user name `xiaoming`, as that member has no real name.
    expect(groups.keys).toEqual(['C', 'L', 'W', 'X', 'Z'])
    // Within a letter the full names are compared in pinyin order: under Z, 赵国栋 (leader) comes
    // before 周立衡 (admin).
    expect(groups.list.map((g) => [g.name, g.list.map((u) => u.username)])).toEqual([
      ['C', ['approver']],
      ['L', ['repairer']],
      ['W', ['inspector']],
      ['X', ['xiaoming']],
      ['Z', ['leader', 'admin']],
    ])
    expect(groups.list[1].list[0]).toEqual({
      id: repairer.userId,
      username: 'repairer',
      realName: '李建军',
      deptName: '设备维修班',
      position: '维修员',
      avatar: null,
      phone: '13800000002',
    })
  })

  // The queries are functions because the table is built before `beforeAll` has filled `tenant`
  // and `teamId`; plain values would hold undefined ids. A number as the expectation checks only
  // how many users are found: the group with its plants has 6, `xiaoming` among them.
  it.each([
    ['a name part', () => ({ realName: '国' }), ['赵国栋']],
    ['a user name part', () => ({ realName: 'PAIR' }), ['李建军']],
    ['wildcards taken literally', () => ({ realName: '%' }), []],
    ['a plant', () => ({ tenantId: String(tenant['城东污水处理厂']) }), ['李建军', '赵国栋']],
    ['the group with its plants', () => ({ tenantId: String(tenant['Quorvel水务集团']) }), 6],
    ['a work team', () => ({ teamIds: String(teamId['设备维修班']) }), ['李建军', '赵国栋']],
    [
      'two work teams',
      () => ({ teamIds: `${teamId['运行巡检班']},${teamId['生产运营审批组']}` }),
      ['陈思远', '王海燕', '周立衡'],
    ],
    ['a team of another project', () => ({ teamIds: String(teamId['外项目班组']) }), []],
  ] as const)('narrows by %s', async (_label, query, expected) => {
    const found = names(await letters(query()))
    if (typeof expected === 'number') expect(found).toHaveLength(expected)
    else expect(found).toEqual(expected)
  })

  it('pages the members by user name or name', async () => {
    const page = async (query: Record<string, string>) => {
      const res = await server.app.inject({
        url: '/api/admin/user/userPage',
        query,
        headers: repairer.headers,
      })
      return res.json().data as { records: { username: string }[]; total: number }
    }
    const first = await page({ current: '1', size: '4' })
    const second = await page({ current: '2', size: '4' })
    // Six members at four to a page leave two for the second page. Joining both pages shows that
    // the order runs on across the break with nobody repeated or lost.
    expect(first.total).toBe(6)
    expect([...first.records, ...second.records].map((u) => u.username)).toEqual([
      'admin',
      'approver',
      'inspector',
      'leader',
      'repairer',
      'xiaoming',
    ])
    // The `username` parameter searches the real name too: 思 occurs in 陈思远, whose user name is
    // `approver`.
    expect(await page({ username: '思' })).toMatchObject({ total: 1, records: [{ username: 'approver' }] })
    // The letter o occurs in `approver`, `inspector` and `xiaoming`, hence three.
    expect(await page({ username: 'o', size: '15' })).toMatchObject({ total: 3 })
  })

  it('refuses malformed filters and callers without a project', async () => {
    const bad = await server.app.inject({
      url: '/api/admin/user/getFirstLetterOrder',
      query: { teamIds: '1 or 1=1' },
      headers: repairer.headers,
    })
    expect(bad.statusCode).toBe(400)
    const outsider = await server.signIn('outsider')
    const none = await server.app.inject({ url: '/api/admin/user/userPage', headers: outsider.headers })
    expect(none.statusCode).toBe(403)
  })
})
