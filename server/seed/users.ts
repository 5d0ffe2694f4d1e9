// The demo accounts, one per role, all members of the Quorvel project, with the demo password.
import { hashPassword } from '../auth/passwords'
import { idOf, type SeedArea, type SeedContext } from './context'
import { PERMISSION_CODES, ROLE_PERMISSIONS } from './permissions'
import { QRVL_HOME_ROUTE } from './projects'

/**
 * `tenant` holds a key of the tenant tree such as `chengdong`, not an id or a display name. It is
 * resolved through `ctx.ids` on insert, so the tenants have to be seeded first.
 */
export interface DemoUser {
  username: string
  realName: string
  phone: string
  tenant: string
  deptName: string
  position: string
  permissions: readonly string[]
  /** the home route the account lands on; this build's home when absent */
  home?: string
}

/**
 * The work area finds these accounts by username in its crews and its approver list, so a renamed
 * username has to be changed there too.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    username: 'admin',
    realName: '周立衡',
    phone: '13800000001',
    tenant: 'group',
    deptName: '信息中心',
    position: '系统管理员',
    permissions: PERMISSION_CODES,
  },
  {
    username: 'repairer',
    realName: '李建军',
    phone: '13800000002',
    tenant: 'chengdong',
    deptName: '设备维修班',
    position: '维修员',
    permissions: ROLE_PERMISSIONS.repairer,
  },
  {
    username: 'inspector',
    realName: '王海燕',
    phone: '13800000003',
    tenant: 'chengxi',
    deptName: '运行巡检班',
    position: '巡检员',
    permissions: ROLE_PERMISSIONS.inspector,
  },
  {
    username: 'approver',
    realName: '陈思远',
    phone: '13800000004',
    tenant: 'group',
    deptName: '生产运营部',
    position: '审批人',
    permissions: ROLE_PERMISSIONS.approver,
  },
  {
    username: 'leader',
    realName: '赵国栋',
    phone: '13800000005',
    tenant: 'chengdong',
    deptName: '设备维修班',
    position: '班组长',
    permissions: ROLE_PERMISSIONS.leader,
  },
]

/** Makes the accounts as members of the demo project, with the demo password. */
export async function insertDemoUsers(ctx: SeedContext, users: readonly DemoUser[]): Promise<void> {
  const projectId = idOf(ctx, 'project:qrvl')
  // Hashes the same password once per account, so that no two accounts depend on one shared hash
  // call. Promise.all keeps the order of its input, which is why `hashes[index]` below belongs to
  // `users[index]`.
  const hashes = await Promise.all(users.map(() => hashPassword(ctx.password)))
  for (const [index, user] of users.entries()) {
    const { id } = await ctx.db
      .insertInto('sys_user')
      .values({
        username: user.username,
        real_name: user.realName,
        phone: user.phone,
        email: `${user.username}@quorvel.example`,
        password_hash: hashes[index],
        tenant_id: idOf(ctx, `tenant:${user.tenant}`),
        default_project_id: projectId,
        home_route: user.home ?? QRVL_HOME_ROUTE,
        dept_name: user.deptName,
        position: user.position,
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Registers the id under `user:` plus the username, the key by which later areas look the
    // account up.
    ctx.ids.set(`user:${user.username}`, id)
    // Membership and permissions refer to the account's id, so they follow its insert. Permissions
    // become one row per code, so an account's list has to hold at least one.
    await ctx.db.insertInto('user_project').values({ user_id: id, project_id: projectId }).execute()
    await ctx.db
      .insertInto('user_permission')
      .values(user.permissions.map((code) => ({ user_id: id, code })))
      .execute()
  }
}

export const usersArea: SeedArea = {
  name: 'users',
  run: (ctx) => insertDemoUsers(ctx, DEMO_USERS),
}
