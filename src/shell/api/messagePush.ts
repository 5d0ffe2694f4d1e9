// The push alias of this phone: bound to the user at sign-in, released at sign-out.
import type { AliasBinding } from '@model/shell/messagePush'
import { apiPost } from '@/shell/http'

export type { AliasBinding }

export const bindAlias = (binding: AliasBinding) =>
  apiPost<unknown>('/iot/messagePush/bindAlias', binding, { background: true })

export const unbindAlias = (binding: AliasBinding) =>
  apiPost<unknown>('/iot/messagePush/unBindAlias', binding, { partOfSignOut: true, background: true })
