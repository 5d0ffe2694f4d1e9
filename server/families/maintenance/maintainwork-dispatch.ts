// The older maintenance work orders, dispatch side: the runs of the plans by tenant, state and device name
// or of one device, "派工" and "取消计划" for the pages of the plan page's menu entry, the signed-in user's
// orders of a period with their count by state, and a scanned device with its orders in their one overall
// state. Written by hand: each answers a shape of its own, or an action beside the family's record.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { MaintenanceWorkPlanState as Plan } from '../../../model/maintenance/maintainwork'
import {
  CancelWorkParams,
  DeviceWorks,
  DeviceWorksQuery,
  MaintainPlanQuery,
  MaintainPlanRow,
  MaintenanceWorkOverallState as Overall,
  MY_ORDER_SITUATION,
  MyOrderAnswer,
  MyOrderQuery,
  SetExecutorBody,
} from '../../../model/maintenance/maintainwork-dispatch'
import { PageSchema } from '../../../model/wire'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, any, between, defineFamily, NO_FILTER, rangeBound, requireMenu } from '../../http/family'
import { fetchPage, type PageRequest } from '../../http/paging'
import { envelopeSchema } from '../../http/schemas'
import { scannedDevice } from '../../services/records/record-actions'
import { DISPATCHED_ROLE, MAINTAIN_WORK_KIND } from './maintainwork-actions'
import { cancelWork, setExecutor } from './maintainwork-dispatch-actions'
import { maintainOrders, workPages } from './maintainwork'

/** The page whose menu entry grants dispatch and cancel. */
export const DISPATCH_MENU = 'maintain-plan'

export const maintainPlans = defineFamily({
  prefix: '/iot/maintainwork',
  table: 'maintain_work',
  kind: MAINTAIN_WORK_KIND,
  row: MaintainPlanRow,
  columns: { workId: 'id' },
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'planState', field: 'planState' },
    tenant: true,
    equals: ['deviceId'],
    query: MaintainPlanQuery.properties,
  },
  sort: [['fromTime', 'desc']],
  actions: [],
})

/** One state of an order through both phases: the dispatch phase's, then the work's, and cancelled last. */
export function overallState(planState: number, workState: number): number {
  if (planState === Plan.Cancelled) return Overall.Cancelled
  if (planState === Plan.NotStarted) return Overall.NotStarted
  if (planState === Plan.AwaitingAcceptance) return Overall.AwaitingAcceptance
  if (planState === Plan.Done) return Overall.Done
  return workState
}

const IN_EXECUTION = [Plan.AwaitingAcceptance, Plan.InMaintenance, Plan.Done]

/** The orders that name the user: dispatched to them, or among their maintenance people. */
const namesUser = (userId: number) =>
  any([
    sql<SqlBool>`exists (select 1 from work_person wp where wp.kind = ${MAINTAIN_WORK_KIND}
      and wp.role = ${DISPATCHED_ROLE} and wp.record_id = maintain_work.id and wp.user_id = ${userId})`,
    sql<SqlBool>`exists (select 1 from maintain_work_executor e
      where e.work_id = maintain_work.id and e.user_id = ${userId})`,
  ])

const done = envelopeSchema(Type.Boolean())

export const maintainDispatchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const find = workPages.storedRow
  const granted = { preHandler: requireMenu(DISPATCH_MENU) }

  // by hand: the dispatch phase's list has its own path beside the family's record
  app.get(
    '/iot/maintainwork/getMaintainWorkPage',
    { schema: { querystring: MaintainPlanQuery, response: envelopeSchema(PageSchema(MaintainPlanRow)) } },
    async (request) => {
      const auth = authOf(request)
      const query = request.query as Record<string, string | undefined>
      const filter = await maintainPlans.filterOf(db, auth, query)
      const list = maintainPlans
        .select(db)
        .where(all(await maintainPlans.conditions(auth, filter)))
        .orderBy(sql.ref('maintain_work.from_time'), 'desc')
        .orderBy(sql.ref('maintain_work.id'), 'desc')
      return ok(await fetchPage(list, request as unknown as PageRequest, { db: app.db }))
    },
  )

  // by hand: an action on the run's states and people, not a whole-record write
  app.post(
    '/iot/maintainwork/setExecutor',
    { schema: { body: SetExecutorBody, response: done }, ...granted },
    async (request) => ok(await setExecutor(db, authOf(request), find, request.body)),
  )

  // a GET that changes the run, as the phone calls it: a repeated one answers the first answer again; like
  // every API answer it needs the bearer and is no-store
  app.get(
    '/iot/maintainwork/cancelWork/:workId',
    { schema: { params: CancelWorkParams, response: done }, config: { idempotent: true }, ...granted },
    async (request) => ok(await cancelWork(db, authOf(request), find, request.params.workId)),
  )

  // by hand: an answer of its own shape. The user's orders of the period by their planned start, the end read as its whole minute; the counts by
  // state in one grouped query beside the page.
  app.get(
    '/iot/maintainwork/getMyOrderPage',
    { schema: { querystring: MyOrderQuery, response: envelopeSchema(MyOrderAnswer) } },
    async (request) => {
      const auth = authOf(request)
      const { start, end } = request.query
      const where = all([
        ...(await maintainOrders.conditions(auth, NO_FILTER)),
        sql<SqlBool>`maintain_work.plan_state in (${sql.join(IN_EXECUTION)})`,
        namesUser(auth.user.id),
        ...between(
          'maintain_work.from_time',
          start ? rangeBound(start, 'begin', 'minute') : null,
          end ? rangeBound(end, 'end', 'minute') : null,
        ),
      ])
      const mine = db.selectFrom('maintain_work').where(where)
      const counts = await mine
        .select((eb) => ['maintain_work.work_state', eb.fn.countAll<number>().as('n')])
        .groupBy('maintain_work.work_state')
        .execute()
      const countOf = new Map(counts.map((c) => [Number(c.work_state), Number(c.n)]))
      const page = await fetchPage(
        maintainOrders
          .select(db)
          .where(where)
          .orderBy(sql.ref('maintain_work.from_time'), 'desc')
          .orderBy(sql.ref('maintain_work.id'), 'desc'),
        request as unknown as PageRequest,
        { db: app.db },
      )
      return ok({
        dataSituationList: MY_ORDER_SITUATION.map(([name, state]) => ({
          name,
          value: countOf.get(state) ?? 0,
        })),
        list: page,
      })
    },
  )

  // by hand: the device with its orders, not a page of rows
  app.get(
    '/iot/maintainwork/getOrderByDeviceId',
    { schema: { querystring: DeviceWorksQuery, response: envelopeSchema(DeviceWorks) } },
    async (request) => {
      const auth = authOf(request)
      const deviceId = Number(request.query.deviceId)
      const device = await scannedDevice(db, auth, deviceId)
      const orders = await db
        .selectFrom('maintain_work')
        .where(all(await maintainPlans.conditions(auth, { ...NO_FILTER, equals: { deviceId } })))
        .select([
          'id',
          'work_no',
          'plan_state',
          'work_state',
          'principal_man',
          'description',
          'levels',
          'from_time',
        ])
        .orderBy('from_time', 'desc')
        .orderBy('id', 'desc')
        .execute()
      return ok({
        deviceName: device.device_name,
        deviceCode: device.device_code,
        facilityName: device.facility_name,
        list: orders.map((o) => ({
          workId: o.id,
          workNo: o.work_no,
          state: overallState(o.plan_state, o.work_state),
          principalMan: o.principal_man,
          description: o.description,
          levels: o.levels,
          fromTime: o.from_time,
        })),
      })
    },
  )
}
