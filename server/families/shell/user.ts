// The signed-in user as the phone needs it: the tenant of a user name before sign-in, the user record with
// permission codes and default project after it, and the current project with its home route.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { countHit } from '../../auth/rate-limit'
import { TOO_MANY_MSG } from '../../auth/signin-messages'
import { authOf, type AuthUser } from '../../http/auth'
import { errors, fail, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import {
  CheckUsernameQuery,
  type SysUser,
  UserInfo,
  UsernameTenant,
  UserState,
  UserStateQuery,
} from '../../../model/shell/user'
import { Nullable } from '../../../model/wire'

export const NO_PROJECT_MSG = '当前用户未分配项目'
/** Per address and minute, as many as the puzzles it may fetch: a sign-in needs one of each. */
export const MAX_NAME_CHECKS = 30
export const NAME_CHECK_WINDOW_MS = 60 * 1000
export const nameCheckKey = (address: string) => `usercheck:${address}`

/** The user record as it leaves the server: these fields and no others (never the password hash). */
export function toSysUser(
  user: Omit<AuthUser, 'home_route' | 'del_flag'>,
  tenantName: string | null,
  defaultProjectId: number | null,
): SysUser {
  return {
    id: user.id,
    username: user.username,
    realName: user.real_name,
    phone: user.phone,
    email: user.email,
    avatar: user.avatar,
    tenantId: user.tenant_id,
    tenantName,
    deptName: user.dept_name,
    position: user.position,
    defaultProjectId,
    createTime: user.create_time,
  }
}

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const projectById = (id: number) =>
    app.db
      .selectFrom('project')
      .select(['id', 'project_name', 'project_code', 'app_path'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()

  // by hand: the tenant of a name, asked before sign-in, is no record of a family.
  // An unknown name answers as a known one without a tenant, so the check tells nobody who exists; the token
  // request then refuses both with one text.
  app.get(
    '/admin/user/checkUsername',
    {
      config: { auth: 'client' },
      schema: { querystring: CheckUsernameQuery, response: envelopeSchema(UsernameTenant) },
    },
    async (request) => {
      const checks = await countHit(app.db, nameCheckKey(request.ip), NAME_CHECK_WINDOW_MS, new Date())
      if (checks > MAX_NAME_CHECKS) throw errors.tooManyRequests(TOO_MANY_MSG)
      const user = await app.db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', request.query.username)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
      return ok(user?.tenant_id ?? null)
    },
  )

  // by hand: the caller's own record with permission codes and default project, not a list of users
  app.get('/admin/user/info', { schema: { response: envelopeSchema(UserInfo) } }, async (request) => {
    const { user, permissions, projectIds } = authOf(request)
    const tenant =
      user.tenant_id === null
        ? undefined
        : await app.db
            .selectFrom('tenant')
            .select('tenant_name')
            .where('id', '=', user.tenant_id)
            .executeTakeFirst()
    const defaultId = user.default_project_id
    const project = defaultId !== null && projectIds.includes(defaultId) ? await projectById(defaultId) : null
    return ok({
      permissions: [...permissions].sort(),
      sysUser: toSysUser(user, tenant?.tenant_name ?? null, project?.id ?? null),
      defaultProject: project && {
        id: project.id,
        projectName: project.project_name,
        projectCode: project.project_code,
        appPath: project.app_path,
      },
    })
  })

  // by hand: the caller's current project and home route, chosen by rules of its own
  app.get(
    '/admin/user/getUserState',
    { schema: { querystring: UserStateQuery, response: envelopeSchema(Nullable(UserState)) } },
    async (request) => {
      const { user, projectId, projectIds } = authOf(request)
      // a member without a default project works in the oldest project they belong to
      const currentId = projectId ?? (projectIds.length > 0 ? Math.min(...projectIds) : null)
      if (currentId === null) return fail(NO_PROJECT_MSG)
      const project = await projectById(currentId)
      // The user's own home route belongs to their default project; another project brings its own.
      const ownHome = currentId === user.default_project_id ? user.home_route : null
      return ok({
        projectId: project.id,
        projectName: project.project_name,
        projectCode: project.project_code,
        path: ownHome ?? project.app_path,
      })
    },
  )
}
