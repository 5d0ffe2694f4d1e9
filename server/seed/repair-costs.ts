// The repair cost records of the demo data set: one for every finished repair order, in every state of a
// record, the submitted ones with their approval chains as far as their state says.
import { RepairCostState as Cost } from '../../model/repair/cost-states'
import { RepairOrderState as Order } from '../../model/work-states'
import { COST_KIND, recordRepairCosts } from '../families/repair/rpWorkFare-actions'
import { walkApproval } from './approvals'
import { idOf, type SeedArea, type SeedContext } from './context'

const AUDIT = 'iot_rpWorkFare_audit'
const APPROVERS = ['approver', 'admin']
const STATES = [Cost.Filling, Cost.Submitted, Cost.InReview, Cost.Done]

async function seedCosts(ctx: SeedContext): Promise<void> {
  const orders = await ctx.db
    .selectFrom('rp_wx_work')
    .select(['id', 'spare_costs_cents', 'labor_costs_cents'])
    .where('work_state', '>=', Order.AwaitingReview)
    .orderBy('id')
    .execute()
  const projectId = idOf(ctx, 'project:qrvl')
  const approvers = APPROVERS.map((name) => idOf(ctx, `user:${name}`))
  for (const [index, order] of orders.entries()) {
    const id = await recordRepairCosts(ctx.db, order.id)
    const state = STATES[index % STATES.length]
    if (state === Cost.Filling) continue
    const filler = await ctx.db
      .selectFrom('work_person')
      .innerJoin('sys_user', 'sys_user.id', 'work_person.user_id')
      .select(['work_person.user_id', 'sys_user.real_name', 'sys_user.phone'])
      .where('work_person.kind', '=', COST_KIND)
      .where('work_person.record_id', '=', id)
      .orderBy('work_person.sort')
      .executeTakeFirstOrThrow()
    // what the order really cost: its figures and a little more for the labour
    const spare = order.spare_costs_cents ?? 0
    const labor = (order.labor_costs_cents ?? 0) + 5_050
    await ctx.db
      .updateTable('rp_work_fare')
      .set({
        state,
        spare_costs_cents: spare,
        labor_costs_cents: labor,
        sum_costs_cents: spare + labor,
        costs_remark: '人工按实际工时结算',
        fault_user_id: filler.user_id,
        fault_real_name: filler.real_name,
        fault_phone: filler.phone,
      })
      .where('id', '=', id)
      .execute()
    await walkApproval(ctx.db, {
      kind: COST_KIND,
      recordId: id,
      applicantId: Number(filler.user_id),
      approvers,
      agreed: state - Cost.Submitted,
      opinion: '费用属实',
      auditCode: AUDIT,
      projectId,
    })
  }
}

export const repairCostsArea: SeedArea = { name: 'repair-costs', run: seedCosts }
