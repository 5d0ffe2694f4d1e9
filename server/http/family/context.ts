// What a family's own actions are handed, apart from the family helper: the services that write such actions
// (attachment removal, approval audits) stand below the helper and take these types from here.
import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { PermissionCode } from '../../../model/permissions'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../auth'

export interface FamilyContext {
  request: FastifyRequest
  auth: AuthContext
  db: Kysely<Tables>
  /** the record with this id within the caller's scope, or null */
  find(id: number): Promise<Record<string, unknown> | null>
}

export interface CustomAction<Extra> {
  permission?: PermissionCode
  handle(context: FamilyContext & Extra): Promise<unknown>
}
