// The users of the caller's current project as the address book and the user pickers list them: grouped by
// the first letter of the name (in pinyin order for Chinese names), or as a page of a user-name search.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { LetterGroups, LetterQuery, UserPageQuery, UserRow } from '../../../model/components/userDirectory'
import { PageSchema } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { likePattern } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { fetchPage } from '../../http/paging'
import { requireProject, tenantSubtree } from '../../http/scope'

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

// The first character of each initial in pinyin order; a Chinese character belongs to the last boundary it
// does not sort before. I, U and V begin no pinyin syllable.
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥扨它穵夕丫帀'
/** The group of names that start with neither a letter nor a Chinese character; it comes last. */
export const OTHER_GROUP = '#'

export function nameInitial(name: string): string {
  const first = name.trim().charAt(0)
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!/\p{Script=Han}/u.test(first)) return OTHER_GROUP
  let initial = OTHER_GROUP
  for (const [index, boundary] of [...BOUNDARIES].entries()) {
    if (collator.compare(first, boundary) < 0) break
    initial = INITIALS[index]
  }
  return initial
}

const displayName = (u: Pick<UserRow, 'realName' | 'username'>) => u.realName || u.username

export function groupByInitial(users: UserRow[]): LetterGroups {
  const groups = new Map<string, UserRow[]>()
  const sorted = [...users].sort((a, b) => collator.compare(displayName(a), displayName(b)))
  for (const user of sorted) {
    const key = nameInitial(displayName(user))
    groups.set(key, [...(groups.get(key) ?? []), user])
  }
  const keys = [...groups.keys()].sort((a, b) =>
    a === OTHER_GROUP ? 1 : b === OTHER_GROUP ? -1 : a.localeCompare(b),
  )
  return { keys, list: keys.map((name) => ({ name, list: groups.get(name) ?? [] })) }
}

export const userDirectoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** Live users of the caller's current project, as picker rows. */
  function projectUsers(projectId: number) {
    return app.db
      .selectFrom('sys_user')
      .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
      .where('user_project.project_id', '=', projectId)
      .where('sys_user.del_flag', '=', '0')
      .select([
        'sys_user.id',
        'sys_user.username',
        'sys_user.real_name as realName',
        'sys_user.dept_name as deptName',
        'sys_user.position',
        'sys_user.avatar',
        'sys_user.phone',
      ])
  }

  const nameLike = (text: string) => {
    const pattern = likePattern(text)
    return sql<SqlBool>`(lower(sys_user.real_name) like ${pattern} escape '\\' or lower(sys_user.username) like ${pattern} escape '\\')`
  }

  // by hand: the answer groups the users by initial rather than paging them
  app.get(
    '/admin/user/getFirstLetterOrder',
    { schema: { querystring: LetterQuery, response: envelopeSchema(LetterGroups) } },
    async (request) => {
      const auth = authOf(request)
      const projectId = requireProject(auth)
      const { realName, tenantId, teamIds } = request.query
      let q = projectUsers(projectId)
      if (realName?.trim()) q = q.where(nameLike(realName.trim()))
      if (tenantId) {
        const tenants = await tenantSubtree(app.db, [Number(tenantId)])
        q = q.where('sys_user.tenant_id', 'in', tenants.length > 0 ? tenants : [0])
      }
      if (teamIds) {
        // only the teams of the caller's project count; another project's team lists nobody
        const members = app.db
          .selectFrom('work_team_user')
          .innerJoin('work_team', 'work_team.id', 'work_team_user.team_id')
          .select('work_team_user.user_id')
          .where('work_team.id', 'in', teamIds.split(',').map(Number))
          .where('work_team.project_id', '=', projectId)
        q = q.where('sys_user.id', 'in', members)
      }
      return ok(groupByInitial(await q.execute()))
    },
  )

  // by hand: users belong to the project through user_project, which the helper's scopes do not join
  app.get(
    '/admin/user/userPage',
    { schema: { querystring: UserPageQuery, response: envelopeSchema(PageSchema(UserRow)) } },
    async (request) => {
      const projectId = requireProject(authOf(request))
      const username = request.query.username?.trim()
      let q = projectUsers(projectId).orderBy('sys_user.username').orderBy('sys_user.id')
      if (username) q = q.where(nameLike(username))
      return ok(await fetchPage(q, request, { db: app.db }))
    },
  )

  // by hand: the handler pickers read every user of the project at once, by name
  app.get(
    '/admin/user/getUserListByTenant',
    { schema: { response: envelopeSchema(Type.Array(UserRow)) } },
    async (request) => {
      const projectId = requireProject(authOf(request))
      return ok(await projectUsers(projectId).orderBy('sys_user.id').execute())
    },
  )
}
