// The signed-in user as the phone needs it: the tenant of a user name before sign-in, the user record with
// permission codes and default project after it, and the current project with its home route.
import type { FastifyPluginAsync } from 'fastify'
import { BAD_CREDENTIALS_MSG } from '../../auth/signin-messages'
import { authOf } from '../../http/auth'
import { fail, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'

const nullableText = { type: ['string', 'null'] }
const nullableId = { type: ['integer', 'null'] }

// Only the fields listed here leave the server, so a column added to sys_user later (or the password hash)
// never reaches the phone by accident.
const sysUserSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    realName: nullableText,
    phone: nullableText,
    email: nullableText,
    avatar: nullableText,
    tenantId: nullableId,
    tenantName: nullableText,
    deptName: nullableText,
    position: nullableText,
    defaultProjectId: nullableId,
    createTime: { type: 'string' },
  },
}

const projectSchema = {
  type: ['object', 'null'],
  properties: {
    id: { type: 'integer' },
    projectName: { type: 'string' },
    projectCode: { type: 'string' },
    appPath: nullableText,
  },
}

const userStateSchema = {
  type: ['object', 'null'],
  properties: {
    projectId: { type: 'integer' },
    projectName: { type: 'string' },
    projectCode: { type: 'string' },
    path: nullableText,
  },
}

export const NO_PROJECT_MSG = '当前用户未分配项目'

export const userRoutes: FastifyPluginAsync = async (app) => {
  const projectById = (id: number) =>
    app.db
      .selectFrom('project')
      .select(['id', 'project_name', 'project_code', 'app_path'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()

  app.get<{ Querystring: { username: string } }>(
    '/admin/user/checkUsername',
    {
      config: { auth: 'client' },
      schema: {
        querystring: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', maxLength: 64 } },
        },
        response: envelopeSchema(nullableId),
      },
    },
    async (request) => {
      const user = await app.db
        .selectFrom('sys_user')
        .select('tenant_id')
        .where('username', '=', request.query.username)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
      return user ? ok(user.tenant_id) : fail(BAD_CREDENTIALS_MSG)
    },
  )

  app.get(
    '/admin/user/info',
    {
      schema: {
        response: envelopeSchema({
          type: 'object',
          properties: {
            permissions: { type: 'array', items: { type: 'string' } },
            sysUser: sysUserSchema,
            defaultProject: projectSchema,
          },
        }),
      },
    },
    async (request) => {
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
      const project =
        defaultId !== null && projectIds.includes(defaultId) ? await projectById(defaultId) : null
      return ok({
        permissions: [...permissions].sort(),
        sysUser: {
          id: user.id,
          username: user.username,
          realName: user.real_name,
          phone: user.phone,
          email: user.email,
          avatar: user.avatar,
          tenantId: user.tenant_id,
          tenantName: tenant?.tenant_name ?? null,
          deptName: user.dept_name,
          position: user.position,
          defaultProjectId: project?.id ?? null,
          createTime: user.create_time,
        },
        defaultProject: project && {
          id: project.id,
          projectName: project.project_name,
          projectCode: project.project_code,
          appPath: project.app_path,
        },
      })
    },
  )

  app.get(
    '/admin/user/getUserState',
    {
      schema: {
        querystring: { type: 'object', properties: { endpoint: { type: 'integer' } } },
        response: envelopeSchema(userStateSchema),
      },
    },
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
