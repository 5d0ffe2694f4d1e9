// What a spot check's arrival, submission and review change, and the checks before them: the acting user
// from the token (or the face the server recognised), the check state machine in spot-check words, the
// planned time, the point's beacon, and the inspector and reviewer the record names. Each action changes
// only its own fields, inside one transaction, and only from the state it starts from.
import type { Kysely, Updateable } from 'kysely'
import type {
  SpotCheckAuditBody,
  SpotCheckStartBody,
  SpotCheckSubmitBody,
} from '../../../model/inspection/ptRecord'
import { isAbnormalItem, spotSubmitGap } from '../../../model/inspection/spot-checks'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { assertRecordPerson } from '../../services/people'
import { inTransaction } from '../../services/approvals'
import { listAttachments, removeAttachment } from '../../services/attachments'
import { finishPends } from '../../services/pend'
import { sendPush } from '../../services/push'
import { raiseAbnormalItems } from './abnormal-items'
import {
  addSubmittedFiles,
  advanceRecord,
  arrivingUser,
  consumeArrivalFace,
  nameplateOf,
  nameplateRequired,
  projectMember,
  provenArrival,
  writeItemAnswers,
} from './check-rules'
import { checkTransition, refusedPerson, type CheckActor, type CheckRefusal } from './check-state'
import { loadDevices } from './spot-devices'
import { SELF_REVIEW_MSG } from './slot-actions'
import { NOT_REVIEWER_MSG } from './slot-state'
import { SPOT_CHECK_KIND, SPOT_REVIEW_TYPE } from './spot-kinds'

type Db = Kysely<Tables>
/** The family's own lookup: the record within the caller's scope, or null. */
export type FindRecord = (id: number) => Promise<unknown>

export const SPOT_NOT_DUE_MSG = '还未到点检时间，不可点检!'
export const SPOT_OUT_OF_ORDER_MSG = '当前点检状态不可执行此操作'
export const NOT_INSPECTOR_MSG = '非当前巡查人，不可点检'
export const NOT_MEMBER_MSG = '所选人员不存在或不属于当前项目'
export const NO_REVIEWER_MSG = '点检工单未指定复核人'
export const BAD_FILE_ITEM_MSG = '图片所属的点检项不存在'

const REFUSALS: Record<CheckRefusal, string> = {
  notDue: SPOT_NOT_DUE_MSG,
  outOfOrder: SPOT_OUT_OF_ORDER_MSG,
  notExecutor: NOT_INSPECTOR_MSG,
  notReviewer: NOT_REVIEWER_MSG,
}

/** The record within the caller's scope, with the arrival settings of its point as they stand now. */
async function recordOf(db: Db, find: FindRecord, id: number) {
  if (!(await find(id))) throw errors.notFound()
  return db
    .selectFrom('pt_record as r')
    .leftJoin('route_point as p', 'p.id', 'r.point_id')
    .selectAll('r')
    .select(['p.blue_tooth_switch', 'p.face_search_switch', 'p.blue_tooth_id', 'p.ios_blue_tooth_id'])
    .where('r.id', '=', id)
    .executeTakeFirstOrThrow()
}
export type SpotRecordRow = Awaited<ReturnType<typeof recordOf>>

function check(record: SpotRecordRow, action: 'start' | 'submit' | 'audit', actor: Partial<CheckActor>) {
  const transition = checkTransition(record.state, action, {
    due: record.plan_time <= nowText(),
    mayStart: false,
    maySubmit: false,
    reviewer: false,
    late: false,
    ...actor,
  })
  if ('next' in transition) return transition.next
  const text = REFUSALS[transition.refusal]
  throw refusedPerson(transition.refusal) ? errors.forbidden(text) : errors.badRequest(text)
}

/** The inspector the arrival named, or the user who reported it for the face it recognised. */
const mayWork = (record: SpotRecordRow, userId: number) =>
  record.executor_user_id === userId || record.started_by === userId

const advance = (db: Db, record: SpotRecordRow, next: number, values: Updateable<Tables['pt_record']>) =>
  advanceRecord(db, 'pt_record', record, next, values, SPOT_OUT_OF_ORDER_MSG)

/**
 * Arrival: anyone who may work spot checks reports it, in the signed-in user's name, or, where the point asks
 * for a face, in the name of the face the server verified. That user becomes the inspector; the reviewer may
 * not be the one.
 */
export async function startSpotCheck(
  db: Db,
  auth: AuthContext,
  find: FindRecord,
  body: SpotCheckStartBody,
): Promise<true> {
  const record = await recordOf(db, find, body.recordId)
  const { userId, face } = arrivingUser(auth, record, body.userId)
  const next = check(record, 'start', { mayStart: true })
  const arrival = provenArrival(record, body)
  const inspector = await assertRecordPerson(
    db,
    userId,
    { projectId: record.project_id, tenantId: record.tenant_id },
    { unknown: NOT_MEMBER_MSG },
  )
  if (inspector.id === record.ratify_user_id) throw errors.forbidden(SELF_REVIEW_MSG)

  await inTransaction(db, async (trx) => {
    if (face) await consumeArrivalFace(trx, body, userId)
    await advance(trx, record, next, {
      executor_user_id: inspector.id,
      executor_real_name: inspector.real_name || inspector.username,
      record_time: nowText(),
      started_by: auth.user.id,
      arrival,
    })
  })
  return true
}

/** Writes the answers and folds the body gives to the record's own devices and items; the rest is ignored. */
async function writeAnswers(
  db: Db,
  recordId: number,
  sent: NonNullable<SpotCheckSubmitBody['recordDevices']>,
): Promise<void> {
  const devices = (await loadDevices(db, [recordId])).get(recordId) ?? []
  const byId = new Map(sent.map((d) => [d.id, d]))
  for (const device of devices) {
    const answered = byId.get(device.id)
    if (!answered) continue
    if (typeof answered.fold === 'boolean' && answered.fold !== device.fold) {
      await db
        .updateTable('pt_record_device')
        .set({ fold: answered.fold ? 1 : 0 })
        .where('id', '=', device.id)
        .execute()
    }
    const results = new Map((answered.items ?? []).map((i) => [i.id, i.result]))
    await writeItemAnswers(db, 'pt_record_item', 'result', device.items, results)
  }
}

/**
 * Submission by the inspector: the answers, remark, nameplate photo and new attachments are stored, the record
 * is checked as the phone checks it, every abnormal answer raises an abnormal item, and the reviewer and the
 * handlers of the abnormal items get a push and a to-do item.
 */
export async function submitSpotCheck(
  db: Db,
  auth: AuthContext,
  find: FindRecord,
  body: SpotCheckSubmitBody,
): Promise<true> {
  const record = await recordOf(db, find, body.id)
  const userId = auth.user.id
  const next = check(record, 'submit', { maySubmit: mayWork(record, userId) })
  const reviewer = record.ratify_user_id
    ? await projectMember(db, record.ratify_user_id, record.project_id)
    : undefined
  if (!reviewer) throw errors.badRequest(NO_REVIEWER_MSG)

  await inTransaction(db, async (trx) => {
    if (body.recordDevices) await writeAnswers(trx, record.id, body.recordDevices)
    const devices = (await loadDevices(trx, [record.id])).get(record.id) ?? []
    const itemIds = new Set(devices.flatMap((d) => d.items.map((i) => String(i.id))))
    await addSubmittedFiles(trx, auth, SPOT_CHECK_KIND, record.id, body.fileDTOS, itemIds, BAD_FILE_ITEM_MSG)
    const files = await listAttachments(trx, SPOT_CHECK_KIND, [record.id])
    const fileUrl = await nameplateOf(trx, auth, record.file_url, body.fileUrl)
    const gap = spotSubmitGap(
      { recordDevices: devices, executorUserId: record.executor_user_id, fileUrl, fileDTOS: files },
      await nameplateRequired(trx),
    )
    if (gap) throw errors.badRequest(gap)

    const abnormal = devices.some((d) => d.items.some(isAbnormalItem))
    await advance(trx, record, next, {
      record_end_time: nowText(),
      submitted_by: userId,
      remark: body.remark === undefined ? record.remark : body.remark,
      file_url: fileUrl,
      abnormal_if: abnormal ? 1 : 0,
    })
    await sendPush(trx, {
      toUserId: reviewer.id,
      title: '点检复核提醒',
      content: `${record.record_name ?? ''} ${record.plan_time.slice(0, 16)} 的点检已提交，请复核`,
      relationId: record.id,
      messageType: SPOT_REVIEW_TYPE,
      senderId: userId,
      tenantId: record.tenant_id,
      projectId: record.project_id,
    })
    if (abnormal)
      await raiseAbnormalItems(trx, record, devices, { reviewerId: reviewer.id, senderId: userId })
  })
  return true
}

/** Review by the reviewer the record names: no opinion; a record submitted after its planned end is late. */
export async function auditSpotCheck(
  db: Db,
  auth: AuthContext,
  find: FindRecord,
  body: SpotCheckAuditBody,
): Promise<true> {
  const record = await recordOf(db, find, body.id)
  const late =
    !!record.plan_end_time && !!record.record_end_time && record.record_end_time > record.plan_end_time
  const next = check(record, 'audit', { reviewer: record.ratify_user_id === auth.user.id, late })
  await inTransaction(db, async (trx) => {
    await advance(trx, record, next, { audit_time: nowText(), audited_by: auth.user.id })
    await finishPends(trx, { classId: record.id, messageTypes: [SPOT_REVIEW_TYPE] })
  })
  return true
}

/** Removes a saved photo or voice note of a record that is being checked, for its inspector. */
export async function removeSpotCheckFile(
  db: Db,
  auth: AuthContext,
  find: FindRecord,
  fileId: number,
): Promise<true> {
  return removeAttachment(db, SPOT_CHECK_KIND, fileId, async (recordId) => {
    const record = await recordOf(db, find, recordId)
    check(record, 'submit', { maySubmit: mayWork(record, auth.user.id) })
    return true
  })
}
