// The newest package of an edition, which the phone's update check compares with its own version. Asked at
// every start of the app, before anyone has signed in, so it is open to all.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AppVersion, AppVersionQuery } from '../../../model/shell/appVersion'
import { compareVersions, versionNumber, type VersionNumber } from '../../../model/shell/version-order'
import { Nullable } from '../../../model/wire'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'

export const appVersionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the newest is decided by the versions read as decimal numbers, which no SQL ordering of text gives
  app.get(
    '/iot/appversionmanage/getNewestVersion',
    {
      config: { auth: 'public' },
      schema: { querystring: AppVersionQuery, response: envelopeSchema(Nullable(AppVersion)) },
    },
    async (request) => {
      const released = await app.db
        .selectFrom('app_version')
        .selectAll()
        .where('type', '=', request.query.type)
        .orderBy('id', 'desc')
        .execute()
      // a record whose version is no version is never the newest; among equal versions the latest record counts
      let newest: (typeof released)[number] | null = null
      let newestNumber: VersionNumber | null = null
      for (const row of released) {
        const number = versionNumber(row.version)
        if (number && (!newestNumber || compareVersions(number, newestNumber) > 0)) {
          newest = row
          newestNumber = number
        }
      }
      if (!newest) return ok(null)
      return ok({
        version: newest.version,
        iosVersion: newest.ios_version,
        content: newest.content,
        androidAddress: newest.android_address,
        androidSha256: newest.android_sha256,
        iosAddress: newest.ios_address,
      })
    },
  )
}
