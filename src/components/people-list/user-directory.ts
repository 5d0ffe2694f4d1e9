// How the people pickers show a person: the name, and the user's picture on the file host (a default head
// when there is none).
import type { UserRow } from '@model/approval'
import { config } from '@/shell/config'
import defaultAvatar from './default-avatar.svg'

export { defaultAvatar }

/** A person ticked in the contact picker's multiple choice. */
export interface ChosenPerson {
  id: number
  realName: string
}

export function avatarSrc(avatar: string | null | undefined): string {
  return avatar ? config.fileUrl + avatar : defaultAvatar
}

/** The name a picker shows: the real name, else the user name. */
export function userLabel(user: Pick<UserRow, 'realName' | 'username'>): string {
  return user.realName || user.username
}
