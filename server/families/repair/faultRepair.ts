// Fault reports: the paged list with the approver each report awaits, the report read whole with its files
// and approval block, the new report, the save and the handling step. The writes are written by hand
// (faultRepair-actions.ts): the server numbers and times the report, runs its state machine and checks the
// awaited approver, which the helper's whole-record create and update do not describe.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  FaultRepair,
  FaultRepairAudit,
  FaultRepairBody,
  FaultRepairQuery,
  FaultRepairRow,
  FaultRepairUpdate,
} from '../../../model/repair/faultRepair'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { approvalData } from '../../services/approvals'
import { listAttachments } from '../../services/attachments'
import { REPORT_KIND, handleReport, recordReport, saveReport } from './faultRepair-actions'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'

export const faultReports = defineFamily({
  prefix: '/iot/faultRepair',
  table: 'fault_repair',
  kind: REPORT_KIND,
  row: FaultRepairRow,
  computed: ['ratifyUserId', 'ratifyRealName'],
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'state', field: 'state' },
    tenant: true,
  },
  query: FaultRepairQuery,
  sort: [['bxTime', 'desc']],
  approver: true,
  actions: ['page'],
})

/** One report as its handling page reads it: its files by kind and its approval block. */
export const faultReportPages = defineFamily({
  prefix: '/iot/faultRepair',
  table: 'fault_repair',
  kind: REPORT_KIND,
  row: FaultRepair,
  computed: ['ratifyUserId', 'ratifyRealName', 'files', ...APPROVAL_BLOCK_FIELDS, 'approvalInfo'],
  scope: 'work',
  softDelete: true,
  approver: true,
  async decorate(db, rows) {
    const files = await listAttachments(
      db,
      REPORT_KIND,
      rows.map((r) => Number(r.id)),
    )
    for (const r of rows) {
      const own = files.filter((f) => f.relationId === Number(r.id))
      r.files = {
        pic: own.filter((f) => f.document === 1),
        audio: own.filter((f) => f.document === 2),
        video: [],
        doc: own.filter((f) => f.document === 0),
      }
      const block = await approvalData(db, REPORT_KIND, Number(r.id), null)
      // the handling page always agrees and writes no opinion: its panel shows the chain only
      Object.assign(r, block, {
        approvalInfo: { type: block.approvalInfo?.type ?? 'complete', agreeOn: 'no' },
      })
    }
    return rows
  },
  actions: ['get'],
})

/** `data`: the id of the repair plan that goes with the report, 0 for none. */
const saved = envelopeSchema(Type.Integer())

export const faultRepairRoutes: FastifyPluginAsyncTypebox = async (app) => {
  faultReports.register(app)
  faultReportPages.register(app)
  const db = app.db
  app.post('/iot/faultRepair', { schema: { body: FaultRepairBody, response: saved } }, async (request) =>
    ok(await recordReport(db, authOf(request), request.body)),
  )
  app.put('/iot/faultRepair', { schema: { body: FaultRepairUpdate, response: saved } }, async (request) =>
    ok(await saveReport(db, authOf(request), request.body)),
  )
  // by hand: the handling form names the report `faultId`, not `id` as the helper's audit reads it
  app.post(
    '/iot/faultRepair/audit',
    { schema: { body: FaultRepairAudit, response: saved } },
    async (request) => ok(await handleReport(db, authOf(request), request.body)),
  )
}
