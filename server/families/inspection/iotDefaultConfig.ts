// The default people of a tenant by kind of configuration. A tenant without its own entries takes those of
// the nearest tenant above it, so a group's reviewers serve each of its plants.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import { DefaultConfigQuery, DefaultPerson } from '../../../model/inspection/iotDefaultConfig'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { optionalId } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { assertTenantInScope } from '../../http/scope'

/** How far up the tenant tree the lookup goes; deeper trees do not occur. */
const MAX_LEVELS = 20

/** The default people of a kind for a tenant: its own, else those of the nearest tenant above it. */
export async function defaultPeople(
  db: Kysely<Tables>,
  configTypeId: number,
  tenant: number | null,
): Promise<DefaultPerson[]> {
  let tenantId = tenant
  for (let level = 0; level < MAX_LEVELS && tenantId !== null; level += 1) {
    const found = await db
      .selectFrom('iot_default_config as c')
      .innerJoin('sys_user as u', 'u.id', 'c.user_id')
      .select(['u.id', 'u.real_name', 'u.username', 'u.avatar'])
      .where('c.config_type_id', '=', configTypeId)
      .where('c.tenant_id', '=', tenantId)
      .where('u.del_flag', '=', '0')
      .orderBy('c.sort')
      .orderBy('c.id')
      .execute()
    if (found.length) {
      return found.map((u) => ({ id: u.id, realName: u.real_name || u.username, avatar: u.avatar }))
    }
    const parent = await db
      .selectFrom('tenant')
      .select('parent_id')
      .where('id', '=', tenantId)
      .executeTakeFirst()
    tenantId = parent?.parent_id ?? null
  }
  return []
}

export const defaultConfigRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a lookup of people, not a list of records
  app.get(
    '/iot/iotDefaultConfig/getByConfigTypeId',
    { schema: { querystring: DefaultConfigQuery, response: envelopeSchema(Type.Array(DefaultPerson)) } },
    async (request) => {
      const auth = authOf(request)
      const tenantId = optionalId(request.query.tenantId) ?? auth.tenantId
      if (tenantId === null) throw errors.forbidden()
      assertTenantInScope(auth, tenantId)
      return ok(await defaultPeople(app.db, request.query.configTypeId, tenantId))
    },
  )
}
