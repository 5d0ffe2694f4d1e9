// What the people pickers ask the server for and how they show a person: the address book grouped by first
// letter, and each user's picture on the file host (a default head when there is none).
import type { LetterGroups, UserRow } from '@model/approval'
import { config } from '@/shell/config'
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'
import defaultAvatar from './default-avatar.svg'

export { defaultAvatar }

/** A person ticked in the contact picker's multiple choice. */
export interface ChosenPerson {
  id: number
  realName: string
}

export interface LetterQuery {
  realName?: string | null
  tenantId?: number | string | null
  teamIds?: number | string | null
}

/** GET the grouped address book; null and absent filters stay out of the query. */
export async function loadLetterGroups(query: LetterQuery): Promise<LetterGroups> {
  const { data } = await http.get<Envelope<LetterGroups>>(adornUrl('/admin/user/getFirstLetterOrder'), {
    params: adornParams(query),
  })
  return { keys: data.data?.keys ?? [], list: data.data?.list ?? [] }
}

export function avatarSrc(avatar: string | null | undefined): string {
  return avatar ? config.fileUrl + avatar : defaultAvatar
}

/** The name a picker shows: the real name, else the user name. */
export function userLabel(user: Pick<UserRow, 'realName' | 'username'>): string {
  return user.realName || user.username
}
