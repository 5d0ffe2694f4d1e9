// Repair declarations: the paged list of the work board and the declaration list, with each declaration's
// planned workers and the approver its chain awaits; the declaration read whole by its page, its approval
// step and the removal of its files on the family's standard routes; the declarer's submission by hand
// (declaration-actions.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { Decision } from '../../../model/approval'
import { WorkListQuery } from '../../../model/home/iotFarrowdaleBoard'
import {
  DeclarationAuditBody,
  DeclarationBody,
  WxManager,
  WxManagerRow,
} from '../../../model/repair/wxManager'
import { RepairDeclarationState as State } from '../../../model/work-states'
import { authOf, requirePermission } from '../../http/auth'
import { ok } from '../../http/envelope'
import { attachments, defineFamily, people } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import {
  auditDeclaration,
  createDeclaration,
  declarationFileRemoval,
  updateDeclaration,
} from './declaration-actions'
import { DECLARATION_KIND, PLAN_WORKER_ROLE } from './declaration-kinds'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'
import { addApprovalBlock, idsText } from './record-family'

export { createDeclaration, DECLARATION_KIND, PLAN_WORKER_ROLE }

export const declarations = defineFamily({
  prefix: '/iot/wxManager',
  table: 'rp_wx_manager',
  kind: DECLARATION_KIND,
  row: WxManagerRow,
  computed: ['planWorkers', 'ratifyUserId', 'ratifyRealName'],
  scope: 'work',
  softDelete: true,
  // "mine": the declarations the user declared, is planned for, or approves
  roles: {
    declarer: { field: 'faultUserId' },
    planWorker: { people: PLAN_WORKER_ROLE },
    approver: { approver: true },
  },
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'state', field: 'state' },
    period: 'faultTime',
    tenant: true,
    mine: ['declarer', 'planWorker', 'approver'],
    query: WorkListQuery.properties,
  },
  sort: [['faultTime', 'desc']],
  children: { planWorkers: people(PLAN_WORKER_ROLE) },
  approver: true,
  actions: ['page'],
})

/** The first approver's decision, which the state tells: void, dispatch (timed), or none yet. */
function firstDecision(state: number): number | null {
  if (state === State.Void) return Decision.refused
  return state === State.AwaitingDispatch || state === State.Dispatched ? Decision.agreed : null
}

const find = (...args: Parameters<typeof declarations.storedRow>) => declarations.storedRow(...args)

/** One declaration as its page reads it: a single record, so its approval block is read for it alone. */
export const declarationRecords = defineFamily({
  prefix: '/iot/wxManager',
  table: 'rp_wx_manager',
  kind: DECLARATION_KIND,
  row: WxManager,
  computed: [
    'planWorkers',
    'planWorkerIds',
    'userRatify',
    'fileDTOS',
    ...APPROVAL_BLOCK_FIELDS,
    'ratifyUserId',
    'ratifyRealName',
  ],
  scope: 'work',
  softDelete: true,
  children: { planWorkers: people(PLAN_WORKER_ROLE), fileDTOS: attachments() },
  approver: true,
  async decorate(db, rows) {
    for (const r of rows) {
      await addApprovalBlock(db, DECLARATION_KIND, r)
      r.planWorkerIds = idsText(r.planWorkers)
      r.userRatify = firstDecision(Number(r.state))
    }
    return rows
  },
  actions: ['get'],
  audit: { ...auditDeclaration(find), body: DeclarationAuditBody },
  removeFile: declarationFileRemoval(find),
})

const done = envelopeSchema(Type.Boolean())

export const wxManagerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  declarations.register(app)
  declarationRecords.register(app)
  const db = app.db
  const edit = { preHandler: requirePermission('iot_wxManager_edit') }

  // by hand: the declarer and the device are the server's, and a submission starts the approval chain; any
  // signed-in user may declare a repair
  app.post(
    '/iot/wxManager',
    { schema: { body: DeclarationBody, response: envelopeSchema(Type.Integer()) } },
    async (request) => ok(await createDeclaration(db, authOf(request), request.body, { complete: true })),
  )

  app.put(
    '/iot/wxManager',
    {
      schema: {
        body: Type.Intersect([DeclarationBody, Type.Object({ id: Type.Integer({ minimum: 1 }) })]),
        response: done,
      },
      ...edit,
    },
    async (request) => ok(await updateDeclaration(db, authOf(request), find, request.body)),
  )
}
