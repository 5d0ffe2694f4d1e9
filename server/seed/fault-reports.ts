// The fault reports of the demo data set: one in each state of a report, each with its approval chain as far
// as its state says: one waiting for the approver's handling, one handled into a plan and waiting for its
// second approver, one handled on site and finished.
import { DealState, FaultReportState as Report } from '../../model/repair/fault-report-states'
import { AUDIT, REPORT_KIND } from '../families/repair/faultRepair-actions'
import { walkApproval } from './approvals'
import { idOf, type SeedArea, type SeedContext } from './context'
import { deviceCopy, plantDevices } from './records'

/**
 * The order of the approvers matters: the first is also recorded as the person who handled the
 * report. `deal` is null exactly for the report that nobody has handled yet.
 */
const REPORTS = [
  { state: Report.Awaiting, deal: null, description: '水泵运行时异响明显', approvers: ['approver', 'admin'] },
  {
    state: Report.InApproval,
    deal: DealState.IntoPlan,
    description: '电机轴承温度偏高',
    approvers: ['admin', 'approver'],
  },
  { state: Report.Done, deal: DealState.OnSite, description: '阀门法兰渗漏', approvers: ['approver'] },
]

/**
 * Needs the users, the project and the devices of chengdong from earlier areas. Each report is
 * inserted first, since its approval chain is tied to the new id.
 */
async function seedReports(ctx: SeedContext): Promise<void> {
  const projectId = idOf(ctx, 'project:qrvl')
  const reporter = idOf(ctx, 'user:inspector')
  const devices = await plantDevices(ctx, 'chengdong', REPORTS.length)
  for (const [index, r] of REPORTS.entries()) {
    // Devices are reused in turn if there are fewer than reports; if there are none, the check
    // below stops before any report is written.
    const device = devices[index % devices.length]
    if (!device) return
    const handled = r.deal !== null
    // The name is read from the user's row, so the report's copy of it matches the account. Both
    // the id and the name are stored only for handled reports.
    const handler = await ctx.db
      .selectFrom('sys_user')
      .select(['id', 'real_name'])
      .where('id', '=', idOf(ctx, `user:${r.approvers[0]}`))
      .executeTakeFirstOrThrow()
    // The report number is GZ, the date without dashes and the position padded to six digits, so
    // the third report ends in 000003. Type and grades also follow the index: at index 2 the type
    // is 3, and fault_grate and urgent_degree are both 2.
    const { id } = await ctx.db
      .insertInto('fault_repair')
      .values({
        fault_no: `GZ${ctx.now.slice(0, 10).replace(/-/g, '')}${String(index + 1).padStart(6, '0')}`,
        state: r.state,
        ...deviceCopy(device),
        tenant_id: device.tenant_id,
        tenant_name: device.tenant_name,
        project_id: projectId,
        fault_time: ctx.now,
        fault_type: 1 + index,
        fault_grate: index % 3,
        urgent_degree: index % 4,
        bx_user_id: reporter,
        bx_user_name: '巡检员',
        bx_time: ctx.now,
        fault_description: r.description,
        stop_if: 1,
        deal_state: r.deal,
        deal_time: handled ? ctx.now : null,
        deal_user_id: handled ? handler.id : null,
        deal_real_name: handled ? handler.real_name : null,
        deal_condition: r.deal === DealState.IntoPlan ? '列入维修计划' : handled ? '已处理' : null,
        create_time: ctx.now,
        create_by: reporter,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The number of agreements has to fit the state: 0 of 2 while awaiting, 1 of 2 in approval, so
    // that the second approver is next, and 1 of 1 when done. Adding an approver to the finished
    // report keeps its chain complete, because the count follows the list's length.
    await walkApproval(ctx.db, {
      kind: REPORT_KIND,
      recordId: id,
      applicantId: reporter,
      approvers: r.approvers.map((name) => idOf(ctx, `user:${name}`)),
      agreed: r.state === Report.Done ? r.approvers.length : r.state === Report.InApproval ? 1 : 0,
      auditCode: AUDIT,
      projectId,
    })
  }
}

export const faultReportsArea: SeedArea = { name: 'fault-reports', run: seedReports }
