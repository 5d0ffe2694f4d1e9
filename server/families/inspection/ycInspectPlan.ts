// Daily inspection plans: the paged list (by tenant, name and status) and one plan read whole with its
// executors and device tree on the family's standard routes; the creation, the device tree the editor asks
// for by device ids and the removal of a stored device row by hand (below, each says why); the approval of a
// new plan, whose last agreement enables it and issues the day's tasks at once.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { RatifyState } from '../../../model/approval'
import {
  DailyInspectionPlan,
  DailyInspectionPlanQuery,
  DeviceTreeQuery,
  NewDailyInspectionPlan,
  PlanDeviceRow,
  PlanStatus,
} from '../../../model/inspection/ycInspectPlan'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily, people } from '../../http/family'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { scopeFilter } from '../../http/scope'
import { approvalAudit } from '../../services/approval-audit'
import { generatePlanTasks } from './daily-task-generator'
import { createPlan } from './ycInspectPlan-create'
import { deviceTree, planDeviceTrees } from './ycInspectPlan-devices'
import { DAILY_PLAN_EXECUTOR, DAILY_PLAN_KIND } from './ycInspectPlan-kinds'

export const dailyPlans = defineFamily({
  prefix: '/iot/ycInspectPlan',
  table: 'yc_inspect_plan',
  kind: DAILY_PLAN_KIND,
  row: DailyInspectionPlan,
  columns: { planId: 'id' },
  computed: ['userIdList', 'userNameList', 'usernames', 'deviceDTOS'],
  scope: 'work',
  softDelete: true,
  query: DailyInspectionPlanQuery,
  filters: {
    tenant: true,
    keyword: { param: 'planName', fields: ['planName'] },
    states: { param: 'status', field: 'status' },
  },
  async decorate(db, rows) {
    const ids = rows.map((r) => Number(r.planId))
    const [executors, trees] = await Promise.all([
      people(DAILY_PLAN_EXECUTOR).load(db, DAILY_PLAN_KIND, ids),
      planDeviceTrees(db, ids),
    ])
    for (const row of rows) {
      const mine = executors.get(Number(row.planId)) ?? []
      row.userIdList = mine.map((e) => e.userId)
      row.userNameList = mine.map((e) => e.realName ?? '')
      row.usernames = (row.userNameList as string[]).join(',')
      row.deviceDTOS = trees.get(Number(row.planId)) ?? []
    }
    return rows
  },
  // the phone creates plans (by hand below) and reads them; it never changes or removes a saved plan
  actions: ['page', 'get'],
  // a refusal leaves the plan disabled
  audit: approvalAudit({
    kind: DAILY_PLAN_KIND,
    permission: 'iot_ycInspectPlan_audit',
    async onDecided(trx, { record, outcome }) {
      if (outcome.ratifyState !== RatifyState.approved) return
      const planId = Number(record.planId)
      await trx
        .updateTable('yc_inspect_plan')
        .set({ status: PlanStatus.Enabled })
        .where('id', '=', planId)
        .execute()
      await generatePlanTasks(trx, planId)
    },
  }),
})

export const ycInspectPlanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: beside the columns a plan names a team, its members and devices with standards, which must all
  // be the caller's, and the server numbers it
  app.post(
    '/iot/ycInspectPlan',
    {
      schema: { body: NewDailyInspectionPlan, response: envelopeSchema(DailyInspectionPlan) },
      preHandler: requirePermission('iot_ycInspectPlan_add'),
    },
    async (request) => {
      const auth = authOf(request)
      const id = await createPlan(app.db, auth, request.body)
      const plan = await dailyPlans.find(app.db, auth, id)
      if (!plan) throw errors.notFound()
      return ok(plan)
    },
  )

  // by hand: a tree built from devices, not a record of the family
  app.get(
    '/iot/ycInspectPlan/getFacilityDeviceTreeByDeviceIds',
    { schema: { querystring: DeviceTreeQuery, response: envelopeSchema(Type.Array(PlanDeviceRow)) } },
    async (request) => {
      const ids = request.query.deviceIds.split(',').filter(Boolean).map(Number)
      return ok(await deviceTree(app.db, authOf(request), ids))
    },
  )

  // by hand: removes a child row of a plan, found through the plan's scope
  app.delete(
    '/iot/ycInspectPlan/delDetail/:detailId',
    {
      schema: { params: idParamsSchema('detailId') },
      preHandler: requirePermission('iot_ycInspectPlan_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const detail = await app.db
        .selectFrom('yc_inspect_plan_detail as pd')
        .innerJoin('yc_inspect_plan as p', 'p.id', 'pd.plan_id')
        .select('pd.id')
        .where('pd.id', '=', request.params.detailId)
        .where('p.del_flag', '=', '0')
        .where(scopeFilter(auth, { tenant: 'p.tenant_id', project: 'p.project_id' }))
        .executeTakeFirst()
      if (!detail) throw errors.notFound()
      await app.db.deleteFrom('yc_inspect_plan_detail').where('id', '=', detail.id).execute()
      return ok(true)
    },
  )

  dailyPlans.register(app)
}
