// The about texts of an edition: the about page and the management console page of the personal centre.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AboutQuery, AboutRecord } from '../../../model/shell/sysAbout'
import { Nullable } from '../../../model/wire'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'

export const sysAboutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: one record named by its edition, not a list or a record by id; the texts are kept on the
  // administration side
  app.get(
    '/admin/sysAbout/getByType',
    { schema: { querystring: AboutQuery, response: envelopeSchema(Nullable(AboutRecord)) } },
    async (request) => {
      const found = await app.db
        .selectFrom('sys_about')
        .select([
          'logo_url as logoUrl',
          'app_name as appName',
          'introduction',
          'email',
          'phone',
          'website',
          'copyright',
          'policy_url as policyUrl',
          'bottom_logo_url as bottomLogoUrl',
          'pc_url as pcUrl',
          'feature',
        ])
        .where('type', '=', request.query.type)
        .executeTakeFirst()
      return ok(found ?? null)
    },
  )
}
