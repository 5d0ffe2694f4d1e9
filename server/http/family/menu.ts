// A right that the project grants through its menu: a caller may use a page's server actions only while the
// current project's menu offers that page's route. Read per request, so a menu change applies at once.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { authOf } from '../auth'
import { errors } from '../envelope'

export const NOT_IN_MENU_MSG = '当前项目未开放此功能'

export async function offersRoute(request: FastifyRequest, route: string): Promise<boolean> {
  const { projectId } = authOf(request)
  if (projectId === null) return false
  const found = await request.server.db
    .selectFrom('project_menu')
    .select('id')
    .where('project_id', '=', projectId)
    .where('path', '=', route)
    .limit(1)
    .executeTakeFirst()
  return found !== undefined
}

/** Refuses (403) a caller whose current project's menu does not offer the route. */
export function requireMenu(route: string): preHandlerAsyncHookHandler {
  return async (request) => {
    if (!(await offersRoute(request, route))) throw errors.forbidden(NOT_IN_MENU_MSG)
  }
}
