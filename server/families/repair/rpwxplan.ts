// Repair plans: the paged list (by state, tenant, device keyword or one device) with the approver each plan
// awaits, the plan read whole with its fault files by kind and its approval block, and the save and
// submission of its page. The writes are by hand (rpwxplan-actions.ts): they run the plan's state machine
// and check the device, team, person in charge and vendor, which the helper's whole-record writes do not.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  RepairPlanBody,
  RepairPlanQuery,
  RpWxPlan,
  RpWxPlanRow,
  type PlanFiles,
} from '../../../model/repair/rpwxplan'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { listAttachments, type Attachment } from '../../services/attachments'
import { AttachmentKinds } from '../../../model/attachment'
import { createRepairPlan, PLAN_KIND, saveRepairPlan, setPlanExecutor } from './rpwxplan-actions'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'
import { addApprovalBlock, cents } from './record-family'

const VIDEO = /\.(mp4|mov|m4v|webm|avi|3gp)$/i

/** The fault's files in the four lists the plan page reads. */
function filesByKind(files: Attachment[]): PlanFiles {
  const grouped: PlanFiles = { pic: [], audio: [], video: [], doc: [] }
  for (const f of files) {
    if (f.document === AttachmentKinds.image) grouped.pic.push(f)
    else if (f.document === AttachmentKinds.voice) grouped.audio.push(f)
    else if (VIDEO.test(f.fileName ?? f.fileUrl)) grouped.video.push(f)
    else grouped.doc.push(f)
  }
  return grouped
}

const columns = { wxPlanId: 'id', createTime: 'create_time' } as const
/** a plan's key, which the wire names `wxPlanId` */
const planId = (row: Record<string, unknown>) => Number(row.wxPlanId)

export const plans = defineFamily({
  prefix: '/iot/rpwxplan',
  table: 'rp_wx_plan',
  kind: PLAN_KIND,
  row: RpWxPlanRow,
  computed: ['ratifyUserId', 'ratifyRealName'],
  approver: true,
  columns,
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'planState', field: 'planState' },
    tenant: true,
    equals: ['deviceId'],
  },
  query: RepairPlanQuery,
  sort: [['createTime', 'desc']],
  actions: ['page'],
})

export const planRecords = defineFamily({
  prefix: '/iot/rpwxplan',
  table: 'rp_wx_plan',
  kind: PLAN_KIND,
  row: RpWxPlan,
  computed: ['faultDescriptionFiles', ...APPROVAL_BLOCK_FIELDS, 'ratifyUserId', 'ratifyRealName'],
  columns: { ...columns, costPlan: cents('cost_plan_cents') },
  scope: 'work',
  softDelete: true,
  async decorate(db, rows) {
    const files = await listAttachments(db, PLAN_KIND, rows.map(planId))
    for (const r of rows) {
      const id = planId(r)
      await addApprovalBlock(db, PLAN_KIND, r, id)
      r.faultDescriptionFiles = filesByKind(files.filter((f) => f.relationId === id))
    }
    return rows
  },
  actions: ['get'],
})

const find = (...args: Parameters<typeof planRecords.storedRow>) => planRecords.storedRow(...args)
const done = envelopeSchema(Type.Boolean())
const loaded = (body: RepairPlanBody) => {
  if (!body.wxPlanId) throw errors.badRequest('维修计划不存在')
  return { ...body, wxPlanId: body.wxPlanId }
}

export const rpwxplanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  plans.register(app)
  planRecords.register(app)
  const db = app.db
  const schema = { body: RepairPlanBody, response: done }

  app.post(
    '/iot/rpwxplan',
    { schema, preHandler: requirePermission('iot_rpwxplan_add') },
    async (request) => {
      await createRepairPlan(db, authOf(request), request.body)
      return ok(true)
    },
  )
  app.put('/iot/rpwxplan', { schema, preHandler: requirePermission('iot_rpwxplan_edit') }, async (request) =>
    ok(await saveRepairPlan(db, authOf(request), find, loaded(request.body))),
  )
  app.post(
    '/iot/rpwxplan/setExecutor',
    { schema, preHandler: requirePermission('iot_rpwxplan_audit') },
    async (request) => ok(await setPlanExecutor(db, authOf(request), find, loaded(request.body))),
  )
}
