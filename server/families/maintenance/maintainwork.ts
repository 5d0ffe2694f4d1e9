// The older maintenance work orders, execution side: the execution-phase list, the order read whole with its
// points, spare lines and people, its save and completion, and the removal of a saved point or spare line;
// and the device parts from which points are picked. The server makes the orders from the older plans; no
// phone creates one, and the dispatch comes with the dispatch pages.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type SqlBool } from 'kysely'
import {
  DevicePart,
  DevicePartQuery,
  MaintainOrderQuery,
  MaintainWorkRow,
  MaintenanceWork,
  MaintenanceWorkBody,
  MaintenanceWorkPlanState as Plan,
} from '../../../model/maintenance/maintainwork'
import { PageSchema } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, defineFamily } from '../../http/family'
import { fetchPage, type PageRequest } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import {
  addWorkLists,
  MAINTAIN_WORK_KIND,
  removeWorkDetail,
  removeWorkSpare,
  saveWork,
} from './maintainwork-actions'

const cents = <C extends string>(column: C) => ({ column, storage: 'cents' as const })

/** The orders that reached their execution phase: dispatched, and not cancelled. */
const EXECUTION_PLAN_STATES = [Plan.AwaitingAcceptance, Plan.InMaintenance, Plan.Done]

export const maintainOrders = defineFamily({
  prefix: '/iot/maintainwork',
  table: 'maintain_work',
  kind: MAINTAIN_WORK_KIND,
  row: MaintainWorkRow,
  columns: { workId: 'id' },
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'workState', field: 'workState' },
    tenant: true,
    query: MaintainOrderQuery.properties,
  },
  sort: [['fromTime', 'desc']],
  actions: [],
})

/** One order as its pages read it, with every list. */
export const workPages = defineFamily({
  prefix: '/iot/maintainwork',
  table: 'maintain_work',
  kind: MAINTAIN_WORK_KIND,
  row: MaintenanceWork,
  computed: ['iotMaintainDetails', 'spares', 'executors'],
  columns: {
    workId: 'id',
    gmtCreate: 'create_time',
    materialCosts: cents('material_costs_cents'),
    laborCosts: cents('labor_costs_cents'),
    spareCosts: cents('spare_costs_cents'),
    machineCosts: cents('machine_costs_cents'),
    otherCosts: cents('other_costs_cents'),
    sumCosts: cents('sum_costs_cents'),
  },
  scope: 'work',
  softDelete: true,
  decorate: addWorkLists,
  actions: ['get'],
})

/** The orders of the execution phase, of the table under its own name or an alias. */
export const inExecutionPhase = (table = 'maintain_work') =>
  sql<SqlBool>`${sql.ref(`${table}.plan_state`)} in (${sql.join(EXECUTION_PLAN_STATES)})`
const inExecution = inExecutionPhase()
const ORDER = [
  ['maintain_work.from_time', 'desc'],
  ['maintain_work.id', 'desc'],
] as const

/** The device parts, a catalogue of the project read from the caller's tenants and those above. */
export const deviceParts = defineFamily({
  prefix: '/iot/deviceparts',
  table: 'device_parts',
  row: DevicePart,
  columns: { partsId: 'id' },
  scope: 'catalogue',
  softDelete: true,
  filters: { keyword: { param: 'place', fields: ['place'] }, query: DevicePartQuery.properties },
  sort: [['partsId', 'asc']],
  actions: ['page'],
})

const find = (...args: Parameters<typeof workPages.storedRow>) => workPages.storedRow(...args)
const done = envelopeSchema(Type.Boolean())

export const maintainWorkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  workPages.register(app)

  // by hand: the execution phase's list has its own path beside the dispatch phase's
  app.get(
    '/iot/maintainwork/getMaintainOrderPage',
    { schema: { querystring: MaintainOrderQuery, response: envelopeSchema(PageSchema(MaintainWorkRow)) } },
    async (request) => {
      const auth = authOf(request)
      const query = request.query as Record<string, string | undefined>
      const filter = await maintainOrders.filterOf(app.db, auth, query)
      let list = maintainOrders
        .select(app.db)
        .where(all([...(await maintainOrders.conditions(auth, filter)), inExecution]))
      for (const [column, direction] of ORDER) list = list.orderBy(sql.ref(column), direction)
      return ok(await fetchPage(list, request as unknown as PageRequest, { db: app.db }))
    },
  )

  // by hand: the save and the completion run the order's state table and write its child rows
  app.put('/iot/maintainwork', { schema: { body: MaintenanceWorkBody, response: done } }, async (request) =>
    ok(await saveWork(app.db, authOf(request), find, request.body, 'save')),
  )
  app.post(
    '/iot/maintainwork/completeOrder',
    { schema: { body: MaintenanceWorkBody, response: done } },
    async (request) => ok(await saveWork(app.db, authOf(request), find, request.body, 'complete')),
  )

  const LineQuery = (key: string) => Type.Object({ [key]: Type.Integer({ minimum: 1 }) })
  app.delete(
    '/iot/maintainwork/delSpare',
    { schema: { querystring: LineQuery('id'), response: done } },
    async (request) =>
      ok(await removeWorkSpare(app.db, authOf(request), find, (request.query as { id: number }).id)),
  )
  app.delete(
    '/iot/maintainwork/delWorkDetails',
    { schema: { querystring: LineQuery('detailId'), response: done } },
    async (request) =>
      ok(
        await removeWorkDetail(
          app.db,
          authOf(request),
          find,
          (request.query as { detailId: number }).detailId,
        ),
      ),
  )
  deviceParts.register(app)
}
