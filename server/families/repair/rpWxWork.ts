// Repair work orders: the paged list of the work board and the repair order list, with each order's workers
// and the approver its approval chain awaits. The order's own actions come with the repair pages.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WorkListQuery } from '../../../model/home/iotFarrowdaleBoard'
import { RpWxWorkRow } from '../../../model/repair/rpWxWork'
import { IdText } from '../../../model/wire'
import { defineFamily, people } from '../../http/family'

/** The kind under which orders keep their workers and approval chain. */
export const REPAIR_ORDER_KIND = 'rpWxWork'
export const WORKER_ROLE = 'worker'

export const repairOrders = defineFamily({
  prefix: '/iot/rpWxWork',
  table: 'rp_wx_work',
  kind: REPAIR_ORDER_KIND,
  row: RpWxWorkRow,
  computed: ['workers', 'ratifyUserId', 'ratifyRealName'],
  columns: { sumCosts: { column: 'sum_costs_cents', storage: 'cents' } },
  scope: 'work',
  softDelete: true,
  // "mine": the orders the user works on and those whose approval waits for the user
  roles: { worker: { people: WORKER_ROLE }, approver: { approver: true } },
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'workState', field: 'workState' },
    period: 'faultTime',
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

export const rpWxWorkRoutes: FastifyPluginAsyncTypebox = async (app) => repairOrders.register(app)
