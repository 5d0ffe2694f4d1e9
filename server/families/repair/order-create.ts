// A repair order made from the record that asked for it (a dispatched declaration, a repair plan): waiting
// for its workers, numbered, its timeline begun with the record's own first events, and each worker told.
// The caller links the order to its record in the same transaction, so that one record makes one order.
import type { Insertable, Kysely } from 'kysely'
import { RepairOrderState as Order } from '../../../model/work-states'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { people } from '../../http/family'
import { sendPush } from '../../services/push'
import { REMINDER_TYPE, REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'

type Db = Kysely<Tables>

export interface NewRepairOrder {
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
    .set({ wx_work_no: `WX${now.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}` })
    .where('id', '=', id)
    .execute()
  const context = { db: trx, auth, kind: REPAIR_ORDER_KIND, projectId: order.values.project_id }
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
  for (const userId of order.workerIds) {
    await sendPush(trx, {
      toUserId: userId,
      title: '维修工单提醒',
      content: order.notice,
      relationId: id,
      messageType: REMINDER_TYPE,
      senderId: auth.user.id,
      tenantId: order.values.tenant_id,
      projectId: order.values.project_id,
    })
  }
  return id
}
