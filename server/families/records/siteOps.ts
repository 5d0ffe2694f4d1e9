// Site operation records: the list by site and day range, the record read whole with its factors and
// attachments, the one save that creates and updates (siteOps-actions.ts), the abnormal reasons, and the
// removal of a saved attachment. Every route is the site operation page's, so the project's menu must offer
// it. The save is written by hand: one POST serves both a new and an existing record, and it runs the
// record's checks and state machine, which the helper's create and update do not describe.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  SITE_OPS_REASONS,
  SiteOpsBody,
  SiteOpsQuery,
  SiteOpsReason,
  SiteOpsRecord,
  SiteOpsRow,
} from '../../../model/records/siteOps'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { attachments, defineFamily, inChunks, requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { saveSiteOps, SITE_OPS_KIND, siteOpsFileRemoval } from './siteOps-actions'

const MENU = 'siteOps'

const common = {
  prefix: '/iot/siteOps',
  table: 'site_ops',
  kind: SITE_OPS_KIND,
  columns: { gmtCreate: 'create_time' },
  scope: 'work',
  softDelete: true,
  menu: MENU,
} as const

export const siteOpsList = defineFamily({
  ...common,
  row: SiteOpsRow,
  filters: { equals: ['siteId'], period: 'beginTime' },
  query: SiteOpsQuery,
  actions: ['page'],
})

const find = (...args: Parameters<typeof siteOpsList.storedRow>) => siteOpsList.storedRow(...args)

export const siteOpsRecords = defineFamily({
  ...common,
  row: SiteOpsRecord,
  computed: ['paramInfoVos', 'fileDTOS'],
  children: { fileDTOS: attachments() },
  async decorate(db, rows) {
    const factors = await inChunks(
      rows.map((r) => Number(r.id)),
      (ids) =>
        db
          .selectFrom('site_ops_param')
          .select(['ops_id', 'param_id as paramId', 'param_name as paramName'])
          .where('ops_id', 'in', ids)
          .orderBy('ops_id')
          .orderBy('position')
          .execute(),
    )
    for (const r of rows) {
      r.paramInfoVos = factors
        .filter((f) => f.ops_id === r.id)
        .map(({ paramId, paramName }) => ({ paramId, paramName }))
    }
    return rows
  },
  actions: ['get'],
  removeFile: siteOpsFileRemoval(find),
})

export const siteOpsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const menu = { preHandler: requireMenu(MENU) }

  // by hand: a fixed list in its own order, not records
  app.get(
    '/iot/siteOps/type',
    { schema: { response: envelopeSchema(Type.Array(SiteOpsReason)) }, ...menu },
    async () => ok(SITE_OPS_REASONS.map((r) => ({ ...r }))),
  )

  siteOpsList.register(app)
  siteOpsRecords.register(app)

  app.post(
    '/iot/siteOps',
    { schema: { body: SiteOpsBody, response: envelopeSchema(Type.Integer()) }, ...menu },
    async (request) => ok(await saveSiteOps(app.db, authOf(request), find, request.body)),
  )
}
