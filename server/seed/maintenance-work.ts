// The older maintenance work orders of the demo: the east plant's devices, one order in every pair of states
// of both phases, each given to the repair team with its leader in charge and its repairer dispatched, and
// the device parts their maintenance points are picked from. The finished order carries its points, a spare
// line, its people and its costs.
import {
  MaintenanceWorkPlanState as Plan,
  MaintenanceWorkState as Work,
} from '../../model/maintenance/maintainwork'
import { shiftTime } from '../db/time'
import { DISPATCHED_ROLE, MAINTAIN_WORK_KIND } from '../families/maintenance/maintainwork-actions'
import { recordNumber } from '../services/records/record-actions'
import { saveSpareLines } from '../services/spare-lines'
import { idOf, type SeedArea } from './context'

const DAY_MS = 24 * 3_600_000

/**
 * Type, place and standard of each part. The first three are also the points of the finished
 * order, which finds their ids by position, so a reordering changes what that order shows.
 */
const PARTS: readonly [string, string, string][] = [
  ['水泵', '泵轴', '无异响，无松动'],
  ['水泵', '机械密封', '无渗漏'],
  ['水泵', '轴承', '温升正常，润滑良好'],
  ['电机', '接线盒', '接线紧固，无过热痕迹'],
  ['电机', '风扇罩', '清洁无堵塞'],
  ['阀门', '阀杆', '开关灵活，已润滑'],
]

/** [planState, workState, description] of each order, one device each. */
const ORDERS: readonly [number, number, string][] = [
  [Plan.NotStarted, Work.Pending, '季度例行保养，待派单'],
  [Plan.AwaitingAcceptance, Work.Pending, '季度例行保养，待接单'],
  [Plan.InMaintenance, Work.Pending, '月度保养'],
  [Plan.InMaintenance, Work.InMaintenance, '月度保养，更换密封'],
  [Plan.InMaintenance, Work.AwaitingVerification, '年度大修后保养'],
  [Plan.Done, Work.Done, '月度保养'],
  [Plan.Cancelled, Work.Pending, '设备停运，此次不执行'],
]

export const maintenanceWorkArea: SeedArea = {
  name: 'maintenance-work',
  async run(ctx) {
    // The parts are kept under the group and the work orders under the plant, which is why both
    // tenants are needed.
    const group = idOf(ctx, 'tenant:group')
    const plant = idOf(ctx, 'tenant:chengdong')
    const project = idOf(ctx, 'project:qrvl')
    const team = idOf(ctx, 'team:设备维修班')
    const leader = idOf(ctx, 'user:leader')
    const repairer = idOf(ctx, 'user:repairer')
    // Ids in the order of `PARTS`: `parts[i]` belongs to `PARTS[i]`, and the finished order relies
    // on this.
    const parts: number[] = []
    for (const [sort, [type_name, place, standard]] of PARTS.entries()) {
      const { id } = await ctx.db
        .insertInto('device_parts')
        .values({
          type_name,
          place,
          standard,
          sort,
          tenant_id: group,
          project_id: project,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      parts.push(id)
    }

    // Asks for as many devices as there are orders, lowest ids first, so that where the plant has
    // enough of them no device is used twice.
    const devices = await ctx.db
      .selectFrom('iot_device')
      .select(['id', 'device_name', 'device_code', 'tenant_name'])
      .where('tenant_id', '=', plant)
      .where('project_id', '=', project)
      .orderBy('id')
      .limit(ORDERS.length)
      .execute()
    const leaderName = (
      await ctx.db
        .selectFrom('sys_user')
        .select('real_name')
        .where('id', '=', leader)
        .executeTakeFirstOrThrow()
    ).real_name
    for (const [index, [planState, workState, description]] of ORDERS.entries()) {
      // With fewer devices than orders the list starts over: given four devices, the fifth order
      // takes the first again. At least one device must be there, since an empty list has nothing
      // to wrap to.
      const device = devices[index % devices.length]!
      // The windows start a day apart around the moment of seeding: the first order three days
      // before it, the fourth at it, the seventh three days after.
      const from = shiftTime(ctx.now, (index - 3) * DAY_MS)
      const done = workState === Work.Done
      // Several columns follow the index to give variety: `levels` runs 1, 2, 3 and starts over,
      // and odd orders have a `loop_cycle` of 30 where even ones have null. The start time is set
      // by comparing states as numbers, so it depends on `Work.Pending` being lower than the
      // states in which work has begun.
      const { id } = await ctx.db
        .insertInto('maintain_work')
        .values({
          tenant_id: plant,
          tenant_name: device.tenant_name,
          project_id: project,
          device_id: device.id,
          device_name: device.device_name,
          device_code: device.device_code,
          levels: String((index % 3) + 1),
          team_id: team,
          team_name: '设备维修班',
          principal_user_id: leader,
          principal_man: leaderName,
          from_time: from,
          end_time: shiftTime(from, DAY_MS),
          alert_day: 1,
          loop_manner: index % 2,
          loop_cycle: index % 2 === 0 ? null : 30,
          description,
          plan_state: planState,
          work_state: workState,
          work_start_time: workState > Work.Pending ? from : null,
          work_end_time: done ? shiftTime(from, 4 * 3_600_000) : null,
          create_time: shiftTime(from, -7 * DAY_MS),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The work number contains the id, so it can only be written once the row exists.
      await ctx.db
        .updateTable('maintain_work')
        .set({ work_no: recordNumber('BYGD', ctx.now, id) })
        .where('id', '=', id)
        .execute()
      // An order still waiting to be dispatched has no repairer. All the others get one, the
      // cancelled order included.
      if (planState !== Plan.NotStarted) {
        await ctx.db
          .insertInto('work_person')
          .values({
            kind: MAINTAIN_WORK_KIND,
            record_id: id,
            role: DISPATCHED_ROLE,
            user_id: repairer,
            sort: 0,
          })
          .execute()
      }
      // What follows belongs to the finished order alone; the other states have no points,
      // executor or costs.
      if (!done) continue
      // The part's texts are copied in beside its id, so the record of the work holds its own
      // wording of what was checked.
      await ctx.db
        .insertInto('maintain_work_detail')
        .values(
          PARTS.slice(0, 3).map(([type_name, place, standard], i) => ({
            work_id: id,
            parts_id: parts[i]!,
            type_name,
            place,
            standard,
            exec_if: 1,
            mt_description: '正常',
            position: i + 1,
          })),
        )
        .execute()
      // The executor's hours repeat the order's own start and end, four hours apart; change them
      // in both places.
      await ctx.db
        .insertInto('maintain_work_executor')
        .values({
          work_id: id,
          user_id: repairer,
          real_name: '李建军',
          username: 'repairer',
          position: null,
          user_start_time: from,
          user_end_time: shiftTime(from, 4 * 3_600_000),
          content: '检查泵轴与密封，补充润滑脂',
          sort: 1,
        })
        .execute()
      // The project may have no spares at all. Then no spare line is saved and the spare cost
      // stays 0.
      const spare = await ctx.db
        .selectFrom('iot_spare')
        .select(['id', 'price_cents'])
        .where('project_id', '=', project)
        .orderBy('id')
        .executeTakeFirst()
      let spareCents = 0
      if (spare) {
        // The quantity used here and the factor 2 in the cost below must stay equal, or the
        // order's spare cost would not match its line.
        await saveSpareLines(
          ctx.db,
          { kind: MAINTAIN_WORK_KIND, recordId: id, tenantId: plant, projectId: project },
          [{ spareId: spare.id, usedQuantity: 2 }],
        )
        // A spare without a price counts as 0. At 3500 cents the two pieces cost 7000.
        spareCents = (spare.price_cents ?? 0) * 2
      }
      // Written last, as the total needs the spare cost: 20000 for labour and 7000 for spares make
      // 27000 cents.
      await ctx.db
        .updateTable('maintain_work')
        .set({
          labor_costs_cents: 20_000,
          spare_costs_cents: spareCents,
          sum_costs_cents: 20_000 + spareCents,
          costs_remark: '人工两人半天',
        })
        .where('id', '=', id)
        .execute()
    }
  },
}
