// Abnormal items: raised by a submitted spot check, one per abnormal answer, each keeping what the check found
// (device, item, result, inspector, time); their handlers are told; a handler records the handling once, with
// a result and photos, after which the item is read-only.
import type { Kysely } from 'kysely'
import { SPOT_ABNORMAL_HANDLER_CONFIG } from '../../../model/inspection/iotDefaultConfig'
import { Disposal, handlingGap, type AbnormalHandlingBody } from '../../../model/inspection/ptAbnormalRecord'
import type { SpotCheckDevice } from '../../../model/inspection/ptRecord'
import { isAbnormalItem } from '../../../model/inspection/spot-checks'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { inTransaction } from '../../services/approvals'
import { addAttachments, listAttachments, removeAttachment } from '../../services/attachments'
import { finishPends } from '../../services/pend'
import { sendPush } from '../../services/push'
import { defaultPeople } from './iotDefaultConfig'
import { ABNORMAL_ITEM_KIND, ABNORMAL_ITEM_TYPE } from './spot-kinds'

type Db = Kysely<Tables>
type FindItem = (id: number) => Promise<unknown>

/** How an abnormal answer reads in the item's spot-check result. */
export const ABNORMAL_RESULT_TEXT = '异常'
export const HANDLED_MSG = '该异常项已处理'
export const BAD_HANDLING_FILE_MSG = '处理结果只能附图片'

interface SubmittedRecord {
  id: number
  tenant_id: number
  tenant_name: string | null
  project_id: number
  executor_user_id: number | null
  executor_real_name: string | null
  record_time: string | null
}

/**
 * One abnormal item for each abnormal answer of the record's devices, in display order; each of the tenant's
 * handlers (the reviewer where the tenant names none) is told of each item. Answers the items' ids.
 */
export async function raiseAbnormalItems(
  db: Db,
  record: SubmittedRecord,
  devices: readonly SpotCheckDevice[],
  people: { reviewerId: number; senderId: number },
): Promise<number[]> {
  const found = devices.flatMap((device) =>
    device.items.filter(isAbnormalItem).map((item) => ({ device, item })),
  )
  if (found.length === 0) return []
  const now = nowText()
  const rows = await db
    .insertInto('pt_abnormal_record')
    .values(
      found.map(({ device, item }) => ({
        record_id: record.id,
        item_id: item.id,
        device_id: device.deviceId,
        device_name: device.deviceName,
        tenant_id: record.tenant_id,
        tenant_name: record.tenant_name,
        project_id: record.project_id,
        pt_item_name: item.itemName,
        pt_result: ABNORMAL_RESULT_TEXT,
        executor_user_id: record.executor_user_id,
        executor_real_name: record.executor_real_name,
        record_time: record.record_time,
        create_time: now,
      })),
    )
    .returning('id')
    .execute()
  const configured = await defaultPeople(db, SPOT_ABNORMAL_HANDLER_CONFIG, record.tenant_id)
  const handlers = configured.length ? configured.map((p) => p.id) : [people.reviewerId]
  for (const [i, { device, item }] of found.entries()) {
    for (const handler of handlers) {
      await sendPush(db, {
        toUserId: handler,
        title: '点检异常项处理提醒',
        content: `${device.deviceName ?? ''} 的点检项“${item.itemName ?? ''}”异常，请及时处理`,
        relationId: rows[i].id,
        messageType: ABNORMAL_ITEM_TYPE,
        senderId: people.senderId,
        tenantId: record.tenant_id,
        projectId: record.project_id,
      })
    }
  }
  return rows.map((r) => r.id)
}

async function pendingItem(db: Db, find: FindItem, id: number) {
  if (!(await find(id))) throw errors.notFound()
  const item = await db
    .selectFrom('pt_abnormal_record')
    .select(['id', 'is_dispose'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  if (item.is_dispose !== Disposal.pending) throw errors.badRequest(HANDLED_MSG)
  return item
}

/**
 * The handling: the result text and the new photos are stored, the item must then have both, and it is
 * marked handled by the caller now; the handlers' to-do items about it are closed.
 */
export async function handleAbnormalItem(
  db: Db,
  auth: AuthContext,
  find: FindItem,
  body: AbnormalHandlingBody,
): Promise<true> {
  await pendingItem(db, find, body.id)
  await inTransaction(db, async (trx) => {
    const added = (body.fileDTOS ?? []).filter((f) => !f.fileId)
    if (added.some((f) => f.document !== 1)) throw errors.badRequest(BAD_HANDLING_FILE_MSG)
    await addAttachments(
      trx,
      auth,
      ABNORMAL_ITEM_KIND,
      body.id,
      added.map((f) => ({ relateFileId: f.relateFileId, name: f.name, fileName: f.fileName, document: 1 })),
    )
    const photos = await listAttachments(trx, ABNORMAL_ITEM_KIND, [body.id])
    const gap = handlingGap({ result: body.result, fileDTOS: photos })
    if (gap) throw errors.badRequest(gap)
    const handler = await trx
      .selectFrom('sys_user')
      .select(['real_name', 'username'])
      .where('id', '=', auth.user.id)
      .executeTakeFirstOrThrow()
    const moved = await trx
      .updateTable('pt_abnormal_record')
      .set({
        result: body.result!.trim(),
        is_dispose: Disposal.handled,
        dispose_time: nowText(),
        dispose_user_id: auth.user.id,
        dispose_real_name: handler.real_name || handler.username,
      })
      .where('id', '=', body.id)
      .where('is_dispose', '=', Disposal.pending)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) throw errors.badRequest(HANDLED_MSG)
    await finishPends(trx, { classId: body.id, messageTypes: [ABNORMAL_ITEM_TYPE] })
  })
  return true
}

/** Removes a saved photo of the handling of an item that is not handled yet. */
export async function removeHandlingPhoto(db: Db, find: FindItem, fileId: number): Promise<true> {
  return removeAttachment(db, ABNORMAL_ITEM_KIND, fileId, async (itemId) => {
    await pendingItem(db, find, itemId)
    return true
  })
}
