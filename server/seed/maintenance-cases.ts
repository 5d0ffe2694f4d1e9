// The maintenance case library of the demo data set: one case, copied from the newest finished repair
// order as the one-key copy makes it, so that the library is not empty and that order's copy is refused.
import { MaintenanceCaseSource } from '../../model/repair/anamaintencases'
import { RepairOrderState as Order } from '../../model/work-states'
import { copyFiles } from '../families/repair/anamaintencases'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from '../families/repair/order-kinds'
import type { SeedArea, SeedContext } from './context'

async function seedCases(ctx: SeedContext): Promise<void> {
  const order = await ctx.db
    .selectFrom('rp_wx_work')
    .selectAll()
    .where('work_state', '=', Order.Done)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!order) return
  const author = await ctx.db
    .selectFrom('work_person')
    .innerJoin('sys_user', 'sys_user.id', 'work_person.user_id')
    .select(['sys_user.id', 'sys_user.real_name'])
    .where('work_person.kind', '=', REPAIR_ORDER_KIND)
    .where('work_person.role', '=', WORKER_ROLE)
    .where('work_person.record_id', '=', order.id)
    .orderBy('work_person.sort')
    .executeTakeFirst()
  const { id } = await ctx.db
    .insertInto('ana_maintain_case')
    .values({
      tenant_id: order.tenant_id,
      project_id: order.project_id,
      device_id: order.device_id,
      fault_type: order.fault_type,
      des_fault: order.fault_description,
      // the demo orders name no cause, which a copy calls "其他"
      reason_fault: '其他',
      handle_fault: order.work_content,
      person: author?.real_name ?? null,
      source_type: MaintenanceCaseSource.RepairOrder,
      class_id: order.id,
      create_by: author?.id ?? null,
      create_time: order.wx_end_time ?? order.create_time,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await copyFiles(ctx.db, REPAIR_ORDER_KIND, order.id, id)
}

export const maintenanceCasesArea: SeedArea = { name: 'maintenance-cases', run: seedCases }
