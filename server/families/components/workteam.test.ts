/*
 * Checks which work teams a caller gets and which members come with them, using the `teams`
 * fixture. One helper signs in, requests the full list and returns its data; the cases vary the
 * user, the tenant header and the tenant filter.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('work teams', () => {
  const server = useTestServer({ fixtures: ['teams'] })

  const teams = async (
    username: string,
    query: Record<string, string> = {},
    headers: Record<string, string> = {},
  ) => {
    const who = await server.signIn(username)
    const res = await server.app.inject({
      url: '/api/iot/workteam/all',
      query: { t: '1', current: '1', size: '-1', ...query },
      headers: { ...who.headers, ...headers },
    })
    expect(res.statusCode).toBe(200)
    return res.json().data as { teamName: string; tenantName: string; teamUsers: { realName: string }[] }[]
  }

  it('lists the teams of the caller’s tenants in the project with their members', async () => {
    expect(
      (await teams('admin')).map((t) => [t.tenantName, t.teamName, t.teamUsers.map((u) => u.realName)]),
    ).toEqual([
      ['城东污水处理厂', '设备维修班', ['赵国栋', '李建军']],
      ['城西供水厂', '运行巡检班', ['王海燕']],
      ['Quorvel水务集团', '生产运营审批组', ['陈思远', '周立衡']],
    ])
    // the repairer acts in its plant and in the project's group tenant, not in the other plant
    expect((await teams('repairer')).map((t) => t.teamName)).toEqual(['设备维修班', '生产运营审批组'])
    // The same plant id is used in two ways: as the acting tenant in the header for the repairer,
    // and as a query filter for the administrator. Both leave the one team of that plant.
    const tenantId = (
      await server.db
        .selectFrom('tenant')
        .select('id')
        .where('name', '=', '城东污水处理厂')
        .executeTakeFirstOrThrow()
    ).id
    expect((await teams('repairer', {}, { TENANT_ID: String(tenantId) })).map((t) => t.teamName)).toEqual([
      '设备维修班',
    ])
    expect((await teams('admin', { tenantId: String(tenantId) })).map((t) => t.teamName)).toEqual([
      '设备维修班',
    ])
    // The helper's type knows only `realName` of a member, so the cast opens up the other fields.
    const first = (await teams('admin'))[0] as unknown as { teamUsers: Record<string, unknown>[] }
    expect(first.teamUsers[0]).toMatchObject({ username: 'leader', position: '班组长' })
    expect(first.teamUsers[0].id).toBe(first.teamUsers[0].userId)
  })
})
