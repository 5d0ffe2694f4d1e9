// A repair order made from the record that asked for it (a dispatched declaration, a repair plan): waiting
// for its workers, numbered, linked to its record, its timeline begun with the record's own first events, and
// each worker told. The link is taken only where the record has none yet, in the caller's transaction, so
// that one record makes one order.
import type { Insertable, Kysely } from 'kysely'
import { RepairOrderState as Order } from '../../../model/work-states'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { people } from '../../http/family'
import { REMINDER_TYPE, REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'
import { recordNumber } from '../../services/records/record-actions'
import { tellEach } from '../../services/records/record-people'

type Db = Kysely<Tables>

export interface NewRepairOrder {
  /** the record the order comes from, and the refusal when another request made its order first */
  source: { table: 'rp_wx_manager' | 'rp_wx_plan'; id: number; moved: string }
  /** the device, fault, plan and terms the order carries out */
  values: Omit<Insertable<Tables['rp_wx_work']>, 'work_state' | 'wx_work_no' | 'create_time' | 'create_by'>
  workerIds: readonly number[]
  /** the timeline's first events: the phase reached, when, and who acted */
  events: readonly (readonly [phase: number, time: string, names: string | null])[]
  /** what each worker is told */
  notice: string
}

const workers = people(WORKER_ROLE)

export async function createRepairOrder(trx: Db, auth: AuthContext, order: NewRepairOrder): Promise<number> {
  const now = nowText()
  const { id } = await trx
    .insertInto('rp_wx_work')
    .values({ ...order.values, work_state: Order.Pending, create_time: now, create_by: auth.user.id })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .updateTable('rp_wx_work')
    .set({ wx_work_no: recordNumber('WX', now, id) })
    .where('id', '=', id)
    .execute()
  // a second dispatch of the record finds the link taken and changes nothing
  const linked = await (trx as unknown as Kysely<Record<string, { id: number; wx_work_id: number | null }>>)
    .updateTable(order.source.table)
    .set({ wx_work_id: id })
    .where('id', '=', order.source.id)
    .where('wx_work_id', 'is', null)
    .executeTakeFirst()
  if (Number(linked.numUpdatedRows) !== 1) throw errors.badRequest(order.source.moved)
  const context = {
    db: trx,
    auth,
    kind: REPAIR_ORDER_KIND,
    projectId: order.values.project_id,
    tenantId: order.values.tenant_id,
  }
  await workers.save(
    context,
    id,
    order.workerIds.map((userId) => ({ userId })),
  )
  if (order.events.length > 0) {
    await trx
      .insertInto('rp_wx_work_event')
      .values(
        order.events.map(([phase, time, names]) => ({
          wx_work_id: id,
          phase,
          process_time: time,
          person_names: names,
        })),
      )
      .execute()
  }
  await tellEach(trx, order.workerIds, {
    title: '维修工单提醒',
    content: order.notice,
    relationId: id,
    messageType: REMINDER_TYPE,
    senderId: auth.user.id,
    tenantId: order.values.tenant_id,
    projectId: order.values.project_id,
  })
  return id
}
