// The signed-in user's record and permission codes, read again whenever a home shows.
import { setJson, type UserInfo } from '@/shell/session'
import { getData } from './request'

interface UserInfoAnswer {
  sysUser: UserInfo
  permissions: string[]
}

/** Rewrites `userInfo` and `permissions` as sign-in does; a failure leaves both as they were. */
export async function refreshUserInfo(): Promise<void> {
  const answer = await getData<UserInfoAnswer>('/admin/user/info')
  if (!answer) return
  setJson('userInfo', answer.sysUser)
  setJson('permissions', answer.permissions)
}
