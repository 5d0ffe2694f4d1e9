// The signed-in user: the name check before sign-in, the user's record and the project and home to open.
import type { UserInfo, UsernameTenant, UserState, UserStateQuery } from '@model/shell/user'
import { apiGet } from '@/shell/http'
import { PHONE_ENDPOINT } from './projectMenu'

export type { UserState }

/** The tenant of the user name, null when it has none. */
export const checkUsername = (username: string) =>
  apiGet<UsernameTenant>('/admin/user/checkUsername', { username })

export const fetchUserInfo = () => apiGet<UserInfo>('/admin/user/info')

export const fetchUserState = () =>
  apiGet<UserState>('/admin/user/getUserState', { endpoint: PHONE_ENDPOINT } satisfies UserStateQuery)
