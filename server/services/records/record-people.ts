// The people a work record names and what they are told: the people a body names, once each; a list of
// them that may not be left empty; one record's list read back; the same push to each of them; the push
// about a record of a device in its family's words, for its approvers and its people alike; and the word to
// an order's workers that its approval sent it back to them.
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { errors } from '../../http/envelope'
import type { ChildList, FamilyContext } from '../../http/family'
import type { ApprovalNotice } from '../../services/approvals'
import { sendPush, type SendPushInput } from '../../services/push'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

type NamedIn = { id?: number | null; userId?: number | null }

/** The people a body names, as `{ id }` or `{ userId }`, once each in the place they are first named. */
export const peopleNamed = (list: readonly NamedIn[] | null | undefined) =>
  [...new Set((list ?? []).map((p) => Number(p.userId ?? p.id)).filter((id) => id > 0))].map((userId) => ({
    userId,
  }))

/**
 * Stores the people a body names in a list that may not be left empty (`none` the refusal); a body that
 * leaves the list out changes nothing.
 */
export async function saveNamed(
  list: ChildList,
  context: Parameters<ChildList['save']>[0],
  recordId: number,
  named: readonly NamedIn[] | undefined,
  none: string,
): Promise<void> {
  if (named === undefined) return
  const users = peopleNamed(named)
  if (users.length === 0) throw errors.badRequest(none)
  await list.save(context, recordId, users)
}

/** The people of one record in a list, in their order. */
export async function peopleOf<Item>(list: ChildList<Item>, db: Db, kind: string, recordId: number) {
  return (await list.load(db, kind, [recordId])).get(recordId) ?? []
}

/** Tells each user the same message about a record, each with a to-do item. */
export async function tellEach(
  db: Db,
  userIds: readonly number[],
  message: Omit<SendPushInput, 'toUserId' | 'alias'>,
): Promise<void> {
  for (const toUserId of userIds) await sendPush(db, { ...message, toUserId })
}

/** The push of a record about a device, in the words of its family: what its approvers and people are told. */
export function deviceNotice(texts: {
  messageType: ApprovalNotice['messageType']
  title: string
  /** the text after the device's name */
  content: string
  approveTypeName?: string
}) {
  const { content, ...rest } = texts
  const of = (record: {
    device_name: string | null
    tenant_id: number
    project_id: number | null
  }): ApprovalNotice => ({
    ...rest,
    content: `${record.device_name ?? ''}${content}`,
    tenantId: record.tenant_id,
    projectId: record.project_id,
  })
  /** the same from the record as an approval request reads it, in the caller's project */
  const ofRequest = (record: Row, context: FamilyContext) =>
    of({
      device_name: record.deviceName as string | null,
      tenant_id: record.tenantId as number,
      project_id: context.auth.projectId,
    })
  return { of, ofRequest }
}

/**
 * Tells the workers of an order whose approval was refused that the work is theirs again; `name` is what
 * the family calls the order ("维修工单").
 */
export async function tellRefusedBack(
  db: Db,
  workers: ChildList<{ id: number }>,
  order: { kind: string; id: number; device_name: string | null; tenant_id: number; project_id: number },
  texts: { name: string; messageType: SendPushInput['messageType'] },
): Promise<void> {
  const named = await peopleOf(workers, db, order.kind, order.id)
  await tellEach(
    db,
    named.map((w) => w.id),
    {
      title: `${texts.name}提醒`,
      content: `${order.device_name ?? ''}${texts.name}审批未通过，请重新处理`,
      relationId: order.id,
      messageType: texts.messageType,
      tenantId: order.tenant_id,
      projectId: order.project_id,
    },
  )
}
