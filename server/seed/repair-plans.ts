// The repair plans of the demo data set, on devices of the eastern plant: one the repairer keeps without
// approvers, one awaiting the administrator's first decision, one in approval awaiting the administrator
// after the approver agreed, and one approved.
import { RepairPlanState as Plan } from '../../model/repair/plan-states'
import { PLAN_KIND } from '../families/repair/rpwxplan-actions'
import { walkApproval } from './approvals'
import { idOf, type SeedArea, type SeedContext } from './context'
import { plantDevices, plantScope } from './records'

/**
 * Goes with each plan's approval chain; the approver role holds this code in ROLE_PERMISSIONS.
 */
const AUDIT = 'iot_rpwxplan_audit'

/**
 * The order of the approvers is the order of the chain, so it decides whose turn it is: with no
 * agreement yet the second plan waits for admin, and after one agreement the third does too.
 */
const PLANS = [
  { state: Plan.Awaiting, approvers: [], fault: '出水阀门关闭不严', days: 3 },
  { state: Plan.Awaiting, approvers: ['admin', 'approver'], fault: '电机轴承异响，温升偏高', days: 2 },
  { state: Plan.InReview, approvers: ['approver', 'admin'], fault: '机械密封渗漏', days: 5 },
  { state: Plan.Done, approvers: ['approver'], fault: '联轴器弹性块磨损', days: 1 },
] as const

/**
 * Tenant, project, team, users and devices must be seeded before this runs, since their ids and
 * names are read here.
 */
async function seedPlans(ctx: SeedContext): Promise<void> {
  const scope = await plantScope(ctx, 'chengdong')
  const teamId = idOf(ctx, 'team:设备维修班')
  const repairer = idOf(ctx, 'user:repairer')
  const devices = await plantDevices(ctx, 'chengdong', PLANS.length)
  const person = await ctx.db
    .selectFrom('sys_user')
    .select(['id', 'real_name'])
    .where('id', '=', repairer)
    .executeTakeFirstOrThrow()
  for (const [index, plan] of PLANS.entries()) {
    // Plans wrap around when the plant has fewer devices: with three, the fourth plan takes the
    // first device again. With none, the index is NaN and the device undefined, so the plan is
    // still stored with null device columns.
    const device = devices[index % devices.length]
    // Gives days 10 to 13, which exist in every month; joined to the "yyyy-MM-" of now, the first
    // plan starts on the 10th at 08:30.
    const day = String(10 + index).padStart(2, '0')
    const { id } = await ctx.db
      .insertInto('rp_wx_plan')
      .values({
        plan_state: plan.state,
        device_id: device?.id ?? null,
        device_name: device?.device_name ?? null,
        device_code: device?.device_code ?? null,
        facility_name: device?.facility_name ?? null,
        ...scope,
        fault_description: plan.fault,
        description: '停泵检修，更换损坏部件后试运行',
        plan_start_time: `${ctx.now.slice(0, 8)}${day} 08:30:00`,
        alert_time: 1,
        repair_type: index % 4,
        team_id: teamId,
        team_name: '设备维修班',
        wx_person_id: person.id,
        wx_person_name: person.real_name,
        urgent_degree: index % 4,
        plan_day: plan.days,
        stop_if: index % 2 === 0 ? 1 : 0,
        stop_time: index % 2 === 0 ? null : 8,
        del_flag: '0',
        create_time: ctx.now,
        create_by: repairer,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Without approvers the plan stays a bare record with no approval chain.
    if (plan.approvers.length === 0) continue
    // The chain needs the id of the stored plan. A finished plan counts all its approvers as
    // agreed; for the others the number of the state itself is the count of agreements, so
    // renumbering the plan states would change these chains.
    await walkApproval(ctx.db, {
      kind: PLAN_KIND,
      recordId: id,
      applicantId: repairer,
      approvers: plan.approvers.map((name) => idOf(ctx, `user:${name}`)),
      agreed: plan.state === Plan.Done ? plan.approvers.length : plan.state,
      opinion: '同意',
      auditCode: AUDIT,
      projectId: scope.project_id,
    })
  }
}

export const repairPlansArea: SeedArea = { name: 'repair-plans', run: seedPlans }
