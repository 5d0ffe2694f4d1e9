// Defects and outsourced work of the demo data set: each plant's default planned handlers of defects, some
// defects of the east plant waiting for them and some dealt with on site, and one repair order under repair
// handed to an outside firm, its order still to be carried out by the order's workers.
import { DEFECT_HANDLER_CONFIG, DefectState as Defect } from '../../model/repair/faultManage'
import { OutsourcedOrderState as Assign } from '../../model/repair/rpAssignWork'
import { RepairOrderState as Order } from '../../model/work-states'
import { ASSIGN_KIND, ASSIGN_WORKER_ROLE } from '../families/repair/rpAssignWork-actions'
import { DEFECT_KIND, EXECUTE_ROLE, PLAN_ROLE } from '../families/repair/faultManage-actions'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from '../families/repair/order-kinds'
import { idOf, type SeedArea } from './context'
import { insertDefaultPeople } from './default-people'
import { deviceCopy, plantDevices } from './records'

/**
 * Used twice: as the default people of the three plants, and, for chengdong, as the planned
 * handlers written on its pending defects. Changing that list therefore changes both.
 */
const HANDLERS: Record<string, string[]> = {
  chengdong: ['repairer', 'leader'],
  chengxi: ['inspector'],
  beiqu: ['admin'],
}

/**
 * The state decides more than the state column: a Done entry also gets the finish flag, a handling
 * text and an executing person, while a Pending one gets planned handlers.
 */
const DEFECTS = [
  { description: '泵体法兰处渗水', type: 3, from: 1, level: 1, state: Defect.Pending },
  { description: '电机接线盒松动', type: 4, from: 1, level: 2, state: Defect.Pending },
  { description: '联轴器护罩锈蚀', type: 2, from: 4, level: 3, state: Defect.Done },
]

export const defectsArea: SeedArea = {
  name: 'defects',
  // Runs in three steps: default handlers, defects, then the outsourced order. An early return
  // ends all the steps after it but keeps the rows already written.
  async run(ctx) {
    const db = ctx.db
    await insertDefaultPeople(ctx, DEFECT_HANDLER_CONFIG, HANDLERS)

    const plant = idOf(ctx, 'tenant:chengdong')
    const devices = await plantDevices(ctx, 'chengdong', DEFECTS.length)
    // Builds the people rows of one record without inserting them. The order of the user keys
    // becomes sort, counted from 0 at each call.
    const person = (kind: string, recordId: number, role: string, users: string[]) =>
      users.map((user, sort) => ({
        kind,
        record_id: recordId,
        role,
        user_id: idOf(ctx, `user:${user}`),
        sort,
      }))
    for (const [index, d] of DEFECTS.entries()) {
      // Wraps round when the plant has fewer devices than there are defects: with two devices, the
      // third defect (index 2) falls on device 0. With no devices the index is NaN and the device
      // undefined, so the check below ends the run, outsourced order included.
      const device = devices[index % devices.length]
      if (!device) return
      const done = d.state === Defect.Done
      // Device, tenant and project columns are copied from the device row, so the defect carries
      // its own copy of them. The handling text stays null until a defect is done.
      const { id } = await db
        .insertInto('fault_manage')
        .values({
          state: d.state,
          ...deviceCopy(device),
          flag: device.flag,
          tenant_id: device.tenant_id,
          tenant_name: device.tenant_name,
          project_id: device.project_id,
          discover_time: ctx.now,
          discover_user_id: idOf(ctx, 'user:inspector'),
          discover_real_name: '王海燕',
          fault_type: d.type,
          fault_from: d.from,
          fault_level: d.level,
          fault_description: d.description,
          finish_if: done ? 1 : 0,
          handle_description: done ? '已除锈并刷防锈漆' : null,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // A defect gets people in one role only: the executor if it is done, otherwise the planned
      // handlers of its plant.
      await db
        .insertInto('work_person')
        .values(
          done
            ? person(DEFECT_KIND, id, EXECUTE_ROLE, ['repairer'])
            : person(DEFECT_KIND, id, PLAN_ROLE, HANDLERS.chengdong),
        )
        .execute()
    }

    // Takes the lowest id among the plant's orders under repair, so the choice is the same on each
    // run over the same rows. The area that makes repair orders must come earlier in the list.
    const order = await db
      .selectFrom('rp_wx_work')
      .selectAll()
      .where('tenant_id', '=', plant)
      .where('work_state', '=', Order.Repairing)
      .orderBy('id')
      .executeTakeFirst()
    if (!order) return
    const firm = idOf(ctx, 'vendor:kaiquan')
    // Fault, device, facility and tenant columns are taken over from the repair order, so the two
    // records describe the same fault. The number can be a fixed text because this area makes just
    // one such order.
    const { id } = await db
      .insertInto('rp_assign_work')
      .values({
        assign_work_no: 'WW000001',
        assign_state: Assign.Pending,
        wx_work_id: order.id,
        wx_manager_id: order.wx_manager_id,
        device_id: order.device_id,
        device_name: order.device_name,
        device_code: order.device_code,
        facility_id: order.facility_id,
        facility_name: order.facility_name,
        tenant_id: order.tenant_id,
        tenant_name: order.tenant_name,
        project_id: order.project_id,
        fault_time: order.fault_time,
        fault_type: order.fault_type,
        fault_description: order.fault_description,
        assign_content: '更换叶轮并做动平衡',
        plan_start_time: ctx.now,
        entrust_vendor_id: firm,
        entrust_vendor_name: '沪东泵业制造有限公司',
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The repair order's workers become the workers of the outsourced order. Their stored sort is
    // copied along, so the query needs no ordering of its own.
    const workers = await db
      .selectFrom('work_person')
      .select(['user_id', 'sort'])
      .where('kind', '=', REPAIR_ORDER_KIND)
      .where('role', '=', WORKER_ROLE)
      .where('record_id', '=', order.id)
      .execute()
    // An insert needs at least one row. Without workers the outsourced order stays, with nobody
    // named on it.
    if (workers.length === 0) return
    await db
      .insertInto('work_person')
      .values(
        workers.map((w) => ({
          kind: ASSIGN_KIND,
          record_id: id,
          role: ASSIGN_WORKER_ROLE,
          user_id: w.user_id,
          sort: w.sort,
        })),
      )
      .execute()
  },
}
