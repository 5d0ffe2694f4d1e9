// What a patrol slot's start, submission and review change, and the checks before them: the acting user from
// the token (or the face the server recognised), the state machine, the planned time and executors, and the
// arrival proven by the point's beacon and the server's own face verification. Each action changes only its
// own fields, inside one transaction, and only from the state it starts from, so two phones acting on one
// slot at once cannot both succeed.
import type { Kysely, Updateable } from 'kysely'
import { PendState } from '../../../model/push'
import { hasStandard, isAbnormalStep, submitGap } from '../../../model/inspection/patrol-checks'
import type { SlotAuditBody, SlotStartBody, SlotSubmitBody } from '../../../model/inspection/patrolOrder'
import { PatrolDateState } from '../../../model/work-states'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { assertRecordPerson } from '../../services/people'
import { namesInRole, people } from '../../http/family'
import { inTransaction } from '../../services/approvals'
import { removeAttachment } from '../../services/attachments'
import { consumeFaceVerification } from '../../services/faces'
import { sendPush } from '../../services/push'
import {
  advanceRecord,
  arrivingUser,
  provenArrival,
  BAD_ANSWER_MSG,
  consumeArrivalFace,
  nameplateOf,
  nameplateRequired,
  validAnswer,
  writeItemAnswers,
  addSubmittedFiles,
} from './check-rules'
import { loadSteps } from './patrol-order'
import { PATROL_SLOT_KIND, SLOT_EXECUTOR_ROLE, SLOT_PLAN_EXECUTOR_ROLE } from './patrol-kinds'
import {
  FINAL_STATES,
  NOT_EXECUTOR_MSG,
  NOT_REVIEWER_MSG,
  OUT_OF_ORDER_MSG,
  slotTransition,
  type SlotAction,
  type SlotActor,
} from './slot-state'

type Db = Kysely<Tables>
/** The slot family's own lookup: the slot within the caller's scope, or null. */
export type FindSlot = (id: number) => Promise<unknown>

export const SELF_REVIEW_MSG = '复核人不能是巡查人'
export const BAD_FILE_STEP_MSG = '图片所属的巡检项不存在'

const REVIEW_TYPE = 'ROUTE_POINT_RECORD_SHEN_HE'
const REMINDER_TYPE = 'ROUTE_POINT_RECORD_TI_XING'

async function slotOf(db: Db, find: FindSlot, id: number) {
  if (!(await find(id))) throw errors.notFound()
  return db
    .selectFrom('route_point_record as s')
    .innerJoin('route_point_date_record as d', 'd.id', 's.point_date_record_id')
    .selectAll('s')
    .select([
      'd.blue_tooth_switch',
      'd.face_search_switch',
      'd.face_flag',
      'd.blue_tooth_id',
      'd.ios_blue_tooth_id',
    ])
    .where('s.id', '=', id)
    .executeTakeFirstOrThrow()
}
type SlotRow = Awaited<ReturnType<typeof slotOf>>

const isPlannedExecutor = (db: Db, slotId: number, userId: number) =>
  namesInRole(db, { kind: PATROL_SLOT_KIND, role: SLOT_PLAN_EXECUTOR_ROLE, recordId: slotId }, userId)

function check(slot: SlotRow, action: SlotAction, actor: Partial<SlotActor>): number {
  const transition = slotTransition(slot.state, action, {
    due: slot.plan_time <= nowText(),
    plannedExecutor: false,
    starter: false,
    reviewer: false,
    late: false,
    ...actor,
  })
  if ('next' in transition) return transition.next
  const refusedPerson = transition.refusal === NOT_EXECUTOR_MSG || transition.refusal === NOT_REVIEWER_MSG
  throw refusedPerson ? errors.forbidden(transition.refusal) : errors.badRequest(transition.refusal)
}

/** Moves the slot on, unless another request moved it first. */
const advance = (db: Db, slot: SlotRow, next: number, values: Updateable<Tables['route_point_record']>) =>
  advanceRecord(db, 'route_point_record', slot, next, values, OUT_OF_ORDER_MSG)

/** Marks the pending to-do items about this slot handled (several slots of a day share the day's items). */
async function finishSlotPends(db: Db, slot: SlotRow, types: string[]): Promise<void> {
  await db
    .updateTable('pend')
    .set({ is_state: PendState.handled, handle_time: nowText() })
    .where('class_id', '=', String(slot.point_date_record_id))
    .where('attach', '=', String(slot.id))
    .where('message_type', 'in', types)
    .where('is_state', '=', PendState.pending)
    .execute()
}

/**
 * Arrival at the point. Without a face check the executor is the signed-in user, and the path's user must be
 * that user; with one, the path names the recognised user, whom the phone's verification must prove.
 */
export async function startSlot(
  db: Db,
  auth: AuthContext,
  find: FindSlot,
  slotId: number,
  pathUserId: number,
  proof: SlotStartBody,
): Promise<true> {
  const slot = await slotOf(db, find, slotId)
  const { userId: executor, face } = arrivingUser(auth, slot, pathUserId)
  const next = check(slot, 'start', { plannedExecutor: await isPlannedExecutor(db, slot.id, executor) })
  const arrival = provenArrival(slot, proof)

  await inTransaction(db, async (trx) => {
    if (face) await consumeArrivalFace(trx, proof, executor)
    const now = nowText()
    await advance(trx, slot, next, {
      start_time: now,
      record_time: slot.record_time ?? now,
      start_user_id: executor,
      started_by: auth.user.id,
      arrival,
    })
    const named = await people(SLOT_EXECUTOR_ROLE).load(trx, PATROL_SLOT_KIND, [slot.id])
    if (!named.get(slot.id)?.length) {
      await people(SLOT_EXECUTOR_ROLE).save(
        { db: trx, auth, kind: PATROL_SLOT_KIND, projectId: auth.projectId, tenantId: slot.tenant_id },
        slot.id,
        [{ userId: executor }],
      )
    }
    await finishSlotPends(trx, slot, [REMINDER_TYPE])
  })
  return true
}

/** Writes the answers the body gives to the slot's own steps and items; anything else in it is ignored. */
async function writeAnswers(
  db: Db,
  slotId: number,
  sent: NonNullable<SlotSubmitBody['steps']>,
): Promise<void> {
  const steps = (await loadSteps(db, [slotId])).get(slotId) ?? []
  const byId = new Map(sent.map((s) => [s.id, s]))
  for (const step of steps) {
    const answered = byId.get(step.id)
    if (!answered) continue
    if (!hasStandard(step) && answered.result !== undefined) {
      const result = answered.result ?? ''
      if (!validAnswer(step.itemType, result, null, true)) throw errors.badRequest(BAD_ANSWER_MSG)
      await db.updateTable('route_point_step').set({ result }).where('id', '=', step.id).execute()
    }
    const items = new Map((answered.routeStepRecordStandards ?? []).map((i) => [i.id, i.answer]))
    await writeItemAnswers(db, 'route_point_step_standard', 'answer', step.routeStepRecordStandards, items)
  }
}

/**
 * Submission: the inspector's answers, executors, reviewer, remark, nameplate photo and new attachments are
 * stored, the slot is checked as the phone checks it, and the reviewer gets a push and a to-do item.
 */
export async function submitSlot(
  db: Db,
  auth: AuthContext,
  find: FindSlot,
  body: SlotSubmitBody,
): Promise<true> {
  const slot = await slotOf(db, find, body.id)
  const userId = auth.user.id
  const next = check(slot, 'submit', {
    plannedExecutor: await isPlannedExecutor(db, slot.id, userId),
    starter: slot.start_user_id === userId || slot.started_by === userId,
  })

  await inTransaction(db, async (trx) => {
    const context = {
      db: trx,
      auth,
      kind: PATROL_SLOT_KIND,
      projectId: auth.projectId,
      tenantId: slot.tenant_id,
    }
    if (body.steps) await writeAnswers(trx, slot.id, body.steps)
    if (body.executors) {
      if (body.executors.some((e) => !e.id)) throw errors.badRequest('所选人员不存在或不属于当前项目')
      await people(SLOT_EXECUTOR_ROLE).save(
        context,
        slot.id,
        body.executors.map((e) => ({ userId: e.id! })),
      )
    }
    const executors =
      (await people(SLOT_EXECUTOR_ROLE).load(trx, PATROL_SLOT_KIND, [slot.id])).get(slot.id) ?? []
    const reviewerId = body.ratifyUserId === undefined ? slot.ratify_user_id : body.ratifyUserId
    const reviewer = reviewerId
      ? await assertRecordPerson(trx, reviewerId, { projectId: auth.projectId, tenantId: slot.tenant_id })
      : undefined
    if (reviewer && executors.some((e) => e.userId === reviewer.id)) throw errors.badRequest(SELF_REVIEW_MSG)

    const steps = (await loadSteps(trx, [slot.id])).get(slot.id) ?? []
    const stepIds = new Set(steps.map((s) => String(s.id)))
    await addSubmittedFiles(trx, auth, PATROL_SLOT_KIND, slot.id, body.fileDTOS, stepIds, BAD_FILE_STEP_MSG)
    const files = await trx
      .selectFrom('attachment')
      .select(['document', 'attach'])
      .where('kind', '=', PATROL_SLOT_KIND)
      .where('relation_id', '=', slot.id)
      .execute()
    const fileUrl = await nameplateOf(trx, auth, slot.file_url, body.fileUrl)

    const gap = submitGap(
      { steps, executorCount: executors.length, ratifyUserId: reviewer?.id, fileUrl, fileDTOS: files },
      await nameplateRequired(trx),
    )
    if (gap) throw errors.badRequest(gap)

    await advance(trx, slot, next, {
      submit_time: nowText(),
      submitted_by: userId,
      ratify_user_id: reviewer!.id,
      ratify_real_name: reviewer!.real_name || reviewer!.username,
      remark: body.remark === undefined ? slot.remark : body.remark,
      file_url: fileUrl,
      abnormal_if: steps.some(isAbnormalStep) ? 1 : 0,
    })
    await finishSlotPends(trx, slot, [REMINDER_TYPE])
    await sendPush(trx, {
      toUserId: reviewer!.id,
      title: '巡检复核提醒',
      content: `${slot.point_name ?? ''} ${slot.plan_time.slice(11, 16)} 的巡检已提交，请复核`,
      relationId: slot.point_date_record_id,
      attach: slot.id,
      messageType: REVIEW_TYPE,
      senderId: userId,
      tenantId: slot.tenant_id,
      projectId: slot.project_id,
    })
  })
  return true
}

/**
 * Review: only the opinion is written. The reviewer is the signed-in user, or, where the point asks for a
 * face at review, the reviewer whose face the server verified. A slot submitted after its planned end is
 * completed late.
 */
export async function auditSlot(
  db: Db,
  auth: AuthContext,
  find: FindSlot,
  body: SlotAuditBody,
): Promise<true> {
  const slot = await slotOf(db, find, body.id)
  const face = slot.face_flag === 1
  const reviewerId = slot.ratify_user_id
  const late = !!slot.plan_end_time && !!slot.submit_time && slot.submit_time > slot.plan_end_time
  const next = check(slot, 'audit', {
    reviewer: reviewerId !== null && (face ? !!body.verificationId : auth.user.id === reviewerId),
    late,
  })

  await inTransaction(db, async (trx) => {
    if (face && !(await consumeFaceVerification(trx, body.verificationId ?? '', reviewerId!))) {
      throw errors.forbidden(NOT_REVIEWER_MSG)
    }
    await advance(trx, slot, next, {
      ratify_descriptions: body.ratifyDescriptions ?? null,
      audit_time: nowText(),
      audited_by: face ? reviewerId : auth.user.id,
    })
    const open = await trx
      .selectFrom('route_point_record')
      .select('id')
      .where('point_date_record_id', '=', slot.point_date_record_id)
      .where('del_flag', '=', '0')
      .where('state', 'not in', [...FINAL_STATES])
      .executeTakeFirst()
    if (!open) {
      await trx
        .updateTable('route_point_date_record')
        .set({ state: PatrolDateState.Done })
        .where('id', '=', slot.point_date_record_id)
        .execute()
    }
    await finishSlotPends(trx, slot, [REVIEW_TYPE])
  })
  return true
}

/** Removes a saved photo or voice note of a slot that is being checked, for whoever may submit it. */
export async function removeSlotFile(
  db: Db,
  auth: AuthContext,
  find: FindSlot,
  fileId: number,
): Promise<true> {
  return removeAttachment(db, PATROL_SLOT_KIND, fileId, async (slotId) => {
    const slot = await slotOf(db, find, slotId)
    check(slot, 'submit', {
      plannedExecutor: await isPlannedExecutor(db, slot.id, auth.user.id),
      starter: slot.start_user_id === auth.user.id || slot.started_by === auth.user.id,
    })
    return true
  })
}
