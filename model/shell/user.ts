// The signed-in user as the phone reads it: the tenant of a user name before sign-in, the user record with
// its permission codes and default project, and the current project with its home route.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, Nullable, Str } from '../wire'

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

/** Another user's record: the address book and the contact lists open it by the user's id. */
export const PhoneUserQuery = Type.Object({ userId: Type.Optional(IdText) })
export type PhoneUserQuery = Static<typeof PhoneUserQuery>

/** A user as the personal centre and the account page show one: the record, the teams and the enterprise. */
export const PhoneUserInfo = Type.Object({
  sysUser: SysUser,
  /** the names of the user's work teams */
  teamName: Type.Array(Type.String()),
  tenantName: Str(),
  deptName: Str(),
})
export type PhoneUserInfo = Static<typeof PhoneUserInfo>

/** The caller's own record: `username` names the caller, `avatar` the uploaded picture's path. */
export const UserEditBody = Type.Object({
  username: Type.String({ maxLength: 64 }),
  avatar: Type.String({ minLength: 1, maxLength: 500 }),
})
export type UserEditBody = Static<typeof UserEditBody>

export const PASSWORD_MIN_LENGTH = 8
export const PASSWORD_MAX_LENGTH = 64

/** The caller's password change: the old password and the new one, as typed. */
export const ChangePasswordBody = Type.Object({
  username: Type.String({ maxLength: 64 }),
  password: Type.String({ maxLength: PASSWORD_MAX_LENGTH }),
  newpassword: Type.String({ maxLength: PASSWORD_MAX_LENGTH }),
})
export type ChangePasswordBody = Static<typeof ChangePasswordBody>
