// Abnormal spot-check items: the paged list (by tenant, handling state and device name), one item read with
// the spot check's photos of it and the photos of its handling, and the removal of a saved handling photo on
// the family's standard routes; the handling itself is an action of its own (below).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  AbnormalHandlingBody,
  AbnormalItemQuery,
  SpotCheckAbnormalItem,
} from '../../../model/inspection/ptAbnormalRecord'
import { authOf, requirePermission } from '../../http/auth'
import { ok } from '../../http/envelope'
import { attachments, defineFamily, inChunks } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { listAttachments } from '../../services/attachments'
import { handleAbnormalItem, removeHandlingPhoto } from './abnormal-items'
import { ABNORMAL_ITEM_KIND, SPOT_CHECK_KIND } from './spot-kinds'

export const abnormalItems = defineFamily({
  prefix: '/iot/ptAbnormalRecord',
  table: 'pt_abnormal_record',
  kind: ABNORMAL_ITEM_KIND,
  row: SpotCheckAbnormalItem,
  computed: ['ptFileDTOS', 'fileDTOS'],
  scope: 'work',
  softDelete: true,
  query: AbnormalItemQuery,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'isDispose', field: 'isDispose' },
    tenant: true,
  },
  sort: [['recordTime', 'desc']],
  children: { fileDTOS: attachments() },
  async decorate(db, rows) {
    // the spot check's photos of each item: its record's photos filed under the item
    const photos = await inChunks(
      rows.map((r) => Number(r.recordId)),
      (ids) => listAttachments(db, SPOT_CHECK_KIND, ids),
    )
    for (const row of rows) {
      row.ptFileDTOS = photos.filter(
        (p) => p.relationId === row.recordId && p.document === 1 && p.attach === String(row.itemId),
      )
    }
    return rows
  },
  // the server raises the items from submitted spot checks; the phone never creates or deletes one
  actions: ['page', 'get'],
  removeFile: {
    permission: 'iot_ptAbnormalRecord_edit',
    handle: ({ db, find, fileId }) => removeHandlingPhoto(db, find, fileId),
  },
})

export const ptAbnormalRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  abnormalItems.register(app)

  // by hand: the handling is an action with its checks and its change of state, not an edit of the item
  app.put(
    '/iot/ptAbnormalRecord',
    {
      schema: { body: AbnormalHandlingBody, response: envelopeSchema(Type.Boolean()) },
      preHandler: requirePermission('iot_ptAbnormalRecord_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const find = (id: number) => abnormalItems.find(app.db, auth, id)
      return ok(await handleAbnormalItem(app.db, auth, find, request.body))
    },
  )
}
