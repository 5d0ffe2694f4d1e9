// The push alias registry: the phone binds its push client id to the signed-in user at sign-in and releases
// it at sign-out. Delivery reads these rows to find the phones of a user.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { AliasBinding } from '../../../model/shell/messagePush'
import { formatTime } from '../../db/time'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'

const aliasSchema = { body: AliasBinding, response: envelopeSchema(Type.Boolean()) }

/** A phone may only bind or release the alias of the user who is signed in on it. */
function assertOwnAlias(auth: AuthContext, alias: string): void {
  if (alias !== auth.user.username) throw errors.forbidden()
}

export const messagePushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  async function memberProjectCode(
    auth: AuthContext,
    code: string | null | undefined,
  ): Promise<string | null> {
    if (!code) return null
    const project = await app.db
      .selectFrom('project')
      .select('id')
      .where('project_code', '=', code)
      .executeTakeFirst()
    if (!project || !auth.projectIds.includes(project.id)) throw errors.forbidden()
    return code
  }

  // by hand: a phone's binding is keyed by its client id, not a record of the caller's scope
  app.post('/iot/messagePush/bindAlias', { schema: aliasSchema }, async (request) => {
    const auth = authOf(request)
    const { alias, clientId, clientSource, projectCode } = request.body
    assertOwnAlias(auth, alias)
    const binding = {
      alias,
      client_source: clientSource,
      project_code: await memberProjectCode(auth, projectCode),
      user_id: auth.user.id,
      bound_at: formatTime(new Date()),
    }
    // The client id names one phone: whoever was bound to it before no longer receives its pushes.
    await app.db
      .insertInto('push_alias')
      .values({ ...binding, client_id: clientId })
      .onConflict((oc) => oc.column('client_id').doUpdateSet(binding))
      .execute()
    return ok(true)
  })

  // by hand: the release of the caller's own binding of one phone
  app.post('/iot/messagePush/unBindAlias', { schema: aliasSchema }, async (request) => {
    const auth = authOf(request)
    assertOwnAlias(auth, request.body.alias)
    await app.db
      .deleteFrom('push_alias')
      .where('user_id', '=', auth.user.id)
      .where('client_id', '=', request.body.clientId)
      .execute()
    return ok(true)
  })
}
