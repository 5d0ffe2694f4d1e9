// Maintenance plans: the paged list, one plan read whole with its executors and device rows, and its save,
// new or changed. Every route needs the current project to offer the plan page in its menu. The save is
// written by hand: it checks the enterprise, devices, standards and people a plan names and writes its
// device rows with their spare lines, which the family helper's whole-record write does not describe.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { MtPlan, MtPlanBody, MtPlanQuery, MtPlanRow } from '../../../model/maintenance/mtPlan'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { defineFamily, requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { addPlanLists, MAINTENANCE_PLAN_KIND, planExecutors, savePlan } from './mtPlan-actions'

const MENU = 'mtPlan'

const listFilters = {
  keyword: { param: 'planName', fields: ['planName'] },
  states: { param: 'state', field: 'state' },
  tenant: true,
  equals: ['triggerType'],
} as const

export const maintenancePlans = defineFamily({
  prefix: '/iot/mtPlan',
  table: 'mt_plan',
  kind: MAINTENANCE_PLAN_KIND,
  row: MtPlanRow,
  scope: 'work',
  softDelete: true,
  menu: MENU,
  filters: listFilters,
  query: MtPlanQuery,
  actions: ['page'],
})

export const planPages = defineFamily({
  prefix: '/iot/mtPlan',
  table: 'mt_plan',
  kind: MAINTENANCE_PLAN_KIND,
  row: MtPlan,
  computed: ['planUserDtos', 'userIds', 'deviceAntStandardDtos'],
  scope: 'work',
  softDelete: true,
  menu: MENU,
  children: { planUserDtos: planExecutors },
  decorate: addPlanLists,
  actions: ['get'],
})

const saved = envelopeSchema(Type.Integer())

export const mtPlanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  maintenancePlans.register(app)
  planPages.register(app)
  const find = planPages.storedRow
  const guard = { preHandler: requireMenu(MENU) }

  app.post('/iot/mtPlan', { schema: { body: MtPlanBody, response: saved }, ...guard }, async (request) =>
    ok(await savePlan(app.db, authOf(request), find, request.body, 'create')),
  )
  app.put('/iot/mtPlan', { schema: { body: MtPlanBody, response: saved }, ...guard }, async (request) =>
    ok(await savePlan(app.db, authOf(request), find, request.body, 'update')),
  )
}
