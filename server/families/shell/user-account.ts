// The signed-in user's own account: a user's record as the personal centre shows it, the own avatar and the
// own password. Whatever user name a body names, these calls act on the caller of the token and on nobody else.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { hashPassword, verifyPassword } from '../../auth/passwords'
import { countHit } from '../../auth/rate-limit'
import { TOO_MANY_MSG } from '../../auth/signin-messages'
import { formatTime } from '../../db/time'
import { authOf, type AuthContext, type AuthUser } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import {
  ChangePasswordBody,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PhoneUserInfo,
  PhoneUserQuery,
  UserEditBody,
} from '../../../model/shell/user'
import { toSysUser } from './user'

export const NOT_OWN_ACCOUNT_MSG = '只能修改本人的账号'
export const WRONG_OLD_PASSWORD_MSG = '原密码错误'
export const SAME_PASSWORD_MSG = '新密码不能与原密码相同'
export const WEAK_PASSWORD_MSG = `新密码长度须为${PASSWORD_MIN_LENGTH}至${PASSWORD_MAX_LENGTH}位`
export const NOT_STORED_AVATAR_MSG = '头像图片不存在'
/** Per user and quarter of an hour: enough for typing mistakes, too few for guessing the old password. */
export const MAX_PASSWORD_CHANGES = 10
export const PASSWORD_CHANGE_WINDOW_MS = 15 * 60 * 1000

/** The caller, when the body names the caller; anyone else is refused. */
function assertOwnAccount(auth: AuthContext, username: string): void {
  if (username !== auth.user.username) throw errors.forbidden(NOT_OWN_ACCOUNT_MSG)
}

export const userAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  /** A user the caller may look at: the caller, or a live member of the caller's current project. */
  async function visibleUser(auth: AuthContext, userId: number | null): Promise<AuthUser | null> {
    if (userId === null || userId === auth.user.id) return auth.user
    if (auth.projectId === null) return null
    return (
      (await db
        .selectFrom('sys_user')
        .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
        .select([
          'sys_user.id',
          'sys_user.username',
          'sys_user.real_name',
          'sys_user.phone',
          'sys_user.email',
          'sys_user.avatar',
          'sys_user.tenant_id',
          'sys_user.dept_name',
          'sys_user.position',
          'sys_user.default_project_id',
          'sys_user.home_route',
          'sys_user.del_flag',
          'sys_user.create_time',
        ])
        .where('sys_user.id', '=', userId)
        .where('sys_user.del_flag', '=', '0')
        .where('user_project.project_id', '=', auth.projectId)
        .executeTakeFirst()) ?? null
    )
  }

  // by hand: one user with the names of their teams and enterprise, not a page of a family
  app.get(
    '/admin/user/getPhoneUserInfo',
    { schema: { querystring: PhoneUserQuery, response: envelopeSchema(PhoneUserInfo) } },
    async (request) => {
      const auth = authOf(request)
      const asked = request.query.userId ? Number(request.query.userId) : null
      const user = await visibleUser(auth, asked)
      if (!user) throw errors.notFound()
      const tenant =
        user.tenant_id === null
          ? undefined
          : await db
              .selectFrom('tenant')
              .select('tenant_name')
              .where('id', '=', user.tenant_id)
              .executeTakeFirst()
      let teams = db
        .selectFrom('work_team_user')
        .innerJoin('work_team', 'work_team.id', 'work_team_user.team_id')
        .select('work_team.team_name')
        .where('work_team_user.user_id', '=', user.id)
      // the teams of the project the caller works in; a team of another project means nothing here
      if (auth.projectId !== null) teams = teams.where('work_team.project_id', '=', auth.projectId)
      const teamNames = await teams.orderBy('work_team.sort').orderBy('work_team.id').execute()
      const tenantName = tenant?.tenant_name ?? null
      return ok({
        sysUser: toSysUser(user, tenantName, user.default_project_id),
        teamName: teamNames.map((t) => t.team_name),
        tenantName,
        deptName: user.dept_name,
      })
    },
  )

  // by hand: the caller's own record, named by the token, not a record of a family chosen by its id
  app.put(
    '/admin/user/edit',
    { schema: { body: UserEditBody, response: envelopeSchema(Type.Boolean()) } },
    async (request) => {
      const auth = authOf(request)
      assertOwnAccount(auth, request.body.username)
      // a picture the caller uploaded, so that the record never names a file of someone else's or none at all
      const file = await db
        .selectFrom('sys_file')
        .select('file_name')
        .where('file_name', '=', request.body.avatar)
        .where('create_by', '=', auth.user.id)
        .executeTakeFirst()
      if (!file) throw errors.badRequest(NOT_STORED_AVATAR_MSG)
      await db
        .updateTable('sys_user')
        .set({ avatar: file.file_name })
        .where('id', '=', auth.user.id)
        .execute()
      return ok(true)
    },
  )

  // by hand: the caller's own password, checked against the old one; not a field a family update may write
  app.post(
    '/admin/user/changePwd',
    { schema: { body: ChangePasswordBody, response: envelopeSchema(Type.Boolean()) } },
    async (request) => {
      const auth = authOf(request)
      const { username, password, newpassword } = request.body
      assertOwnAccount(auth, username)
      const now = new Date()
      const tries = await countHit(db, `changepwd:${auth.user.id}`, PASSWORD_CHANGE_WINDOW_MS, now)
      if (tries > MAX_PASSWORD_CHANGES) throw errors.tooManyRequests(TOO_MANY_MSG)
      const stored = await db
        .selectFrom('sys_user')
        .select('password_hash')
        .where('id', '=', auth.user.id)
        .executeTakeFirstOrThrow()
      if (!(await verifyPassword(password, stored.password_hash)))
        throw errors.badRequest(WRONG_OLD_PASSWORD_MSG)
      if ([...newpassword].length < PASSWORD_MIN_LENGTH) throw errors.badRequest(WEAK_PASSWORD_MSG)
      if (newpassword === password) throw errors.badRequest(SAME_PASSWORD_MSG)
      const hash = await hashPassword(newpassword)
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('sys_user')
          .set({ password_hash: hash })
          .where('id', '=', auth.user.id)
          .execute()
        // every other session of the account ends with the old password; this one ends by the phone's sign-out
        await trx
          .updateTable('auth_token')
          .set({ revoked_at: formatTime(now) })
          .where('user_id', '=', auth.user.id)
          .where('id', '!=', auth.tokenId)
          .where('revoked_at', 'is', null)
          .execute()
      })
      return ok(true)
    },
  )
}
