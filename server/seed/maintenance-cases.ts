// The maintenance case library of the demo data set: cases copied, as the one-key copy makes them, from the
// newest finished repair order of each of three devices, so that the library is not empty, lists devices
// of more than one genre, and the newest order's copy is refused. The newest cases carry pictures and
// documents of their own beside the orders' files.
import { MaintenanceCaseSource } from '../../model/repair/anamaintencases'
import { RepairOrderState as Order } from '../../model/work-states'
import { caseTopic, copyFiles, MAINTENANCE_CASE_KIND } from '../families/repair/anamaintencases'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from '../families/repair/order-kinds'
import type { SeedArea, SeedContext } from './context'
import { attachSamples, type SampleFile } from './stored-samples'

const CASES = 3

const CASE_FILES: SampleFile[][] = [
  [
    { name: '故障部位照片.png', lines: [], glyph: 'wrench' },
    { name: '更换后照片.png', lines: [], glyph: 'gear' },
    { name: '维修记录.pdf', lines: ['Repair record', 'Mechanical seal replaced', 'Test run passed'] },
    { name: '故障分析报告.docx', lines: ['故障分析报告', '机械密封磨损导致渗漏。'] },
  ],
  [{ name: '现场照片.png', lines: [], glyph: 'pin' }],
]

async function seedCases(ctx: SeedContext): Promise<void> {
  const finished = await ctx.db
    .selectFrom('rp_wx_work')
    .selectAll()
    .where('work_state', '=', Order.Done)
    .orderBy('id', 'desc')
    .execute()
  const orders = finished.filter((o, i) => finished.findIndex((f) => f.device_id === o.device_id) === i)
  for (const [index, order] of orders.slice(0, CASES).entries()) {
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
        topic: await caseTopic(ctx.db, order.device_name, order.fault_type),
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
    await attachSamples(
      ctx,
      { kind: MAINTENANCE_CASE_KIND, id, tenantId: order.tenant_id },
      CASE_FILES[index] ?? [],
    )
  }
}

export const maintenanceCasesArea: SeedArea = { name: 'maintenance-cases', run: seedCases }
