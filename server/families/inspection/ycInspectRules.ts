// What changes a daily inspection task and its devices, and the checks before each change: the acting user
// from the token, only the task's executors act, every change starts from the state it expects (the update
// names that state, so a second request that raced the first changes nothing), and files must be the user's.
//
//   task:    待检 0 --skip--> 已跳过 2        待检 0 --last device inspected--> 已检 1
//            待检 0 --window closed--> 漏检 3 --last device inspected--> 补交 4
//   device:  待完成 0 --submit--> 完成 1      待完成 0 --task skipped--> 跳过 2
//            待完成 0 --window closed--> 漏检 3 --submit--> 完成 1
import type { Kysely } from 'kysely'
import {
  answerFault,
  DailyInspectionTaskState as TaskState,
  DeviceInspectionState as DeviceState,
  isOpenDeviceState,
  isWrongAnswer,
  RUNNING_STATUS,
} from '../../../model/inspection/daily-inspection'
import type { SkipTaskBody } from '../../../model/inspection/ycPlanRecord'
import type { RecordFile, SubmitCheckBody } from '../../../model/inspection/ycRecordDetail'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { inTransaction } from '../../services/approvals'
import { addAttachments, listAttachments } from '../../services/attachments'

type Db = Kysely<Tables>

/** The attachment kind of a device's inspection record. */
export const DAILY_RECORD_KIND = 'ycRecordDetail'

export const SKIP_REASON_MSG = '跳过原因不能为空'
export const NOT_EXECUTOR_MSG = '非当前任务执行人，不可操作'
export const TASK_CLOSED_MSG = '当前任务状态不可执行此操作'
export const DEVICE_CLOSED_MSG = '当前设备巡检状态不可提交'
export const BAD_ANSWER_MSG = '巡检项的填写内容无效'
export const BAD_FILE_MSG = '附件不存在或无权使用'

const OPEN_TASK_STATES = [TaskState.Pending, TaskState.Missed]

/** Tasks whose window has closed while devices were still open become missed, and so do those devices. */
export async function markMissedTasks(db: Db, now = nowText()): Promise<void> {
  const closed = db
    .selectFrom('yc_plan_record')
    .select('id')
    .where('state', '=', TaskState.Pending)
    .where('del_flag', '=', '0')
    .where('end_time', 'is not', null)
    .where('end_time', '<', now)
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('yc_record_detail')
      .set({ device_inspect_state: DeviceState.Missed })
      .where('device_inspect_state', '=', DeviceState.Pending)
      .where('record_id', 'in', closed)
      .execute()
    await trx
      .updateTable('yc_plan_record')
      .set({ state: TaskState.Missed, update_time: now })
      .where('id', 'in', closed)
      .execute()
  })
}

async function assertExecutor(db: Db, recordId: number, userId: number): Promise<void> {
  const held = await db
    .selectFrom('yc_plan_record_user')
    .select('id')
    .where('record_id', '=', recordId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!held) throw errors.forbidden(NOT_EXECUTOR_MSG)
}

const actingName = (auth: AuthContext) => auth.user.real_name || auth.user.username

/** Skips a task still to be inspected, with its reason; the devices not yet inspected are skipped with it. */
export async function skipTask(db: Db, auth: AuthContext, body: SkipTaskBody): Promise<true> {
  const reason = (body.skipReason ?? '').trim()
  if (!body.skipIf || reason === '') throw errors.badRequest(SKIP_REASON_MSG)
  const task = await db
    .selectFrom('yc_plan_record')
    .select(['id', 'state'])
    .where('id', '=', body.recordId)
    .executeTakeFirstOrThrow()
  if (task.state !== TaskState.Pending) throw errors.badRequest(TASK_CLOSED_MSG)
  await assertExecutor(db, task.id, auth.user.id)
  const now = nowText()
  await inTransaction(db, async (trx) => {
    const changed = await trx
      .updateTable('yc_plan_record')
      .set({
        state: TaskState.Skipped,
        skip_if: 1,
        skip_reason: reason,
        skip_user_id: auth.user.id,
        skip_username: actingName(auth),
        skip_time: now,
        update_time: now,
      })
      .where('id', '=', task.id)
      .where('state', '=', TaskState.Pending)
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) !== 1) throw errors.badRequest(TASK_CLOSED_MSG)
    await trx
      .updateTable('yc_record_detail')
      .set({ device_inspect_state: DeviceState.Skipped })
      .where('record_id', '=', task.id)
      .where('device_inspect_state', '=', DeviceState.Pending)
      .execute()
  })
  return true
}

/**
 * The record's photos and voice notes become the lists sent: a saved entry left out is removed, a new entry
 * must name a file the caller may use (the stored file's own address is kept, never one the client sent).
 */
async function saveFiles(db: Db, auth: AuthContext, detailId: number, files: readonly RecordFile[]) {
  const saved = await listAttachments(db, DAILY_RECORD_KIND, [detailId])
  const kept = new Set(files.map((f) => f.fileId).filter((id): id is number => typeof id === 'number'))
  const dropped = saved.filter((s) => !kept.has(s.fileId)).map((s) => s.fileId)
  if (dropped.length > 0) await db.deleteFrom('attachment').where('id', 'in', dropped).execute()
  const savedIds = new Set(saved.map((s) => s.fileId))
  const added = files.filter((f) => typeof f.fileId !== 'number' || !savedIds.has(f.fileId))
  if (added.some((f) => !f.relateFileId)) throw errors.badRequest(BAD_FILE_MSG)
  await addAttachments(
    db,
    auth,
    DAILY_RECORD_KIND,
    detailId,
    added.map((f) => ({
      relateFileId: f.relateFileId!,
      name: f.name,
      fileName: f.fileName,
      document: f.fileType === 1 ? 1 : 2,
    })),
  )
}

/**
 * A device's inspection, submitted by an executor of its task while both are open: the status, the answers
 * to the device's own items (others are ignored), the remark and the files are stored, the device counts as
 * abnormal when it is not running or an answer names a wrong option, and the task is done (or handed in late)
 * once no device is left open. Answers of items hidden by a status other than running are kept as sent.
 */
export async function submitCheck(db: Db, auth: AuthContext, body: SubmitCheckBody): Promise<true> {
  const detail = await db
    .selectFrom('yc_record_detail as d')
    .innerJoin('yc_plan_record as r', 'r.id', 'd.record_id')
    .select(['d.id', 'd.record_id', 'd.device_inspect_state', 'r.state as task_state'])
    .where('d.id', '=', body.detailId)
    .executeTakeFirstOrThrow()
  if (!OPEN_TASK_STATES.includes(detail.task_state as 0 | 3)) throw errors.badRequest(TASK_CLOSED_MSG)
  if (!isOpenDeviceState(detail.device_inspect_state)) throw errors.badRequest(DEVICE_CLOSED_MSG)
  await assertExecutor(db, detail.record_id, auth.user.id)

  const items = await db
    .selectFrom('yc_record_item')
    .select(['id', 'record_way', 'right_val', 'wrong_val', 'result'])
    .where('detail_id', '=', detail.id)
    .execute()
  const sent = new Map(
    (body.standInfoDTOS ?? []).flatMap((s) => (s.itemInfos ?? []).map((i) => [i.id, i.result ?? null])),
  )
  const answers = items.map((item) => {
    const options = { recordWay: item.record_way, rightVal: item.right_val, wrongVal: item.wrong_val }
    const result = sent.has(item.id) ? (sent.get(item.id) ?? null) : item.result
    if (result !== null && answerFault(options, result)) throw errors.badRequest(BAD_ANSWER_MSG)
    return { id: item.id, result, wrong: isWrongAnswer(options, result), changed: result !== item.result }
  })
  const wrong = body.status !== RUNNING_STATUS || answers.some((a) => a.wrong)
  const now = nowText()

  await inTransaction(db, async (trx) => {
    const changed = await trx
      .updateTable('yc_record_detail')
      .set({
        device_inspect_state: DeviceState.Done,
        status: body.status,
        remark: body.remark ?? null,
        wrong_if: wrong ? 1 : 0,
        inspect_time: now,
        inspect_user_id: auth.user.id,
        inspect_username: actingName(auth),
      })
      .where('id', '=', detail.id)
      .where('device_inspect_state', '=', detail.device_inspect_state)
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) !== 1) throw errors.badRequest(DEVICE_CLOSED_MSG)
    for (const answer of answers.filter((a) => a.changed))
      await trx
        .updateTable('yc_record_item')
        .set({ result: answer.result })
        .where('id', '=', answer.id)
        .execute()
    await saveFiles(trx, auth, detail.id, [...(body.picFiles ?? []), ...(body.docFiles ?? [])])

    const open = await trx
      .selectFrom('yc_record_detail')
      .select('id')
      .where('record_id', '=', detail.record_id)
      .where('device_inspect_state', 'in', [DeviceState.Pending, DeviceState.Missed])
      .executeTakeFirst()
    if (!open) {
      await trx
        .updateTable('yc_plan_record')
        .set({
          state: detail.task_state === TaskState.Missed ? TaskState.Late : TaskState.Done,
          update_time: now,
        })
        .where('id', '=', detail.record_id)
        .where('state', '=', detail.task_state)
        .execute()
    }
  })
  return true
}
