// Table types of the database. Times are text "yyyy-MM-dd hh:mm:ss" in the server's time zone; flags that the
// client reads as text ("0"/"1") stay text.
import type { Generated, Selectable } from 'kysely'

export interface TenantTable {
  id: Generated<number>
  parent_id: number | null
  tenant_name: string
  name: string
  sort: Generated<number>
}

export interface ProjectTable {
  id: Generated<number>
  project_name: string
  project_code: string
  app_path: string | null
  tenant_id: number | null
}

export interface SysUserTable {
  id: Generated<number>
  username: string
  real_name: string | null
  phone: string | null
  email: string | null
  avatar: string | null
  password_hash: string | null
  tenant_id: number | null
  default_project_id: number | null
  home_route: string | null
  dept_name: string | null
  position: string | null
  /** "0" live, "1" removed */
  del_flag: Generated<string>
  create_time: string
}

export interface UserProjectTable {
  user_id: number
  project_id: number
}

export interface UserPermissionTable {
  user_id: number
  code: string
}

export interface AuthTokenTable {
  id: Generated<number>
  token_hash: string
  user_id: number
  client_id: string
  created_at: string
  expires_at: string
  revoked_at: string | null
  superseded_at: string | null
}

export interface RateLimitTable {
  key: string
  count: number
  window_start: string
}

export interface LockTable {
  name: string
  holder: string
  until: string
}

export interface Tables {
  tenant: TenantTable
  project: ProjectTable
  sys_user: SysUserTable
  user_project: UserProjectTable
  user_permission: UserPermissionTable
  auth_token: AuthTokenTable
  rate_limit: RateLimitTable
  lock: LockTable
}

export type SysUser = Selectable<SysUserTable>
export type AuthToken = Selectable<AuthTokenTable>
