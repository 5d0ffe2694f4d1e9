import { getJson } from './storage'

/** The signed-in user, as sign-in stores it under `userInfo`. */
export interface UserInfo {
  id: string | number
  username: string
  realName?: string
  phone?: string
  email?: string
  avatar?: string
  [field: string]: unknown
}

export function getUserInfo(): UserInfo | null {
  const user = getJson<UserInfo | null>('userInfo', null)
  return user && typeof user === 'object' ? user : null
}
