// Outsourced work orders: the paged list with each order's workers and the approver its chain awaits, the
// order read whole by its page (with the attachments of the declaration it comes from and its approval
// block), its approval step and the removal of its files on the family's standard routes. The save and the
// completion are written by hand: each runs the order's state machine and writes only what the workers
// fill in, which the helper's whole-record update does not describe.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  RpAssignWork,
  RpAssignWorkBody,
  RpAssignWorkQuery,
  RpAssignWorkRow,
} from '../../../model/repair/rpAssignWork'
import { authOf, requirePermission } from '../../http/auth'
import { ok } from '../../http/envelope'
import { attachments, defineFamily, people } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import {
  ASSIGN_KIND,
  ASSIGN_WORKER_ROLE,
  assignFileRemoval,
  auditAssign,
  finishAssign,
  saveAssign,
} from './rpAssignWork-actions'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'
import { addApprovalBlock, addDeclarationFiles, cents, idsText } from './record-family'

export const assignOrders = defineFamily({
  prefix: '/iot/rpAssignWork',
  table: 'rp_assign_work',
  kind: ASSIGN_KIND,
  row: RpAssignWorkRow,
  computed: ['workers', 'ratifyUserId', 'ratifyRealName'],
  columns: { cost: cents('cost_cents') },
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'assignState', field: 'assignState' },
    tenant: true,
    query: RpAssignWorkQuery.properties,
  },
  sort: [['createTime', 'desc']],
  children: { workers: people(ASSIGN_WORKER_ROLE) },
  approver: true,
  actions: ['page'],
})

const find = (...args: Parameters<typeof assignOrders.storedRow>) => assignOrders.storedRow(...args)

export const assignOrderRecords = defineFamily({
  prefix: '/iot/rpAssignWork',
  table: 'rp_assign_work',
  kind: ASSIGN_KIND,
  row: RpAssignWork,
  computed: [
    'workers',
    'workerIds',
    'fileDTOS',
    'wxManagerFileDTOS',
    ...APPROVAL_BLOCK_FIELDS,
    'ratifyUserId',
    'ratifyRealName',
  ],
  columns: { cost: cents('cost_cents'), costPlan: cents('cost_plan_cents') },
  scope: 'work',
  softDelete: true,
  children: { workers: people(ASSIGN_WORKER_ROLE), fileDTOS: attachments() },
  approver: true,
  async decorate(db, rows) {
    await addDeclarationFiles(db, rows)
    for (const r of rows) {
      await addApprovalBlock(db, ASSIGN_KIND, r)
      r.workerIds = idsText(r.workers)
      // no stars given yet
      r.score ??= -1
    }
    return rows
  },
  actions: ['get'],
  audit: auditAssign(find),
  removeFile: assignFileRemoval(find),
})

const done = envelopeSchema(Type.Boolean())

export const rpAssignWorkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  assignOrders.register(app)
  assignOrderRecords.register(app)
  const db = app.db
  const edit = { preHandler: requirePermission('iot_rpassignwork_edit') }
  app.put(
    '/iot/rpAssignWork',
    { schema: { body: RpAssignWorkBody, response: done }, ...edit },
    async (request) => ok(await saveAssign(db, authOf(request), find, request.body)),
  )
  app.post(
    '/iot/rpAssignWork/finishAssign',
    { schema: { body: RpAssignWorkBody, response: done }, ...edit },
    async (request) => ok(await finishAssign(db, authOf(request), find, request.body)),
  )
}
