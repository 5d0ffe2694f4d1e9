// The people pickers' component tests talk to the real server; besides its sign-in they need the ids of the
// demo users, teams and tenants, and more members of the demo project for paging.
import { beforeAll } from 'vitest'
import { useRealServer } from '@/test/real-server'

export interface DirectoryServer {
  /** signs the demo user in and stores the session as the sign-in page does; answers the user's id */
  signInAs(username: string): Promise<number>
  /** adds members named member01, member02, … to the demo project */
  addMembers(count: number): Promise<void>
  idOf(username: string): number
  teamIdOf(name: string): number
  tenantIdOf(name: string): number
}

type Ids = Record<'users' | 'teams' | 'tenants', Record<string, number>>

export function useDirectoryServer(): DirectoryServer {
  const server = useRealServer({ fixtures: ['teams'] })
  let ids: Ids = { users: {}, teams: {}, tenants: {} }

  beforeAll(async () => {
    const { db } = server
    const users = await db.selectFrom('sys_user').select(['id', 'username']).execute()
    const teams = await db.selectFrom('work_team').select(['id', 'team_name']).execute()
    const tenants = await db.selectFrom('tenant').select(['id', 'name']).execute()
    ids = {
      users: Object.fromEntries(users.map((u) => [u.username, u.id])),
      teams: Object.fromEntries(teams.map((t) => [t.team_name, t.id])),
      tenants: Object.fromEntries(tenants.map((t) => [t.name, t.id])),
    }
  })

  async function addMembers(count: number): Promise<void> {
    const { db } = server
    const project = await db
      .selectFrom('project')
      .select('id')
      .where('project_code', '=', 'qrvl')
      .executeTakeFirstOrThrow()
    for (let n = 1; n <= count; n += 1) {
      const { id } = await db
        .insertInto('sys_user')
        .values({
          username: `member${String(n).padStart(2, '0')}`,
          real_name: `成员${n}`,
          create_time: '2027-01-01 08:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db.insertInto('user_project').values({ user_id: id, project_id: project.id }).execute()
    }
  }

  const known = (table: Record<string, number>, name: string) => {
    const id = table[name]
    if (id === undefined) throw new Error(`${name} is not in the demo data set`)
    return id
  }
  return {
    signInAs: (username) => server.signInAs(username),
    addMembers,
    idOf: (username) => known(ids.users, username),
    teamIdOf: (name) => known(ids.teams, name),
    tenantIdOf: (name) => known(ids.tenants, name),
  }
}
