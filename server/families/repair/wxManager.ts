// Repair declarations: the paged list of the work board and the declaration list, with each declaration's
// planned workers and the approver its approval chain awaits. Declaring, approving and dispatching come with
// the repair pages.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WorkListQuery } from '../../../model/home/iotFarrowdaleBoard'
import { WxManagerRow } from '../../../model/repair/wxManager'
import { defineFamily, people } from '../../http/family'

/** The kind under which declarations keep their planned workers and approval chain. */
export const DECLARATION_KIND = 'wxManager'
export const PLAN_WORKER_ROLE = 'planWorker'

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

export const wxManagerRoutes: FastifyPluginAsyncTypebox = async (app) => declarations.register(app)
