// Patrol plans: the list with its filters, one plan read whole with its executors and route, the save of a
// new plan (which goes to the tenant's plan approvers) and of a running one, the removal of one route point,
// and the approval, whose outcome sets the plan's state; a plan approved within its period runs at once and
// gets the day's orders.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import { RatifyState } from '../../../model/approval'
import { countOf, planSaveGap } from '../../../model/inspection/plan-checks'
import {
  PATROL_PLAN_APPROVER_CONFIG,
  PatrolPlanBody,
  PatrolPlanPageQuery,
  PatrolPlanRow,
  PatrolPlanState,
  WHOLE_HOURS,
} from '../../../model/inspection/routePlan'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, requirePermission, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { assertTenantInScope, requireProject, tenantsAbove } from '../../http/scope'
import { approvalAudit } from '../../services/approval-audit'
import { inTransaction, submitApproval, type ApprovalNotice } from '../../services/approvals'
import { approvedPlanState, generatePlanOrders, PATROL_PLAN_KIND } from './patrol-generator'
import { loadExecutors } from './routePlan-executors'
import { loadPoints, saveExecutors, savePoints } from './routePlan-store'

type Db = Kysely<Tables>

/**
 * Shared by the edit and the removal of a route point, which both need a running plan.
 */
export const NOT_RUNNING_MSG = '只有运行中的计划可以修改'

/**
 * Reads only `name` and `tenantId`, so it serves both the stored record during an audit and the
 * small object built while a plan is being created.
 */
const notice = (plan: Record<string, unknown>, projectId: number | null): ApprovalNotice => ({
  messageType: 'ROUTE_PLAN_SHEN_HE',
  title: '巡检计划审核',
  content: `巡检计划“${String(plan.name)}”待审核`,
  approveTypeName: '巡检计划审核',
  tenantId: Number(plan.tenantId),
  projectId,
})

/** The state the plan's chain gives it once a decision stands. */
function stateOfOutcome(ratifyState: number, plan: Record<string, unknown>): number {
  // Refusal and a chain still in progress are settled first; any other state short of approved
  // falls back to awaiting approval, so only a full approval gets as far as the period.
  if (ratifyState === RatifyState.refused) return PatrolPlanState.Refused
  if (ratifyState === RatifyState.inApproval) return PatrolPlanState.InApproval
  if (ratifyState !== RatifyState.approved) return PatrolPlanState.AwaitingApproval
  // The record carries camelCase fields while `approvedPlanState` takes column names; a missing
  // date becomes null.
  const period = {
    plan_start_time: (plan.planStartTime as string | null) ?? null,
    plan_end_time: (plan.planEndTime as string | null) ?? null,
  }
  // The period is held against the moment of the decision: a plan approved at 09:00 whose period
  // began at midnight is running, one that starts next month is not yet.
  return approvedPlanState(period, nowText())
}

/**
 * Besides its list and read routes, the family supplies `find`, which the handlers below use to
 * load a plan for the caller and to build their answers. Every field named in `computed` gets its
 * value in `decorate`.
 */
export const patrolPlans = defineFamily({
  prefix: '/iot/routePlan',
  table: 'route_plan',
  kind: PATROL_PLAN_KIND,
  row: PatrolPlanRow,
  computed: ['executors', 'executorIds', 'planPoints', 'state'],
  scope: 'work',
  softDelete: true,
  query: PatrolPlanPageQuery,
  filters: {
    tenant: true,
    keyword: { param: 'name', fields: ['name'] },
    states: { param: 'planState', field: 'planState' },
    equals: ['planType'],
  },
  approver: true,
  // Executors and routes are loaded for all the rows together, in parallel, and then dealt out by
  // plan id, so a longer page does not mean a query per plan.
  async decorate(db, rows) {
    const ids = rows.map((r) => Number(r.id))
    const [executors, points] = await Promise.all([loadExecutors(db, ids), loadPoints(db, ids)])
    for (const row of rows) {
      // A plan without executors has no entry in the map and gets an empty list.
      const own = executors.get(Number(row.id)) ?? []
      row.executors = own
      // Ids 4 and 9 give "4,9"; with no executors the join gives empty text, which is turned into
      // null.
      row.executorIds = own.map((e) => e.teamId ?? e.id).join(',') || null
      row.planPoints = points.get(Number(row.id)) ?? []
      // Stored as one text, "10:00,16:00", and handed out as a list; null becomes an empty list.
      row.customTime = row.customTime ? String(row.customTime).split(',') : []
      row.state = row.planState
    }
    return rows
  },
  // a save is the plan's own (below): its name, type and tenant are set once, its state by the server alone
  actions: ['page', 'get'],
  audit: approvalAudit({
    kind: PATROL_PLAN_KIND,
    permission: 'iot_routePlan_audit',
    notice: (record, context) => notice(record, context.auth.projectId),
    // The state and the orders are written on the `trx` the audit hands over, so they belong to
    // the same transaction as each other.
    async onDecided(trx, { record, outcome }) {
      const state = stateOfOutcome(outcome.ratifyState, record)
      await trx
        .updateTable('route_plan')
        .set({ plan_state: state })
        .where('id', '=', Number(record.id))
        .execute()
      // Only a running plan gets orders now; a refused, waiting, not yet started or ended one
      // stops here.
      if (state !== PatrolPlanState.Running) return
      // Read again after the update, because the generator takes the table's own row and must see
      // the new state, while `record` still holds the old one.
      const plan = await trx
        .selectFrom('route_plan')
        .selectAll()
        .where('id', '=', Number(record.id))
        .executeTakeFirstOrThrow()
      // The first ten characters of the time text are the day, as in "2027-03-01 09:00:00".
      await generatePlanOrders(trx, plan, nowText().slice(0, 10))
    },
  }),
})

/** The tenant's plan approvers, or those of the nearest tenant above it that has some. */
async function planApprovers(db: Db, tenantId: number): Promise<number[]> {
  const chain = await tenantsAbove(db, tenantId)
  // The order by `sort` and `id` survives the filter below and is the order in which the approvers
  // are handed to the approval.
  const rows = await db
    .selectFrom('iot_default_config')
    .select(['tenant_id', 'user_id'])
    .where('config_type_id', '=', PATROL_PLAN_APPROVER_CONFIG)
    .where('tenant_id', 'in', chain)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // Takes the first tenant in the chain that has approvers, starting with the plan's own; lists of
  // several tenants are not merged. If none has any, `nearest` is undefined, no row matches and
  // the result is empty.
  const nearest = [tenantId, ...chain].find((t) => rows.some((r) => r.tenant_id === t))
  return rows.filter((r) => r.tenant_id === nearest).map((r) => r.user_id)
}

/** The plan's own columns from a body that passed its checks; the hours sorted, each once. */
function planColumns(body: PatrolPlanBody) {
  // Filtering the fixed list of hours, rather than the body's, does the sorting and drops repeats
  // and unknown values: 16:00, 10:00, 10:00 becomes 10:00, 16:00.
  const hours = WHOLE_HOURS.filter((h) => body.customTime?.includes(h))
  // Name, type, tenant and state are left out, so an update that spreads this cannot touch them. A
  // field missing from the body is written as null or its default, not kept as it was.
  return {
    executor_type: body.executorType ?? null,
    plan_start_time: body.planStartTime ?? null,
    plan_end_time: body.planEndTime ?? null,
    next_time: body.nextTime ?? null,
    duration_per_time: countOf(body.durationPerTime),
    alert_time: countOf(body.alertTime),
    alert_time_unit: body.alertTimeUnit ?? 3,
    custom_time_if: body.customTimeIf ?? 0,
    periods: countOf(body.periods),
    periods_unit: body.periodsUnit ?? 3,
    custom_time: hours.length ? hours.join(',') : null,
    remark: body.remark ?? '',
  }
}

async function createPlan(db: Db, auth: AuthContext, body: PatrolPlanBody): Promise<number> {
  // The default stands before the spread, so a value in the body wins; it matches the 0 that
  // `planColumns` stores when the field is absent.
  const gap = planSaveGap({ customTimeIf: 0, ...body })
  if (gap) throw errors.badRequest(gap)
  const tenantId = Number(body.tenantId)
  assertTenantInScope(auth, tenantId)
  const projectId = requireProject(auth)
  // Everything from the plan row to the approval is one transaction, so an unknown executor or
  // point found on the way leaves no half-made plan.
  return inTransaction(db, async (trx) => {
    const tenant = await trx
      .selectFrom('tenant')
      .select('tenant_name')
      .where('id', '=', tenantId)
      .executeTakeFirstOrThrow()
    const now = nowText()
    // The row has to come first, since its id keys the executors, the route and the approval; it
    // starts as incomplete until an approval has been submitted.
    const { id } = await trx
      .insertInto('route_plan')
      .values({
        ...planColumns(body),
        name: String(body.name).trim(),
        plan_type: Number(body.planType),
        tenant_id: tenantId,
        tenant_name: tenant.tenant_name,
        project_id: projectId,
        plan_state: PatrolPlanState.Incomplete,
        create_time: now,
        create_by: auth.user.id,
        update_time: now,
        update_by: auth.user.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await saveExecutors(
      trx,
      auth,
      { id, tenantId, executorType: Number(body.executorType) },
      body.executors ?? [],
    )
    await savePoints(trx, auth, { id, tenantId }, body.planPoints ?? [])
    // without approvers the plan waits, incomplete, until its tenant has some and it is saved again
    const approvers = await planApprovers(trx, tenantId)
    if (approvers.length > 0) {
      await submitApproval(trx, {
        kind: PATROL_PLAN_KIND,
        recordId: id,
        applicantId: auth.user.id,
        approvers,
        notice: notice({ name: body.name, tenantId }, projectId),
      })
      // Set only once the approval exists, so a plan that awaits approval has someone to decide on
      // it.
      await trx
        .updateTable('route_plan')
        .set({ plan_state: PatrolPlanState.AwaitingApproval })
        .where('id', '=', id)
        .execute()
    }
    return id
  })
}

/**
 * Changes a running plan without a new approval: `plan_state` is not written, so the plan goes on
 * running under its new settings.
 */
async function updatePlan(db: Db, auth: AuthContext, id: number, body: PatrolPlanBody): Promise<void> {
  const stored = await patrolPlans.find(db, auth, id)
  if (!stored) throw errors.notFound()
  if (stored.planState !== PatrolPlanState.Running) throw errors.badRequest(NOT_RUNNING_MSG)
  // name, type and tenant were chosen at creation and stay
  const merged = { ...body, name: stored.name as string, planType: stored.planType as number }
  // The stored tenant goes last and overrides the body's, so the check judges the values that will
  // stand after the save.
  const gap = planSaveGap({ customTimeIf: 0, ...merged, tenantId: Number(stored.tenantId) })
  if (gap) throw errors.badRequest(gap)
  const tenantId = Number(stored.tenantId)
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('route_plan')
      .set({ ...planColumns(merged), update_time: nowText(), update_by: auth.user.id })
      .where('id', '=', id)
      .execute()
    // The executor type comes from the body, as it may change with an edit; the old rows are all
    // deleted whatever their type was.
    await saveExecutors(
      trx,
      auth,
      { id, tenantId, executorType: Number(body.executorType) },
      body.executors ?? [],
    )
    // Points are added or updated in place here, and one that the body omits stays on the route.
    await savePoints(trx, auth, { id, tenantId }, body.planPoints ?? [])
  })
}

export const routePlanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Adds the family's own routes; the save and the removal of a point are written out below.
  patrolPlans.register(app)
  const answer = { body: PatrolPlanBody, response: envelopeSchema(PatrolPlanRow) }

  app.post(
    '/iot/routePlan',
    { schema: answer, preHandler: requirePermission('iot_routePlan_add') },
    async (request) => {
      const auth = authOf(request)
      const id = await createPlan(app.db, auth, request.body)
      // Read back through the family, so the answer carries the computed fields and the state the
      // approval left.
      return ok(await patrolPlans.find(app.db, auth, id))
    },
  )

  app.put(
    '/iot/routePlan',
    { schema: answer, preHandler: requirePermission('iot_routePlan_edit') },
    async (request) => {
      const auth = authOf(request)
      // The body's schema is shared with the creation, so the id is checked here; 0 is refused as
      // well.
      if (!request.body.id) throw errors.badRequest('缺少计划编号')
      await updatePlan(app.db, auth, request.body.id, request.body)
      return ok(await patrolPlans.find(app.db, auth, request.body.id))
    },
  )

  // by hand: a route point leaves a running plan at once, saved or not, and only through this call
  app.delete(
    '/iot/routePlan/removeRoutePlanPoint/:id',
    {
      schema: {
        params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        response: envelopeSchema(Type.Boolean()),
      },
      preHandler: requirePermission('iot_routePlan_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const row = await app.db
        .selectFrom('route_plan_point')
        .select(['id', 'plan_id'])
        .where('id', '=', request.params.id)
        .executeTakeFirst()
      // The route row carries no scope of its own, so the caller's right to it is decided by
      // whether its plan can be found for them.
      const plan = row ? await patrolPlans.find(app.db, auth, row.plan_id) : null
      // An unknown row and a row of a plan the caller cannot find give the same answer.
      if (!row || !plan) throw errors.notFound()
      if (plan.planState !== PatrolPlanState.Running) throw errors.badRequest(NOT_RUNNING_MSG)
      // Takes the point off this plan's route only; the point itself lives in `route_point` and is
      // not named here.
      await app.db.deleteFrom('route_plan_point').where('id', '=', row.id).execute()
      return ok(true)
    },
  )
}
