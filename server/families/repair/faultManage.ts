// Defects: the paged list with each defect's planned handlers and handlers, the defect read whole by its
// page, and the removal of a handling file. Recording and handling are written by hand (faultManage-actions.ts):
// the server sets the state and checks the handler, which the helper's whole-record create and update do not
// describe.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  FaultManage,
  FaultManageBody,
  FaultManageQuery,
  FaultManageRow,
} from '../../../model/repair/faultManage'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { attachments, defineFamily, people } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { listAttachments } from '../../services/attachments'
import { idsText } from './record-family'
import {
  ACCESS_ROLE,
  DEFECT_KIND,
  EXECUTE_ROLE,
  FAULT_FILE_KIND,
  PLAN_ROLE,
  defectFileRemoval,
  handleDefect,
  recordDefect,
} from './faultManage-actions'

const planned = people(PLAN_ROLE)
const executors = people(EXECUTE_ROLE)

export const defects = defineFamily({
  prefix: '/iot/faultManage',
  table: 'fault_manage',
  kind: DEFECT_KIND,
  row: FaultManageRow,
  computed: ['planExecuteUsers', 'executeUsers'],
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'state', field: 'state' },
    period: 'discoverTime',
    tenant: true,
    equals: ['faultType'],
    query: FaultManageQuery.properties,
  },
  sort: [['discoverTime', 'desc']],
  children: { planExecuteUsers: planned, executeUsers: executors },
  actions: ['page'],
})

/** One defect as its page reads it, with the copy-to users, both attachment lists and the id texts. */
export const defectRecords = defineFamily({
  prefix: '/iot/faultManage',
  table: 'fault_manage',
  kind: DEFECT_KIND,
  row: FaultManage,
  computed: [
    'planExecuteUsers',
    'executeUsers',
    'accessList',
    'planExecuteUserIds',
    'executeUserIds',
    'accessUserIds',
    'faultFileDTOS',
    'fileDTOS',
  ],
  scope: 'work',
  softDelete: true,
  children: {
    planExecuteUsers: planned,
    executeUsers: executors,
    accessList: people(ACCESS_ROLE),
    fileDTOS: attachments(),
  },
  async decorate(db, rows) {
    const described = await listAttachments(
      db,
      FAULT_FILE_KIND,
      rows.map((r) => Number(r.id)),
    )
    for (const r of rows) {
      r.planExecuteUserIds = idsText(r.planExecuteUsers)
      r.executeUserIds = idsText(r.executeUsers)
      r.accessUserIds = idsText(r.accessList)
      r.faultFileDTOS = described.filter((a) => a.relationId === Number(r.id))
    }
    return rows
  },
  actions: ['get'],
  removeFile: defectFileRemoval(),
})

/** `data`: the id of the repair declaration the defect was handed over to, or null. */
const saved = envelopeSchema(Type.Union([Type.Integer(), Type.Null()]))

export const faultManageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  defects.register(app)
  defectRecords.register(app)
  const db = app.db
  app.post('/iot/faultManage', { schema: { body: FaultManageBody, response: saved } }, async (request) =>
    ok(await recordDefect(db, authOf(request), request.body)),
  )
  app.put('/iot/faultManage', { schema: { body: FaultManageBody, response: saved } }, async (request) =>
    ok(await handleDefect(db, authOf(request), request.body)),
  )
}
