import type { PermissionCode } from '@model/permissions'
import { getJson } from './storage'

/** Whether the signed-in user holds the permission code. Decides only which actions a page offers. */
export function isAuth(code: PermissionCode): boolean {
  const permissions = getJson<unknown>('permissions', [])
  return Array.isArray(permissions) && permissions.includes(code)
}
