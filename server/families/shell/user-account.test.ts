/*
 * Runs the own-account endpoints against a test server: the phone user record, the avatar and the
 * password change. Each group proves one accepted path and then the refusals, and the refusals
 * also compare the stored rows before and after, since a status alone would not show a write. One
 * extra user in a second project is inserted first, to prove that records stop at the project
 * boundary. Password tests use different users, because tries are counted per user.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../../auth/passwords'
import { TEST_PASSWORD, useTestServer } from '../../test/harness'
import {
  MAX_PASSWORD_CHANGES,
  NOT_OWN_ACCOUNT_MSG,
  NOT_STORED_AVATAR_MSG,
  SAME_PASSWORD_MSG,
  WEAK_PASSWORD_MSG,
  WRONG_OLD_PASSWORD_MSG,
} from './user-account'

/**
 * Long enough and different from the test password, so a refused change fails only for the reason
 * its own case sets.
 */
const NEW_PASSWORD = 'Fresh#2028x'

describe("the user's own account", () => {
  const server = useTestServer({ fixtures: ['teams'] })
  let otherProject = 0

  // Signs in on every call; a test that needs one session kept across requests injects them
  // itself.
  const call = async (username: string, method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) => {
    const { headers } = await server.signIn(username)
    return server.app.inject({ method, url: `/api/admin/user/${url}`, headers, payload })
  }
  // Read straight from the table, as the endpoints never give the hash out.
  const hashOf = async (username: string) =>
    (
      await server.db
        .selectFrom('sys_user')
        .select('password_hash')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).password_hash

  beforeAll(async () => {
    // a user of another project, whom no demo account may look at
    otherProject = (
      await server.db
        .insertInto('project')
        .values({ project_name: '别的项目', project_code: 'other', app_path: null, tenant_id: null })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // This user is only looked up by id and never signs in, so no password is set.
    const { id } = await server.db
      .insertInto('sys_user')
      .values({
        username: 'stranger',
        real_name: '外人',
        create_time: '2024-01-01 00:00:00',
        tenant_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Their only membership. The lookup joins on the caller's current project, finds no row and
    // answers 404, the same as for an id that does not exist.
    await server.db.insertInto('user_project').values({ user_id: id, project_id: otherProject }).execute()
  })

  describe('the phone user record', () => {
    it('gives the caller with the teams of the project, the enterprise and the department', async () => {
      const res = await call('repairer', 'GET', 'getPhoneUserInfo')
      const { code, data } = res.json()
      expect(code).toBe(0)
      expect(data).toMatchObject({
        sysUser: { username: 'repairer', realName: '李建军', tenantName: '城东污水处理厂' },
        tenantName: '城东污水处理厂',
        deptName: '设备维修班',
      })
      expect(data.teamName.length).toBeGreaterThan(0)
      expect(data.sysUser).not.toHaveProperty('passwordHash')
      // Searches the whole answer as text, so a hash under some other key or deeper in the record
      // would show as well.
      expect(JSON.stringify(data)).not.toContain('scrypt')
    })

    // The id is passed explicitly here; without it the endpoint answers with the caller, as in the
    // test above.
    it.each([
      ['a member of the same project', 'leader', 200],
      ['a user of another project only', 'stranger', 404],
    ])('opens %s by id: %s', async (_label, username, status) => {
      const id = await server.userIdOf(username)
      const res = await call('repairer', 'GET', `getPhoneUserInfo?userId=${id}`)
      expect(res.statusCode).toBe(status)
      if (status === 200) expect(res.json().data.sysUser.username).toBe(username)
    })
  })

  describe('the avatar', () => {
    const upload = async (username: string) => {
      const { headers } = await server.signIn(username)
      const boundary = 'x-boundary'
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      )
      // Joined as buffers because turning the picture into a string would damage its bytes. The
      // empty line ends the part's headers, and the boundary with two trailing dashes ends the
      // body.
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      // The content type must name the same boundary as the body, or the server cannot split the
      // parts.
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/admin/sys-file/upload',
        headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      })
      return res.json().data.url as string
    }

    it("stores the caller's uploaded picture as the caller's avatar", async () => {
      const url = await upload('repairer')
      const res = await call('repairer', 'PUT', 'edit', { username: 'repairer', avatar: url })
      expect(res.json()).toMatchObject({ code: 0 })
      const user = await server.db
        .selectFrom('sys_user')
        .select('avatar')
        .where('username', '=', 'repairer')
        .executeTakeFirstOrThrow()
      expect(user.avatar).toBe(url)
    })

    it.each([
      ["another user's record", 'leader', 'own', 403, NOT_OWN_ACCOUNT_MSG],
      ['a picture someone else uploaded', 'repairer', 'foreign', 400, NOT_STORED_AVATAR_MSG],
      ['a path that is no stored file', 'repairer', '../../etc/passwd', 400, NOT_STORED_AVATAR_MSG],
    ])('refuses %s', async (_label, username, picture, status, msg) => {
      // 'own' and 'foreign' stand for uploads made while the test runs; any other value is sent as
      // the path itself. With 'own' the picture is acceptable, so the 403 can only come from the
      // user name.
      const avatar =
        picture === 'own'
          ? await upload('repairer')
          : picture === 'foreign'
            ? await upload('leader')
            : picture
      // Takes the avatars of all users, not just the caller's, so a write to the wrong row would
      // show too. The order by id makes the two lists comparable.
      const before = await server.db.selectFrom('sys_user').select(['id', 'avatar']).orderBy('id').execute()
      const res = await call('repairer', 'PUT', 'edit', { username, avatar })
      expect(res.statusCode).toBe(status)
      expect(res.json().msg).toBe(msg)
      expect(await server.db.selectFrom('sys_user').select(['id', 'avatar']).orderBy('id').execute()).toEqual(
        before,
      )
    })
  })

  describe('the password change', () => {
    it.each([
      ["another user's password", { username: 'leader', password: TEST_PASSWORD }, 403, NOT_OWN_ACCOUNT_MSG],
      ['a wrong old password', { password: 'wrong' }, 400, WRONG_OLD_PASSWORD_MSG],
      ['a short new password', { newpassword: 'Ab#1' }, 400, WEAK_PASSWORD_MSG],
      ['the old password again', { newpassword: TEST_PASSWORD }, 400, SAME_PASSWORD_MSG],
    ])('refuses %s and keeps every hash', async (_label, change, status, msg) => {
      // Both the caller's hash and that of 'leader', whom the first case names, must stay as they
      // were.
      const before = [await hashOf('inspector'), await hashOf('leader')]
      // The defaults form a valid change, and the spread comes last so that each case spoils just
      // what it is about. Only the last three cases reach the try counter, which leaves
      // 'inspector' at 3 of the 10 allowed.
      const res = await call('inspector', 'POST', 'changePwd', {
        username: 'inspector',
        password: TEST_PASSWORD,
        newpassword: NEW_PASSWORD,
        ...change,
      })
      expect(res.statusCode).toBe(status)
      expect(res.json().msg).toBe(msg)
      expect([await hashOf('inspector'), await hashOf('leader')]).toEqual(before)
    })

    it("stores a new hash and ends the account's other sessions, not this one", async () => {
      const other = await server.signIn('approver')
      const current = await server.signIn('approver', {})
      // the second sign-in superseded the first; a session superseded or live, it must end all the same
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/admin/user/changePwd',
        headers: current.headers,
        payload: { username: 'approver', password: TEST_PASSWORD, newpassword: NEW_PASSWORD },
      })
      expect(res.json()).toMatchObject({ code: 0 })
      const hash = await hashOf('approver')
      // The stored value must not contain the password as plain text; the next two checks show
      // that it accepts the new password and no longer the old one.
      expect(hash).not.toContain(NEW_PASSWORD)
      expect(await verifyPassword(NEW_PASSWORD, hash)).toBe(true)
      expect(await verifyPassword(TEST_PASSWORD, hash)).toBe(false)

      // This endpoint needs a live token, so its status tells whether a session still works.
      const info = (headers: Record<string, string>) =>
        server.app.inject({ url: '/api/admin/user/info', headers })
      expect((await info(other.headers)).statusCode).toBe(401)
      // The change skips the token it was called with, so the caller stays signed in.
      expect((await info(current.headers)).statusCode).toBe(200)
    })

    it('stops answering after too many tries in a row', async () => {
      // One sign-in serves all tries. No other test here changes a password as 'leader', so the
      // count starts from zero.
      const { headers } = await server.signIn('leader')
      const attempt = () =>
        server.app.inject({
          method: 'POST',
          url: '/api/admin/user/changePwd',
          headers,
          payload: { username: 'leader', password: 'guess', newpassword: NEW_PASSWORD },
        })
      // Tries 1 to 10 are within the limit and fail on the wrong old password with 400. The 11th
      // makes the count 11, above 10, and is refused before the password is even looked at.
      for (let i = 0; i < MAX_PASSWORD_CHANGES; i++) expect((await attempt()).statusCode).toBe(400)
      expect((await attempt()).statusCode).toBe(429)
    })
  })
})
