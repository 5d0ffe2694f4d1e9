// The timeline of a repair order: the dated events of its way from the declaration to the approval, each
// with the people who acted and the repair phase it reached. The order's actions add them; the order page
// and its read-only view read them.
import type { Kysely } from 'kysely'
import type { RepairTimelineStep } from '../../../model/repair/rpWxWork'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'

type Db = Kysely<Tables>

export async function addOrderEvent(db: Db, orderId: number, phase: number, personNames: string | null) {
  await db
    .insertInto('rp_wx_work_event')
    .values({ wx_work_id: orderId, phase, process_time: nowText(), person_names: personNames })
    .execute()
}

/** The order's events, oldest first. */
export async function orderEvents(db: Db, orderId: number): Promise<RepairTimelineStep[]> {
  const events = await db
    .selectFrom('rp_wx_work_event')
    .select(['process_time', 'person_names', 'phase'])
    .where('wx_work_id', '=', orderId)
    // in the order they happened, which is the order they were written
    .orderBy('id')
    .execute()
  return events.map((e) => ({ processTime: e.process_time, personNames: e.person_names, state: e.phase }))
}
