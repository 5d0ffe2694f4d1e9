// What a roster-change request's actions do. A new request is checked against the plan (the tenant, its
// group, the group's shifts and work teams, the person on duty) with the fields its type uses, named from
// the stored rows, and sent to the tenant's roster approvers. An approval is the awaited approver's alone;
// the final agreement applies the change to the plan in the same transaction.
import type { Kysely } from 'kysely'
import { Decision } from '../../../model/approval'
import {
  ADJUST_TYPE_TEXT,
  NEW_ADJUST_TYPES,
  SCHEDULE_ADJUST_APPROVER_CONFIG,
  ScheduleAdjustState as State,
  ScheduleAdjustType as Type,
  type ScheduleAdjustBody,
} from '../../../model/records/scheduleAdjustRecord'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import type { CustomAction, FamilyContext } from '../../http/family'
import { assertTenantInScope, requireProject } from '../../http/scope'
import { approvalAudit } from '../../services/approval-audit'
import { inTransaction, STALE_STEP_MSG, submitApproval, type ApprovalNotice } from '../../services/approvals'
import { assertRecordPerson } from '../../services/people'
import {
  awaitsUser,
  nameOf,
  nextOrRefuse,
  rowInScope,
  stateMove,
  type FindInScope,
} from '../../services/records/record-actions'
import { defaultPeople } from '../inspection/iotDefaultConfig'
import { groupInScope, scheduledMembers } from './shift-plan'
import { applyAgreedChange } from './shift-plan-write'
import { adjustStateAfterDecision, adjustTransition } from './scheduleAdjustRecord-state'

type Db = Kysely<Tables>

export const ADJUST_KIND = 'scheduleAdjustRecord'
export const AUDIT_CODE = 'iot_scheduleAdjustRecord_audit'

export const TYPE_NOT_OFFERED_MSG = '不支持的调班类型'
export const GROUP_OUTSIDE_MSG = '所属组别不属于该企业'
export const SHIFT_OUTSIDE_MSG = '所选班次不属于该组别'
export const TEAM_OUTSIDE_MSG = '替换班组不属于该组别'
export const NOT_SCHEDULED_MSG = '原排班对象不在该日该班次的排班中'
export const SAME_PERSON_MSG = '替换对象不能是原排班对象'
export const SAME_SLOT_MSG = '目标排班不能与原排班相同'
export const SAME_TEAM_MSG = '替换班组已在该日该班次排班中'
export const ALREADY_ON_MSG = '替换对象已在该日该班次排班中'
export const NO_APPROVERS_MSG = '该企业未配置排班调整审批人'
export const ADJUST_CHANGED_MSG = '排班调整状态已变化，请刷新后重试'
/**
 * Keyed by body field, so `need` accepts just these four names and the message belongs to the
 * field found empty.
 */
export const NEEDS = {
  scheduleDateTo: '目标排班日不能为空',
  adjustShiftTo: '目标排班班次不能为空',
  adjustFrom: '原排班对象不能为空',
  adjustTo: '替换对象不能为空',
} as const

/**
 * Takes the stored column names: a new request passes its insert record as it is, while the audit
 * path builds the same shape from the camelCase row. A type without a text falls back to the
 * general wording, so the sentence stays whole.
 */
const notice = (record: { tenant_id: number; project_id: number; adjust_type: number }, applicant: string) =>
  ({
    messageType: 'SCHEDULE_ADJUST',
    title: '排班调整审批',
    content: `${applicant}的${ADJUST_TYPE_TEXT[record.adjust_type] ?? '排班调整'}申请待审批`,
    approveTypeName: '排班调整审批',
    tenantId: record.tenant_id,
    projectId: record.project_id,
  }) satisfies ApprovalNotice

/**
 * Matches id and group together, so an existing shift of another group gives no row and is refused
 * just like an unknown id. It serves the source shift of a request and the target shift of a team
 * swap, and the name it returns is the one the record stores.
 */
async function shiftOfGroup(db: Db, groupId: number, shiftId: number) {
  const shift = await db
    .selectFrom('team_shift')
    .select(['id', 'shift_name'])
    .where('id', '=', shiftId)
    .where('group_id', '=', groupId)
    .executeTakeFirst()
  if (!shift) throw errors.badRequest(SHIFT_OUTSIDE_MSG)
  return shift
}

/**
 * Narrows the field's type, so callers can put the result straight into a query or a column. An
 * empty string counts as missing; 0 passes here and is left to the checks that follow.
 */
function need<K extends keyof typeof NEEDS>(
  body: ScheduleAdjustBody,
  field: K,
): NonNullable<ScheduleAdjustBody[K]> {
  const value = body[field]
  if (value === null || value === undefined || value === '') throw errors.badRequest(NEEDS[field])
  return value as NonNullable<ScheduleAdjustBody[K]>
}

/** The columns of the type's own fields, checked against the plan and named from it; the rest stay empty. */
async function typeFields(db: Db, auth: AuthContext, body: ScheduleAdjustBody, groupId: number) {
  const day = body.scheduleDateFrom
  if (body.adjustType === Type.teamSwap) {
    const dayTo = need(body, 'scheduleDateTo')
    const shiftTo = await shiftOfGroup(db, groupId, need(body, 'adjustShiftTo'))
    // One of the two may stay the same: from the day shift of 14 January, the night shift of that
    // day or the day shift of the 15th is a valid target. Equal day and equal shift together would
    // swap a slot with itself.
    if (dayTo === day && shiftTo.id === body.adjustShiftFrom) throw errors.badRequest(SAME_SLOT_MSG)
    return {
      schedule_date_to: dayTo,
      adjust_shift_to: shiftTo.id,
      adjust_shift_to_name: shiftTo.shift_name,
    }
  }
  if (body.adjustType === Type.teamReplace) {
    const team = await db
      .selectFrom('work_team')
      .select(['id', 'team_name'])
      .where('id', '=', need(body, 'adjustTo'))
      .where('group_id', '=', groupId)
      .executeTakeFirst()
    if (!team) throw errors.badRequest(TEAM_OUTSIDE_MSG)
    const slot = await db
      .selectFrom('team_schedule')
      .select('team_id')
      .where('shift_id', '=', body.adjustShiftFrom)
      .where('schedule_date', '=', day)
      .executeTakeFirst()
    // A slot without a team leaves `slot` undefined, which equals no team id, so a team may be put
    // on an empty shift; `applyAgreedChange` then inserts the slot row instead of updating it.
    if (slot?.team_id === team.id) throw errors.badRequest(SAME_TEAM_MSG)
    return { adjust_to: team.id, adjust_to_name: team.team_name }
  }
  const from = need(body, 'adjustFrom')
  const to = need(body, 'adjustTo')
  // One read answers three questions: the replaced person must be in this list, the replacement
  // must not be, and the stored name of the replaced person comes from it.
  const onShift = await scheduledMembers(db, body.adjustShiftFrom, day)
  const scheduled = onShift.find((m) => m.userId === from)
  if (!scheduled) throw errors.badRequest(NOT_SCHEDULED_MSG)
  // Stands before the next check, because the replaced person is known to be on the shift by now
  // and would otherwise get the "already on" message.
  if (to === from) throw errors.badRequest(SAME_PERSON_MSG)
  if (onShift.some((m) => m.userId === to)) throw errors.badRequest(ALREADY_ON_MSG)
  const person = await assertRecordPerson(db, to, {
    projectId: requireProject(auth),
    tenantId: body.tenantId,
  })
  // `||` rather than `??`, so an empty real name also falls back to the username.
  return {
    adjust_from: from,
    adjust_from_name: scheduled.userName,
    adjust_to: person.id,
    adjust_to_name: person.real_name || person.username,
  }
}

/** A new request of the caller, with its chain started from the tenant's roster approvers; answers its id. */
export async function createAdjustment(db: Db, auth: AuthContext, body: ScheduleAdjustBody): Promise<number> {
  // `typeFields` treats a type it does not name as a person replacement, so a type that is not
  // offered, such as leave, has to stop here.
  if (!(NEW_ADJUST_TYPES as readonly number[]).includes(body.adjustType)) {
    throw errors.badRequest(TYPE_NOT_OFFERED_MSG)
  }
  // Precedes the group lookup, so a tenant outside the caller's scope is answered as such (403 in
  // the tests) even when its group is outside as well.
  assertTenantInScope(auth, body.tenantId)
  if (!body.scheduleDateFrom) throw errors.badRequest('原排班日不能为空')
  const group = await groupInScope(db, auth, body.teamGroupId).catch(() => {
    throw errors.badRequest(GROUP_OUTSIDE_MSG)
  })
  // Being in the caller's scope is not enough: the group must also belong to the tenant named in
  // the request, whose approvers will decide.
  if (group.tenant_id !== body.tenantId) throw errors.badRequest(GROUP_OUTSIDE_MSG)
  const shiftFrom = await shiftOfGroup(db, group.id, body.adjustShiftFrom)
  const own = await typeFields(db, auth, body, group.id)
  const approvers = (await defaultPeople(db, SCHEDULE_ADJUST_APPROVER_CONFIG, body.tenantId))
    .map((p) => p.id)
    // nobody approves their own request
    .filter((id) => id !== auth.user.id)
  // The list is also empty when the applicant was its sole member: approvers [7] for a request
  // filed by user 7 leave []. Such a request would wait for nobody, so it is refused before
  // anything is written.
  if (approvers.length === 0) throw errors.badRequest(NO_APPROVERS_MSG)
  const tenant = await db
    .selectFrom('tenant')
    .select('tenant_name')
    .where('id', '=', body.tenantId)
    .executeTakeFirstOrThrow()
  // Built from the rows read above and the caller, so a state, a name or an applicant sent in the
  // body has no effect. `own` carries just the columns of this type, and the other type fields are
  // absent from the insert.
  const record = {
    tenant_id: body.tenantId,
    tenant_name: tenant.tenant_name,
    project_id: group.project_id,
    adjust_type: body.adjustType,
    state: State.awaiting,
    team_group_id: group.id,
    team_group_name: group.group_name,
    schedule_date_from: body.scheduleDateFrom,
    adjust_shift_from: shiftFrom.id,
    adjust_shift_from_name: shiftFrom.shift_name,
    ...own,
    apply_user_id: auth.user.id,
    apply_real_name: nameOf(auth),
    del_flag: '0',
    create_time: nowText(),
  }
  // The record and its chain are written through the same `trx`: if starting the chain fails, the
  // insert is undone too, and no request stays in the awaiting state without an approver.
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('schedule_adjust_record')
      .values(record)
      .returning('id')
      .executeTakeFirstOrThrow()
    await submitApproval(trx, {
      kind: ADJUST_KIND,
      recordId: id,
      applicantId: auth.user.id,
      approvers,
      projectId: record.project_id,
      notice: notice(record, record.apply_real_name),
    })
    return id
  })
}

const advance = stateMove('schedule_adjust_record', 'state', ADJUST_CHANGED_MSG)

/**
 * The part of the posted body that `audit` reads. Clients may send the whole record along with it,
 * as the tests do.
 */
interface AuditBody {
  id: number
  ratifyDTO?: {
    userRatify?: number | string | null
    descriptions?: string | null
    ratifyId?: number | null
    newRatification?: { ratifyId?: number | null; userId: number }[] | null
  } | null
}

/**
 * The approvers a reply lists, each step once, without the people who have decided already (the deciding
 * approver included), who would otherwise be asked again.
 */
async function undecidedOnly(db: Db, recordId: number, dto: NonNullable<AuditBody['ratifyDTO']>) {
  if (!dto.newRatification) return dto
  const steps = await db
    .selectFrom('approval_step')
    .select(['id', 'user_id', 'decision'])
    .where('kind', '=', ADJUST_KIND)
    .where('record_id', '=', recordId)
    .execute()
  // The current step is still pending in the table while its decision is being handled, so it is
  // matched by id. Without that, its approver would count as undecided and could be added again as
  // a new entry.
  const current = dto.ratifyId
  const decided = new Set(
    steps.filter((s) => s.decision !== Decision.pending || s.id === current).map((s) => s.user_id),
  )
  const seen = new Set<number>()
  // An entry with a `ratifyId` names an existing step, one without it a person to be added. For
  // [current step of A, new B, current step of A]: the first is kept as current and unseen, B is
  // kept as undecided, and the third is dropped because its step was seen, which leaves A, B.
  const list = dto.newRatification.filter((a) => {
    const step = a.ratifyId ?? null
    // the current step keeps its first place, from which the rest of the chain is read
    const kept =
      step === null ? !decided.has(a.userId) : !seen.has(step) && (step === current || !decided.has(a.userId))
    if (kept && step !== null) seen.add(step)
    return kept
  })
  return { ...dto, newRatification: list }
}

/**
 * `audit`: the awaited approver's decision on the step the request names, read from the id and the decision
 * block alone; the final agreement applies the change to the plan.
 */
export function auditAdjustment(find: FindInScope): CustomAction<{ body: Record<string, unknown> }> & {
  body: object
} {
  // Takes the handle as a parameter, because `handle` reads before the transaction and `onDecided`
  // inside it.
  const recordOf = (db: Db, auth: AuthContext, id: number) =>
    rowInScope(db, auth, find, 'schedule_adjust_record', id)
  const step = approvalAudit({
    kind: ADJUST_KIND,
    permission: AUDIT_CODE,
    notice: (record, context) =>
      notice(
        {
          tenant_id: Number(record.tenantId),
          project_id: requireProject(context.auth),
          adjust_type: Number(record.adjustType),
        },
        String(record.applyRealName ?? ''),
      ),
    // Reads the record again through `trx`, so the state move and the plan change start from what
    // the transaction sees and not from the row `handle` checked. An error while the plan is
    // changed also takes back the state move, so a request cannot end as agreed with its plan
    // untouched.
    async onDecided(trx, { outcome, context, body }) {
      const record = await recordOf(trx, context.auth, Number(body.id))
      const next = adjustStateAfterDecision(outcome)
      await advance(trx, record, { state: next })
      // An agreement with approvers still to come gives `inApproval`, and a refusal gives
      // `refused`; neither touches the plan.
      if (next === State.agreed) await applyAgreedChange(trx, record)
    },
  })
  // Keeps the shared action and replaces its `handle`, so the checks below run first and the
  // decision itself stays with `step.handle`.
  return {
    ...step,
    async handle(context: FamilyContext & { body: Record<string, unknown> }) {
      const { id, ratifyDTO } = context.body as unknown as AuditBody
      const record = await recordOf(context.db, context.auth, Number(id))
      const approver = await awaitsUser(context.db, ADJUST_KIND, record.id, context.auth.user.id)
      // Comes before the step check, so a caller who is not awaited, or a closed request, is
      // refused for that reason whether or not a step was named.
      nextOrRefuse(adjustTransition(record.state, 'audit', { approver }))
      if (ratifyDTO?.ratifyId == null) throw errors.badRequest(STALE_STEP_MSG)
      const dto = await undecidedOnly(context.db, record.id, ratifyDTO)
      // Passes on a body rebuilt from the stored id and the filtered block; other fields the
      // client posted go no further.
      return step.handle({ ...context, body: { id: record.id, ratifyDTO: dto } })
    },
  }
}
