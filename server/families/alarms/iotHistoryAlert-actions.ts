// What the handling of an alarm changes, and the checks before it: the alarm within the caller's scope, the
// state machine (iotHistoryAlert-state.ts) with the handling code, and the handler, who must be a live user
// of the alarm's project within its tenant or above. The recorder is the caller; the handler's name is the
// handler's own; the photos of both descriptions go to the shared attachment table.
import type { Kysely } from 'kysely'
import {
  AlarmFileList,
  AlarmHandleType as Handle,
  REASON_PROJECT_CODE,
  type AlarmHandling,
} from '../../../model/alarms/iotHistoryAlert'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import type { CustomAction } from '../../http/family'
import { inTransaction } from '../../services/approvals'
import { addAttachments, listAttachments, type Attachment } from '../../services/attachments'
import { assertRecordPeople } from '../../services/people'
import { ALARM_CHECK_CODE } from '../../services/alarms'
import { fileRemoval, nextOrRefuse, stateMove } from '../../services/records/record-actions'
import { alarmTransition } from './iotHistoryAlert-state'

type Db = Kysely<Tables>

/** The kind under which alarms keep their attachments. */
export const ALARM_KIND = 'iotHistoryAlert'
export const ALARM_CHANGED_MSG = '该报警已被处理，请刷新后查看'
export const ALARM_CLOSED_FILE_MSG = '报警已处理，附件不能删除'
export const HANDLER_OUTSIDE_MSG = '所选处理人不存在或不属于该报警所在企业'

/**
 * An alarm of the caller's tenants in any project of the caller's: an alarm is told to every member of its
 * project, whichever project the phone has chosen, as the list lets a query name any of them.
 */
export async function alarmInScope(db: Db, auth: AuthContext, id: number) {
  const alarm = await db
    .selectFrom('iot_history_alert')
    .innerJoin('project', 'project.id', 'iot_history_alert.project_id')
    .selectAll('iot_history_alert')
    .select('project.project_code')
    .where('iot_history_alert.id', '=', id)
    .executeTakeFirst()
  if (!alarm || !auth.tenantIds.includes(alarm.tenant_id) || !auth.projectIds.includes(alarm.project_id)) {
    throw errors.notFound()
  }
  return alarm
}

/** Both attachment lists of each alarm, in the order they were added; entries of other lists are left out. */
export async function alarmFiles(db: Db, ids: number[]) {
  const lists = new Map<number, { before: Attachment[]; after: Attachment[] }>()
  for (const file of await listAttachments(db, ALARM_KIND, ids)) {
    const of = lists.get(file.relationId) ?? { before: [], after: [] }
    if (file.attach === AlarmFileList.before) of.before.push(file)
    else if (file.attach === AlarmFileList.after) of.after.push(file)
    lists.set(file.relationId, of)
  }
  return lists
}

const advance = stateMove('iot_history_alert', 'handle_type', ALARM_CHANGED_MSG)

const blankToNull = (text: string | null | undefined) => (text?.trim() ? text : null)

/** POST checkAlert: the handling of an open alarm, once. */
export async function checkAlert(db: Db, auth: AuthContext, body: AlarmHandling): Promise<true> {
  const alarm = await alarmInScope(db, auth, body.id)
  const next = nextOrRefuse(
    alarmTransition(alarm.handle_type, 'check', {
      checker: auth.permissions.has(ALARM_CHECK_CODE),
      monitor: false,
    }),
  )
  const [handlerId] = await assertRecordPeople(
    db,
    [body.handleUserId],
    { projectId: alarm.project_id, tenantId: alarm.tenant_id },
    { outside: HANDLER_OUTSIDE_MSG },
  )
  const handler = await db
    .selectFrom('sys_user')
    .select(['real_name', 'username'])
    .where('id', '=', handlerId!)
    .executeTakeFirstOrThrow()
  // the project decides which kind of cause the alarm takes; the other is never stored
  const byReason = alarm.project_code === REASON_PROJECT_CODE
  await inTransaction(db, async (trx) => {
    await advance(trx, alarm, {
      handle_type: next,
      fault_type: byReason ? null : (body.faultType ?? null),
      reason: byReason ? blankToNull(body.reason) : null,
      fault_description: blankToNull(body.faultDescription),
      remark: blankToNull(body.remark),
      handle_time: body.handleTime,
      handle_user_id: handlerId!,
      handle_username: handler.real_name || handler.username,
      recorder_id: auth.user.id,
    })
    for (const list of [AlarmFileList.before, AlarmFileList.after] as const) {
      const files = (list === 'before' ? body.beforeFileDTOS : body.afterFileDTOS) ?? []
      await addAttachments(
        trx,
        auth,
        ALARM_KIND,
        alarm.id,
        files.filter((f) => !f.fileId).map((f) => ({ ...f, attach: list })),
      )
    }
  })
  return true
}

/** removeFileById: an entry of an alarm the caller sees, while the alarm is still open. */
export const alarmFileRemoval: CustomAction<{ fileId: number }> = fileRemoval(
  ALARM_KIND,
  async ({ db, auth }, recordId) => {
    const alarm = await alarmInScope(db, auth, recordId)
    if (alarm.handle_type !== Handle.open) throw errors.badRequest(ALARM_CLOSED_FILE_MSG)
  },
  ALARM_CHECK_CODE,
)
