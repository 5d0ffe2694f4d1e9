import type { SysUser } from '@model/shell/user'
import { getJson, setJson } from './storage'

/** The signed-in user, as sign-in stores it under `userInfo`; a record an older build stored may lack fields. */
export type UserInfo = Partial<SysUser> & Pick<SysUser, 'id' | 'username'>

export function getUserInfo(): UserInfo | null {
  const user = getJson<UserInfo | null>('userInfo', null)
  return user && typeof user === 'object' ? user : null
}

/** Stores the user's record and permission codes as the server answers them, at sign-in and after. */
export function storeUserInfo(info: { sysUser: UserInfo; permissions: string[] }): void {
  setJson('userInfo', info.sysUser)
  setJson('permissions', info.permissions)
}
