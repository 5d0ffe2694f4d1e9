// To-do items: one per push message that announced work for its addressee, pending until the work is done.
// The push service creates them; the family that finishes a record closes them; the to-do list reads them.
import type { Kysely } from 'kysely'
import { PEND_TABS, PendState, type PendTypeCount } from '../../model/push'
import { nowText } from '../db/time'
import type { Tables } from '../db/types'

export interface NewPend {
  userId: number
  messageId: number | null
  classId: string
  messageType: string
  attach: string
  approveTypeName: string
  content: string
  createTime: string
  tenantId: number | null
  projectId: number | null
}

export async function createPend(db: Kysely<Tables>, item: NewPend): Promise<number> {
  const row = await db
    .insertInto('pend')
    .values({
      user_id: item.userId,
      message_id: item.messageId,
      class_id: item.classId,
      message_type: item.messageType,
      attach: item.attach,
      approve_type_name: item.approveTypeName,
      content: item.content,
      create_time: item.createTime,
      tenant_id: item.tenantId,
      project_id: item.projectId,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export interface FinishedWork {
  /** the record whose work is done */
  classId: string | number
  /** the kinds of item it closes; all kinds of that record when absent */
  messageTypes?: readonly string[]
  /** only this user's items; everyone's when absent */
  userId?: number
}

/** Marks the pending items of a finished piece of work handled; answers how many it closed. */
export async function finishPends(db: Kysely<Tables>, work: FinishedWork): Promise<number> {
  let query = db
    .updateTable('pend')
    .set({ is_state: PendState.handled, handle_time: nowText() })
    .where('class_id', '=', String(work.classId))
    .where('is_state', '=', PendState.pending)
  if (work.messageTypes) {
    if (work.messageTypes.length === 0) return 0
    query = query.where('message_type', 'in', [...work.messageTypes])
  }
  if (work.userId !== undefined) query = query.where('user_id', '=', work.userId)
  const result = await query.executeTakeFirst()
  return Number(result.numUpdatedRows)
}

/** Marks one item of the user handled; false when the user has no such item. */
export async function finishOwnPend(db: Kysely<Tables>, userId: number, id: number): Promise<boolean> {
  const own = await db
    .selectFrom('pend')
    .select(['id', 'is_state'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!own) return false
  if (own.is_state !== PendState.handled) {
    await db
      .updateTable('pend')
      .set({ is_state: PendState.handled, handle_time: nowText() })
      .where('id', '=', id)
      .execute()
  }
  return true
}

/** The pending counts of the user's items in the project, one entry per to-do tab in tab order. */
export async function pendTypeCounts(
  db: Kysely<Tables>,
  userId: number,
  projectId: number | null,
): Promise<PendTypeCount[]> {
  const rows = await db
    .selectFrom('pend')
    .select((eb) => ['message_type', eb.fn.countAll<number>().as('num')])
    .where('user_id', '=', userId)
    .where('project_id', projectId === null ? 'is' : '=', projectId)
    .where('is_state', '=', PendState.pending)
    .groupBy('message_type')
    .execute()
  const byType = new Map(rows.map((r) => [r.message_type, r.num]))
  return PEND_TABS.map((tab) => {
    const num = tab.types.reduce((sum, type) => sum + (byType.get(type) ?? 0), 0)
    return { isExist: num > 0, num }
  })
}
