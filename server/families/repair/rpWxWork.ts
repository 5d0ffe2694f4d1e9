// Repair work orders: the paged list of the work board and the repair order list, with each order's workers
// and the approver its approval chain awaits; the order read whole by its page, its approval step and the
// removal of its files on the family's standard routes. Its other actions are in order-routes.ts.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WorkListQuery } from '../../../model/home/iotFarrowdaleBoard'
import { RpWxWork, RpWxWorkRow } from '../../../model/repair/rpWxWork'
import { IdText } from '../../../model/wire'
import { attachments, defineFamily, people } from '../../http/family'
import { listSpareLines } from '../../services/spare-lines'
import { auditOrder, orderFileRemoval } from './order-actions'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'
import { addApprovalBlock, addDeclarationFiles, cents, idsText } from './record-family'

export { REPAIR_ORDER_KIND, WORKER_ROLE }

export const repairOrders = defineFamily({
  prefix: '/iot/rpWxWork',
  table: 'rp_wx_work',
  kind: REPAIR_ORDER_KIND,
  row: RpWxWorkRow,
  computed: ['workers', 'ratifyUserId', 'ratifyRealName'],
  columns: { sumCosts: cents('sum_costs_cents') },
  scope: 'work',
  softDelete: true,
  // "mine": the orders the user works on and those whose approval waits for the user
  roles: { worker: { people: WORKER_ROLE }, approver: { approver: true } },
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'workState', field: 'workState' },
    period: 'faultTime',
    // "my repair tasks" ends its period at the start of the last minute ("23:59:00"): that minute is the period's
    periodUnit: 'minute',
    tenant: true,
    mine: ['worker', 'approver'],
    equals: ['deviceId'],
    query: { ...WorkListQuery.properties, deviceId: Type.Optional(IdText) },
  },
  sort: [['faultTime', 'desc']],
  children: { workers: people(WORKER_ROLE) },
  approver: true,
  actions: ['page'],
})

const find = (...args: Parameters<typeof repairOrders.storedRow>) => repairOrders.storedRow(...args)

/** One order as its page reads it: a single record, so its approval block is read for it alone. */
export const repairOrderRecords = defineFamily({
  prefix: '/iot/rpWxWork',
  table: 'rp_wx_work',
  kind: REPAIR_ORDER_KIND,
  row: RpWxWork,
  computed: [
    'workers',
    'workerIds',
    'fileDTOS',
    'wxManagerFileDTOS',
    'spares',
    ...APPROVAL_BLOCK_FIELDS,
    'ratifyUserId',
    'ratifyRealName',
  ],
  columns: {
    sumCosts: cents('sum_costs_cents'),
    materialCosts: cents('material_costs_cents'),
    laborCosts: cents('labor_costs_cents'),
    spareCosts: cents('spare_costs_cents'),
    machineCosts: cents('machine_costs_cents'),
    otherCosts: cents('other_costs_cents'),
    assignCosts: cents('assign_costs_cents'),
  },
  scope: 'work',
  softDelete: true,
  children: { workers: people(WORKER_ROLE), fileDTOS: attachments() },
  approver: true,
  async decorate(db, rows) {
    const ids = rows.map((r) => Number(r.id))
    const [spares] = await Promise.all([
      listSpareLines(db, REPAIR_ORDER_KIND, ids),
      addDeclarationFiles(db, rows),
    ])
    for (const r of rows) {
      await addApprovalBlock(db, REPAIR_ORDER_KIND, r)
      r.workerIds = idsText(r.workers)
      r.spares = spares.get(Number(r.id)) ?? []
    }
    return rows
  },
  actions: ['get'],
  audit: auditOrder(find),
  removeFile: orderFileRemoval(find),
})

export const rpWxWorkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  repairOrders.register(app)
  repairOrderRecords.register(app)
}
