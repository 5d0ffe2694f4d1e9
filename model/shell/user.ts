// The signed-in user as the phone reads it: the tenant of a user name before sign-in, the user record with
// its permission codes and default project, and the current project with its home route.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Nullable, Str } from '../wire'

export const CheckUsernameQuery = Type.Object({ username: Type.String({ maxLength: 64 }) })
export type CheckUsernameQuery = Static<typeof CheckUsernameQuery>

/** The tenant of the user name, when the name is known. */
export const UsernameTenant = Int()
export type UsernameTenant = Static<typeof UsernameTenant>

// Only these fields leave the server, so a column added to sys_user later (or the password hash) never
// reaches the phone by accident.
export const SysUser = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  realName: Str(),
  phone: Str(),
  email: Str(),
  avatar: Str(),
  tenantId: Int(),
  tenantName: Str(),
  deptName: Str(),
  position: Str(),
  defaultProjectId: Int(),
  createTime: Type.String(),
})
export type SysUser = Static<typeof SysUser>

export const DefaultProject = Type.Object({
  id: Type.Integer(),
  projectName: Type.String(),
  projectCode: Type.String(),
  appPath: Str(),
})
export type DefaultProject = Static<typeof DefaultProject>

export const UserInfo = Type.Object({
  permissions: Type.Array(Type.String()),
  sysUser: SysUser,
  defaultProject: Nullable(DefaultProject),
})
export type UserInfo = Static<typeof UserInfo>

export const UserStateQuery = Type.Object({ endpoint: Type.Optional(Type.Integer()) })
export type UserStateQuery = Static<typeof UserStateQuery>

/** The current project and the home route the phone opens in it. */
export const UserState = Type.Object({
  projectId: Type.Integer(),
  projectName: Type.String(),
  projectCode: Type.String(),
  path: Str(),
})
export type UserState = Static<typeof UserState>
