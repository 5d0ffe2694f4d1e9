/*
 * Checks what the phone learns about a user before and after sign-in. The user name check runs
 * with client credentials only, so its tests insist that unknown, deleted and tenantless names
 * look alike and that each address has a limit. The info and state tests sign in with a user token
 * and compare how the two endpoints treat a missing default project: one answers null, the other
 * falls back to a membership.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../../test/harness'
import { MAX_NAME_CHECKS, NAME_CHECK_WINDOW_MS } from './user'

const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

describe('user endpoints', () => {
  const server = useTestServer()
  // A function, so the settings are read when a test runs and not while the suite is being
  // collected.
  const client = () => ({ authorization: basic(server.settings.clientId, server.settings.clientSecret) })
  const tenantOf = async (username: string) =>
    (
      await server.db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).tenant_id

  describe('checkUsername', () => {
    // The remote address becomes the key the checks are counted under, so a test can use up one
    // address without touching the default one.
    const check = (
      username: string,
      headers: Record<string, string> = client(),
      remoteAddress = '127.0.0.1',
    ) =>
      server.app.inject({
        url: '/api/admin/user/checkUsername',
        query: { username, t: '1' },
        headers,
        remoteAddress,
      })
    const setUser = (username: string, values: { del_flag?: string; tenant_id?: number | null }) =>
      server.db.updateTable('sys_user').set(values).where('username', '=', username).execute()

    it('answers the tenant of a live user, and every other name as a known one without a tenant', async () => {
      expect((await check('repairer')).json()).toEqual({
        code: 0,
        msg: null,
        data: await tenantOf('repairer'),
      })
      const approverTenant = await tenantOf('approver')
      // One user is marked deleted and another loses the tenant, which gives the answer that all
      // the other names are compared with.
      await setUser('leader', { del_flag: '1' })
      await setUser('approver', { tenant_id: null })
      try {
        const withoutTenant = (await check('approver')).json()
        expect(withoutTenant).toEqual({ code: 0, msg: null, data: null })
        // In turn: an unknown name, a known one in the wrong case, the deleted user, a quoted text
        // that must stay plain data in the query, and an empty name.
        for (const name of ['nobody', 'Repairer', 'leader', "a' or '1'='1", '']) {
          const res = await check(name)
          expect(res.statusCode).toBe(200)
          expect(res.json()).toEqual(withoutTenant)
        }
      } finally {
        // Undone in finally, so a failed expectation does not leave the two users changed for the
        // tests that sign in as them.
        await setUser('leader', { del_flag: '0' })
        await setUser('approver', { tenant_id: approverTenant })
      }
    })

    it('refuses an address past its checks in the window, and no other address', async () => {
      // Only the date is faked. Real timers keep running, so the requests and the database calls
      // can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      try {
        vi.setSystemTime(new Date(2027, 2, 1, 9, 0, 0))
        const from = '10.4.0.1'
        // The clock stands still at 09:00:00, so all checks fall into one window. Numbers 1 to 30
        // pass; the next one makes 31, above the limit, and gets 429 even for a known name.
        for (let i = 0; i < MAX_NAME_CHECKS; i++)
          expect((await check(`name${i}`, client(), from)).statusCode).toBe(200)
        const refused = await check('repairer', client(), from)
        expect(refused.statusCode).toBe(429)
        expect(refused.json()).toEqual({ code: 1, msg: '请求过频繁', data: null })
        expect((await check('repairer', client(), '10.4.0.2')).statusCode).toBe(200)
        // Moves on by the full 60,000 ms to 09:01:00, where the same address starts a new count.
        vi.setSystemTime(new Date(Date.now() + NAME_CHECK_WINDOW_MS))
        expect((await check('repairer', client(), from)).statusCode).toBe(200)
      } finally {
        // Without this the later tests would run on the frozen date.
        vi.useRealTimers()
      }
    })

    it('needs the sign-in client', async () => {
      expect((await check('repairer', {})).statusCode).toBe(401)
      expect((await check('repairer', { authorization: basic('qrvl', 'wrong') })).statusCode).toBe(401)
    })
  })

  describe('info', () => {
    it('gives the permission codes, the user record without any secret and the default project', async () => {
      const { headers } = await server.signIn('repairer')
      const res = await server.app.inject({ url: '/api/admin/user/info', query: { t: '1' }, headers })
      expect(res.statusCode).toBe(200)
      const { data } = res.json()
      // Tests the raw body, not the parsed fields, so a hit at any depth and in any case fails the
      // test.
      expect(res.body).not.toMatch(/scrypt|password/i)
      expect(data.permissions).toContain('iot_rpwxwork_edit')
      // One code the user holds and one they lack: together they show that the list is the user's
      // own and not every code there is.
      expect(data.permissions).not.toContain('iot_rpwxwork_audit')
      expect(data.sysUser).toMatchObject({
        username: 'repairer',
        realName: '李建军',
        tenantId: await tenantOf('repairer'),
        tenantName: '城东污水处理厂',
        deptName: '设备维修班',
        position: '维修员',
      })
      expect(data.defaultProject).toMatchObject({
        projectName: 'Quorvel运维项目',
        projectCode: 'qrvl',
        appPath: 'qrvl-index',
      })
    })

    it('answers a null default project for a user who is no longer its member', async () => {
      const userId = await server.userIdOf('inspector')
      // Only the membership goes; the default project id stays on the user's row. Info must
      // therefore check it against the memberships, and the state call has no project left to fall
      // back to. The sign-in comes after the delete.
      await server.db.deleteFrom('user_project').where('user_id', '=', userId).execute()
      const { headers } = await server.signIn(userId)
      const info = await server.app.inject({ url: '/api/admin/user/info', headers })
      expect(info.json().data.defaultProject).toBeNull()
      const state = await server.app.inject({ url: '/api/admin/user/getUserState', headers })
      expect(state.json()).toEqual({ code: 1, msg: '当前用户未分配项目', data: null })
    })

    it('refuses a caller without a token', async () => {
      // These client credentials are enough for the user name check, but this endpoint needs a
      // user's token.
      const res = await server.app.inject({ url: '/api/admin/user/info', headers: client() })
      expect(res.statusCode).toBe(401)
    })
  })

  describe('getUserState', () => {
    it('falls back to a project the user belongs to when no default project is set', async () => {
      const userId = await server.userIdOf('leader')
      // The membership stays, so info answers null while the state call takes the lowest project
      // id the user belongs to. That project is not the default one, so the path is the project's
      // own and not the user's home route.
      await server.db
        .updateTable('sys_user')
        .set({ default_project_id: null })
        .where('id', '=', userId)
        .execute()
      const { headers } = await server.signIn(userId)
      const info = await server.app.inject({ url: '/api/admin/user/info', headers })
      expect(info.json().data.defaultProject).toBeNull()
      const state = await server.app.inject({ url: '/api/admin/user/getUserState', headers })
      expect(state.json().data).toMatchObject({ projectCode: 'qrvl', path: 'qrvl-index' })
    })

    it('names the current project and the home route assigned to the user', async () => {
      const { headers } = await server.signIn('approver')
      const project = await server.db.selectFrom('project').selectAll().executeTakeFirstOrThrow()
      const res = await server.app.inject({
        url: '/api/admin/user/getUserState',
        query: { endpoint: '2', t: '1' },
        headers,
      })
      // An exact comparison, so any further field in the answer would fail the test.
      expect(res.json()).toEqual({
        code: 0,
        msg: null,
        data: {
          projectId: project.id,
          projectName: 'Quorvel运维项目',
          projectCode: 'qrvl',
          path: 'qrvl-index',
        },
      })
    })
  })
})
