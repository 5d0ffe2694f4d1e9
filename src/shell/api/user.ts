// The signed-in user: the name check before sign-in, the user's record and the project and home to open, and
// the personal centre's own account: a user's record, the own avatar and the own password.
import type {
  ChangePasswordBody,
  PhoneUserInfo,
  PhoneUserQuery,
  UserEditBody,
  UserInfo,
  UsernameTenant,
  UserState,
  UserStateQuery,
} from '@model/shell/user'
import { apiGet, apiPost, apiPut, type QueryOf } from '@/shell/http'
import { PHONE_ENDPOINT } from './projectMenu'

export type { UserState }

/** The tenant of the user name, null when it has none. */
export const checkUsername = (username: string) =>
  apiGet<UsernameTenant>('/admin/user/checkUsername', { username })

export const fetchUserInfo = () => apiGet<UserInfo>('/admin/user/info')

export const fetchUserState = () =>
  apiGet<UserState>('/admin/user/getUserState', { endpoint: PHONE_ENDPOINT } satisfies UserStateQuery)

export type { PhoneUserInfo }

/** A user as the personal centre shows one: the signed-in user, or the user of `userId`. */
export const fetchPhoneUser = (userId?: string | number | null) =>
  apiGet<PhoneUserInfo>('/admin/user/getPhoneUserInfo', { userId } satisfies QueryOf<PhoneUserQuery>)

export const editAvatar = (body: UserEditBody) => apiPut<boolean>('/admin/user/edit', body)

export const changePassword = (body: ChangePasswordBody) => apiPost<boolean>('/admin/user/changePwd', body)
