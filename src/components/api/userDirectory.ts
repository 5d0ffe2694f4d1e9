// The address book of the current project: grouped by first letter, or one page at a time by user name.
import type { LetterGroups, LetterQuery, UserPageQuery, UserRow } from '@model/components/userDirectory'
import { apiGet, apiPage, type QueryOf } from '@/shell/http'

export const fetchLetterGroups = (query: QueryOf<LetterQuery>) =>
  apiGet<LetterGroups>('/admin/user/getFirstLetterOrder', query)

export const fetchUserPage = (query: Required<UserPageQuery>) =>
  apiPage<UserRow>('/admin/user/userPage', query)
