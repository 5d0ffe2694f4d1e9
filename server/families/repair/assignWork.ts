// The outsourcing request on a repair work order: a worker of an open order names the firm, the start and
// what is asked of it, and the server makes the outsourced order from the repair order, with the repair
// order's workers as its own, who are told. Written by hand: it reads one family's record and makes
// another's. A repair order has one outsourced order under way at most.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { OutsourcedOrderState as Assign, OutsourcingRequest } from '../../../model/repair/rpAssignWork'
import { RepairOrderState as Order } from '../../../model/work-states'
import { nowText, parseTime, shiftTime } from '../../db/time'
import { authOf, requirePermission, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { storedCents } from '../../http/money'
import { namesInRole, people } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { inTransaction, type Db } from '../../services/approvals'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'
import { recordNumber, rowInScope } from '../../services/records/record-actions'
import { peopleOf, tellEach } from '../../services/records/record-people'
import { ASSIGN_KIND, ASSIGN_REMINDER_TYPE, ASSIGN_WORKER_ROLE, vendorOf } from './rpAssignWork-actions'
import { repairOrders } from './rpWxWork'

/**
 * Texts the caller sees when a request is refused. `worker` goes out as forbidden, the others as
 * bad requests.
 */
export const ASSIGN_REQUEST_MSG = {
  vendor: '委外单位不能为空',
  start: '开始时间不能为空',
  state: '当前工单状态不可申请委外',
  worker: '非本工单维修人员，不可操作',
  open: '该工单已有进行中的委外工单',
  hours: '委外工时应为非负数',
  cost: '计划费用应为非负数',
}

/**
 * Turns planned hours into the milliseconds added to the start: 2.5 hours are 9,000,000.
 */
const HOUR_MS = 3_600_000

/** An optional non-negative figure as typed: empty is none, anything else must be a number. */
function figure(value: string | number | null | undefined, msg: string): number | null {
  // Zero is not empty here: a typed 0 is kept as 0, while an empty field becomes null and is
  // stored as no plan.
  if (value === null || value === undefined || value === '') return null
  // Number() reads the whole text, so "12.5" gives 12.5 but "12h" gives NaN and is refused with
  // the caller's message. Infinity fails the finite test too.
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) throw errors.badRequest(msg)
  return n
}

/**
 * Answers the new outsourced order's id. The refusals on the body, the order's state, the worker
 * and the firm come before the transaction opens; only the test for an order already under way
 * runs inside it.
 */
async function requestOutsourcing(db: Db, auth: AuthContext, body: OutsourcingRequest): Promise<number> {
  // The body supplies only the id; the state test, the worker test and the copied columns all use
  // this stored row.
  const order = await rowInScope(db, auth, repairOrders.storedRow, 'rp_wx_work', body.wxWorkId)
  if (!body.vendorId) throw errors.badRequest(ASSIGN_REQUEST_MSG.vendor)
  if (!body.startTime) throw errors.badRequest(ASSIGN_REQUEST_MSG.start)
  const hours = figure(body.vendorWorkHourPlan, ASSIGN_REQUEST_MSG.hours)
  const costPlan = figure(body.costPlan, ASSIGN_REQUEST_MSG.cost)
  if (order.work_state !== Order.Pending && order.work_state !== Order.Repairing) {
    throw errors.badRequest(ASSIGN_REQUEST_MSG.state)
  }
  // Holding the edit permission is not enough: the caller must also be named as a worker on this
  // very order.
  const worker = { kind: REPAIR_ORDER_KIND, role: WORKER_ROLE, recordId: order.id }
  if (!(await namesInRole(db, worker, auth.user.id))) throw errors.forbidden(ASSIGN_REQUEST_MSG.worker)
  // The firm is looked up under the order's own project, and the insert takes its id and name from
  // the row found, not from the body.
  const vendor = await vendorOf(db, order.project_id, body.vendorId)
  const start = body.startTime
  // The parsed value is not kept; the insert stores the start as the text given.
  parseTime(start)
  return inTransaction(db, async (trx) => {
    // "Under way" means a state numbered below Done, so this test depends on the numeric order of
    // the states: a new state placed below Done would also block a second request.
    const open = await trx
      .selectFrom('rp_assign_work')
      .select('id')
      .where('wx_work_id', '=', order.id)
      .where('assign_state', '<', Assign.Done)
      .executeTakeFirst()
    if (open) throw errors.badRequest(ASSIGN_REQUEST_MSG.open)
    // The specification is read from the device itself. Without a device, or when its row is not
    // found, the column becomes null.
    const device = order.device_id
      ? await trx
          .selectFrom('iot_device')
          .select('specification')
          .where('id', '=', order.device_id)
          .executeTakeFirst()
      : undefined
    // One reading of the clock serves the creation time, the update time and the order number, so
    // the three agree.
    const now = nowText()
    // The planned end is derived: 1.5 hours put it 5,400,000 ms after the start, 0 hours put it at
    // the start, and no hours leave it null. Empty content or reason is stored as null.
    const { id } = await trx
      .insertInto('rp_assign_work')
      .values({
        assign_state: Assign.Pending,
        wx_work_id: order.id,
        wx_manager_id: order.wx_manager_id,
        device_id: order.device_id,
        device_name: order.device_name,
        device_code: order.device_code,
        specification: device?.specification ?? null,
        facility_id: order.facility_id,
        facility_name: order.facility_name,
        tenant_id: order.tenant_id,
        tenant_name: order.tenant_name,
        project_id: order.project_id,
        fault_time: order.fault_time,
        fault_type: order.fault_type,
        fault_description: order.fault_description,
        wx_demand: order.wx_demand,
        stop_if: order.stop_if,
        stop_time: order.stop_time,
        assign_content: body.content || null,
        reason: body.reason || null,
        vendor_work_hour_plan: hours === null ? null : String(hours),
        cost_plan_cents: storedCents('costPlan', costPlan),
        plan_start_time: start,
        plan_end_time: hours === null ? null : shiftTime(start, Math.round(hours * HOUR_MS)),
        entrust_vendor_id: vendor.id,
        entrust_vendor_name: vendor.name,
        principle_id: auth.user.id,
        principle_name: auth.user.real_name || auth.user.username,
        work_from_user_id: auth.user.id,
        del_flag: '0',
        create_time: now,
        create_by: auth.user.id,
        update_time: now,
        update_by: auth.user.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The number is built from the row's id, which exists only after the insert, hence a second
    // write in the same transaction.
    await trx
      .updateTable('rp_assign_work')
      .set({ assign_work_no: recordNumber('WW', now, id, 4) })
      .where('id', '=', id)
      .execute()
    // This one list feeds both the new order's workers and the reminders, so those named and those
    // told are the same people.
    const named = await peopleOf(people(WORKER_ROLE), trx, REPAIR_ORDER_KIND, order.id)
    const context = {
      db: trx,
      auth,
      kind: ASSIGN_KIND,
      projectId: order.project_id,
      tenantId: order.tenant_id,
    }
    // Saved under the outsourced order's own kind and id, apart from the repair order's entries.
    await people(ASSIGN_WORKER_ROLE).save(
      context,
      id,
      named.map((w) => ({ userId: w.id })),
    )
    await tellEach(
      trx,
      named.map((w) => w.id),
      {
        title: '委外工单提醒',
        content: `${order.device_name ?? ''}的维修已委外给${vendor.name}，请跟进委外工单`,
        relationId: id,
        messageType: ASSIGN_REMINDER_TYPE,
        senderId: auth.user.id,
        tenantId: order.tenant_id,
        projectId: order.project_id,
      },
    )
    return id
  })
}

export const assignWorkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/iot/rpWxWork/assignWork',
    {
      schema: { body: OutsourcingRequest, response: envelopeSchema(Type.Integer()) },
      preHandler: requirePermission('iot_rpwxwork_edit'),
    },
    async (request) => ok(await requestOutsourcing(app.db, authOf(request), request.body)),
  )
}
