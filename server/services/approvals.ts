// The approval chain of any approvable record: the applicant submits a list of approvers (and copy-to users),
// each approver in turn agrees or refuses, a refusal hands the record back to the applicant, who may submit
// again with approvers chosen anew. Every step keeps its user, decision, time and opinion. The server alone
// moves the chain: only the approver whose turn it is, holding the record's audit code, can decide.
import { sql, type Expression, type Kysely, type RawBuilder, type Transaction } from 'kysely'
import {
  Decision,
  RatifyState,
  type ApprovalData,
  type ApprovalLayoutType,
  type Approver,
  type CopyToUser,
} from '../../model/approval'
import { readRelatedRows, relatedRows } from '../db/related-rows'
import { nowText } from '../db/time'
import type { AuthContext } from '../http/auth'
import { errors } from '../http/envelope'
import { inChunks } from '../http/family/chunks'
import type { Tables } from '../db/types'
import { finishPends } from './pend'
import { assertApprovers, assertRecordPeople } from './people'
import { sendPush, type SendPushInput } from './push'

export type Db = Kysely<Tables>

/**
 * The push (with its to-do item) that each approver receives when their turn comes; the family knows its
 * message type, texts and the record's tenant and project.
 */
export type ApprovalNotice = Pick<
  SendPushInput,
  'messageType' | 'title' | 'content' | 'attach' | 'approveTypeName' | 'tenantId' | 'projectId'
>

export interface ApprovalOutcome {
  ratifyState: RatifyState
  /** the approver whose turn it now is, or null when the chain finished or was refused */
  nextUserId: number | null
}

export const NO_APPROVER_MSG = '请选择审批人'
export { UNKNOWN_PERSON_MSG as UNKNOWN_USER_MSG } from './people'
export const IN_APPROVAL_MSG = '审批进行中，不能重复提交'
export const APPROVED_MSG = '审批已完成'
export const NOT_APPLICANT_MSG = '只有申请人可以重新提交'
export const NO_AUDIT_RIGHT_MSG = '没有审批权限'
export const NOT_YOUR_TURN_MSG = '当前不是您的审批环节'
export const NOTHING_PENDING_MSG = '当前没有待审批的环节'
export const STALE_STEP_MSG = '审批环节已变化，请刷新后重试'
export const NO_DECISION_MSG = '请选择是否同意'

interface StepRow {
  id: number
  round: number
  seq: number
  user_id: number
  applicant_id: number
  decision: number
  decided_at: string | null
  opinion: string | null
}

/** What the state of a chain is read from. */
type ChainStep = Pick<StepRow, 'round' | 'decision' | 'applicant_id'>

/** Where a record's chain stands, read from its steps. */
interface ChainState<S extends ChainStep = StepRow> {
  ratifyState: RatifyState
  /** the step awaiting its decision, or the step that refused */
  current: S | null
  /** the steps of the latest round */
  round: S[]
  applicantId: number | null
}

export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db)
  return db.transaction().execute((trx: Transaction<Tables>) => work(trx))
}

async function loadSteps(db: Db, kind: string, recordId: number): Promise<StepRow[]> {
  return db
    .selectFrom('approval_step')
    .select(['id', 'round', 'seq', 'user_id', 'applicant_id', 'decision', 'decided_at', 'opinion'])
    .where('kind', '=', kind)
    .where('record_id', '=', recordId)
    .orderBy('round')
    .orderBy('seq')
    .execute()
}

function chainState<S extends ChainStep>(steps: S[]): ChainState<S> {
  if (steps.length === 0) {
    return { ratifyState: RatifyState.notStarted, current: null, round: [], applicantId: null }
  }
  const latest = steps[steps.length - 1].round
  const round = steps.filter((s) => s.round === latest)
  const applicantId = round[0].applicant_id
  const refused = round.find((s) => s.decision === Decision.refused)
  if (refused) return { ratifyState: RatifyState.refused, current: refused, round, applicantId }
  const pending = round.find((s) => s.decision === Decision.pending)
  if (!pending) return { ratifyState: RatifyState.approved, current: null, round, applicantId }
  const started = round.some((s) => s.decision === Decision.agreed)
  return {
    ratifyState: started ? RatifyState.inApproval : RatifyState.submitted,
    current: pending,
    round,
    applicantId,
  }
}

/** Each person once, in the order first given. */
function distinct(ids: readonly number[]): number[] {
  return [...new Set(ids)]
}

async function insertSteps(
  db: Db,
  at: { kind: string; recordId: number; round: number; firstSeq: number; applicantId: number },
  userIds: number[],
): Promise<void> {
  if (userIds.length === 0) return
  const now = nowText()
  await db
    .insertInto('approval_step')
    .values(
      userIds.map((userId, index) => ({
        kind: at.kind,
        record_id: at.recordId,
        round: at.round,
        seq: at.firstSeq + index,
        user_id: userId,
        applicant_id: at.applicantId,
        created_at: now,
      })),
    )
    .execute()
}

async function addCopies(db: Db, kind: string, recordId: number, userIds: number[]): Promise<void> {
  if (userIds.length === 0) return
  await db
    .insertInto('approval_copy')
    .values(userIds.map((userId) => ({ kind, record_id: recordId, user_id: userId })))
    .onConflict((oc) => oc.columns(['kind', 'record_id', 'user_id']).doNothing())
    .execute()
}

async function notify(db: Db, userId: number, recordId: number, notice: ApprovalNotice | undefined) {
  if (notice) await sendPush(db, { ...notice, toUserId: userId, relationId: String(recordId) })
}

export interface SubmitInput {
  kind: string
  recordId: number
  applicantId: number
  /** in order; a person named twice keeps the first place */
  approvers: number[]
  copyTo?: number[]
  /** when given, approvers and copy-to users must be members of this project */
  projectId?: number | null
  /**
   * where a body named the approvers and copy-to users: the record's tenant, of which (or of a tenant above
   * it) they must be, and the family's audit code, which the approvers must hold; none of them may be the
   * applicant. Without it they are configured people, checked as project members only.
   */
  named?: { tenantId: number | null; auditCode: string | null }
  notice?: ApprovalNotice
}

/**
 * Starts the chain of a record, or its next round after a refusal. Only the applicant of the refused round
 * may submit again; a record in approval or approved cannot be submitted. The copy-to users are replaced.
 */
export async function submitApproval(db: Db, input: SubmitInput): Promise<ApprovalOutcome> {
  const approvers = distinct(input.approvers)
  const copyTo = distinct(input.copyTo ?? [])
  if (approvers.length === 0) throw errors.badRequest(NO_APPROVER_MSG)
  return inTransaction(db, async (trx) => {
    const steps = await loadSteps(trx, input.kind, input.recordId)
    const state = chainState(steps)
    if (state.ratifyState === RatifyState.approved) throw errors.badRequest(APPROVED_MSG)
    if (state.ratifyState !== RatifyState.notStarted && state.ratifyState !== RatifyState.refused) {
      throw errors.badRequest(IN_APPROVAL_MSG)
    }
    if (state.ratifyState === RatifyState.refused && state.applicantId !== input.applicantId) {
      throw errors.forbidden(NOT_APPLICANT_MSG)
    }
    const scope = { projectId: input.projectId ?? null, tenantId: input.named?.tenantId ?? null }
    if (input.named) {
      const { auditCode } = input.named
      await assertApprovers(trx, approvers, { ...scope, auditCode, applicantId: input.applicantId })
    } else await assertRecordPeople(trx, approvers, scope)
    await assertRecordPeople(trx, copyTo, scope)
    const round = (steps.at(-1)?.round ?? 0) + 1
    const at = {
      kind: input.kind,
      recordId: input.recordId,
      round,
      firstSeq: 1,
      applicantId: input.applicantId,
    }
    await insertSteps(trx, at, approvers)
    await trx
      .deleteFrom('approval_copy')
      .where('kind', '=', input.kind)
      .where('record_id', '=', input.recordId)
      .execute()
    await addCopies(trx, input.kind, input.recordId, copyTo)
    await notify(trx, approvers[0], input.recordId, input.notice)
    return { ratifyState: RatifyState.submitted, nextUserId: approvers[0] }
  })
}

export interface DecideInput {
  kind: string
  recordId: number
  /** the caller, from the token: never a user named in the request body */
  userId: number
  decision: number
  opinion?: string | null
  /** the record kind's audit permission code, which the caller must hold */
  auditCode: string
  auth: Pick<AuthContext, 'permissions' | 'projectId'>
  /**
   * the record's tenant, of which (or of a tenant above it) the approvers and copy-to users a body names
   * must be; none where the chain is built from configured people
   */
  tenantId?: number | null
  /** the step the client decided on; a step other than the current one means its view is stale */
  ratifyId?: number | null
  /** on agreement: the approvers after this step, replacing the pending rest of the chain */
  nextApprovers?: number[]
  /** copy-to users added to the record's (an approver adds, never removes) */
  addCopyTo?: number[]
  notice?: ApprovalNotice
  /** the family's own state change, in the same transaction */
  onDecided?: (trx: Db, outcome: ApprovalOutcome) => Promise<void>
}

/** Records the current approver's decision and moves the chain on: the next approver, the end, or back. */
export async function decide(db: Db, input: DecideInput): Promise<ApprovalOutcome> {
  if (!input.auth.permissions.has(input.auditCode)) throw errors.forbidden(NO_AUDIT_RIGHT_MSG)
  return inTransaction(db, async (trx) => {
    const state = chainState(await loadSteps(trx, input.kind, input.recordId))
    const awaiting =
      state.ratifyState === RatifyState.submitted || state.ratifyState === RatifyState.inApproval
    const current = awaiting ? state.current : null
    if (!current) throw errors.badRequest(NOTHING_PENDING_MSG)
    if (current.user_id !== input.userId) throw errors.forbidden(NOT_YOUR_TURN_MSG)
    if (input.ratifyId != null && input.ratifyId !== current.id) throw errors.badRequest(STALE_STEP_MSG)
    if (input.decision !== Decision.agreed && input.decision !== Decision.refused) {
      throw errors.badRequest(NO_DECISION_MSG)
    }

    const decided = await trx
      .updateTable('approval_step')
      .set({ decision: input.decision, decided_at: nowText(), opinion: input.opinion ?? null })
      .where('id', '=', current.id)
      .where('decision', '=', Decision.pending)
      .executeTakeFirst()
    // Someone decided this step between our read and our write (a double tap, a second instance).
    if (Number(decided.numUpdatedRows) !== 1) throw errors.badRequest(STALE_STEP_MSG)

    if (input.notice) {
      const done = { classId: input.recordId, messageTypes: [input.notice.messageType], userId: input.userId }
      await finishPends(trx, done)
    }

    const scope = { projectId: input.auth.projectId, tenantId: input.tenantId ?? null }
    const addCopyTo = await assertRecordPeople(trx, input.addCopyTo ?? [], scope)
    await addCopies(trx, input.kind, input.recordId, addCopyTo)

    const laterSteps = () =>
      trx
        .deleteFrom('approval_step')
        .where('kind', '=', input.kind)
        .where('record_id', '=', input.recordId)
        .where('round', '=', current.round)
        .where('seq', '>', current.seq)
        .execute()

    let outcome: ApprovalOutcome = { ratifyState: RatifyState.refused, nextUserId: null }
    if (input.decision === Decision.refused) {
      // The round ends here: its later approvers never get their turn, and a re-submission chooses anew.
      await laterSteps()
    } else {
      let rest = state.round.filter((s) => s.seq > current.seq).map((s) => s.user_id)
      if (input.nextApprovers) {
        rest = await assertApprovers(trx, input.nextApprovers, {
          ...scope,
          auditCode: input.auditCode,
          applicantId: current.applicant_id,
        })
        await laterSteps()
        const at = {
          kind: input.kind,
          recordId: input.recordId,
          round: current.round,
          firstSeq: current.seq + 1,
          applicantId: current.applicant_id,
        }
        await insertSteps(trx, at, rest)
      }
      const next = rest[0] ?? null
      outcome = {
        ratifyState: next === null ? RatifyState.approved : RatifyState.inApproval,
        nextUserId: next,
      }
      if (next !== null) await notify(trx, next, input.recordId, input.notice)
    }
    await input.onDecided?.(trx, outcome)
    return outcome
  })
}

/**
 * The approver ids that a client's list names after the record's current step: the rest of the chain as the
 * panels show it under "next approvers". Without a current step in the list (a first submission), the
 * people it names that are not stored steps. Whatever the list says of other steps' decisions is ignored.
 */
export async function chainAfterCurrent(
  db: Db,
  kind: string,
  recordId: number,
  list: readonly Pick<Approver, 'ratifyId' | 'userId'>[],
): Promise<number[]> {
  const steps = await loadSteps(db, kind, recordId)
  const current = chainState(steps).current
  const at = current ? list.findIndex((a) => a.ratifyId === current.id) : -1
  const stored = new Set(steps.map((s) => s.id))
  const after =
    at >= 0 ? list.slice(at + 1) : list.filter((a) => a.ratifyId == null || !stored.has(a.ratifyId))
  return after.map((a) => Number(a.userId))
}

export interface SubmitListsInput extends Omit<SubmitInput, 'approvers' | 'copyTo'> {
  /** the record's `ratifyList` as the client sends it */
  ratifyList: readonly Pick<Approver, 'ratifyId' | 'userId'>[]
  /** the record's `accessList` as the client sends it */
  accessList?: readonly Pick<CopyToUser, 'userId'>[] | null
}

/** `submitApproval` from the lists an applicant's save carries, read against the stored chain. */
export async function submitFromLists(db: Db, input: SubmitListsInput): Promise<ApprovalOutcome> {
  const { ratifyList, accessList, ...rest } = input
  return inTransaction(db, async (trx) =>
    submitApproval(trx, {
      ...rest,
      approvers: await chainAfterCurrent(trx, input.kind, input.recordId, ratifyList),
      copyTo: (accessList ?? []).map((c) => Number(c.userId)),
    }),
  )
}

function layoutType(state: ChainState, viewerId: number | null): ApprovalLayoutType {
  if (state.ratifyState === RatifyState.notStarted) return 'apply'
  if (state.ratifyState === RatifyState.refused) return state.applicantId === viewerId ? 'apply' : 'complete'
  if (state.ratifyState === RatifyState.approved) return 'complete'
  return 'reply'
}

/** The steps of the records' chains with their approvers, by record, round and place. */
function stepsWithPeople(db: Db, kind: string, recordIds: readonly number[]) {
  return db
    .selectFrom('approval_step')
    .innerJoin('sys_user', 'sys_user.id', 'approval_step.user_id')
    .select([
      'approval_step.id',
      'approval_step.record_id',
      'approval_step.round',
      'approval_step.seq',
      'approval_step.user_id',
      'approval_step.applicant_id',
      'approval_step.decision',
      'approval_step.decided_at',
      'approval_step.opinion',
      'sys_user.real_name',
      'sys_user.username',
      'sys_user.avatar',
    ])
    .where('approval_step.kind', '=', kind)
    .where('approval_step.record_id', 'in', [...recordIds])
    .orderBy('approval_step.record_id')
    .orderBy('approval_step.round')
    .orderBy('approval_step.seq')
    .execute()
}

export interface CurrentApprover {
  ratifyUserId: number | null
  ratifyRealName: string | null
}

/**
 * The approver each record's chain awaits now, for a whole page of records in one query (per chunk of ids on
 * long lists); records whose chain is not under way are absent.
 */
export async function currentApprovers(
  db: Db,
  kind: string,
  recordIds: readonly number[],
): Promise<Map<number, CurrentApprover>> {
  const found = new Map<number, CurrentApprover>()
  const rows = await inChunks(recordIds, (chunk) => stepsWithPeople(db, kind, chunk))
  const byRecord = new Map<number, typeof rows>()
  for (const row of rows) byRecord.set(row.record_id, [...(byRecord.get(row.record_id) ?? []), row])
  for (const [recordId, steps] of byRecord) {
    const awaited = awaitedApprover(steps)
    if (awaited) found.set(recordId, awaited)
  }
  return found
}

/** The approver a chain awaits, from its steps in order; null when the chain is not under way. */
function awaitedApprover(
  steps: (ChainStep & { user_id: number; real_name: string | null; username: string })[],
): CurrentApprover | null {
  const { ratifyState, current } = chainState(steps)
  const awaiting = ratifyState === RatifyState.submitted || ratifyState === RatifyState.inApproval
  return awaiting && current
    ? { ratifyUserId: Number(current.user_id), ratifyRealName: current.real_name || current.username }
    : null
}

/** what the awaited approver is read from, of each step, in this order */
const AWAITED_COLUMNS = ['round', 'decision', 'applicant_id', 'user_id', 'real_name', 'username'] as const

/**
 * The approver that the chain of the record whose id is `key` awaits, as one column of the records' own
 * query (a page carries its approvers in the statement that reads it); read back by `readCurrentApprover`.
 */
export function currentApproverColumn(db: Db, kind: string, key: Expression<number>): RawBuilder<unknown> {
  const steps = db
    .selectFrom('approval_step')
    .innerJoin('sys_user', 'sys_user.id', 'approval_step.user_id')
    .select([
      'approval_step.round',
      'approval_step.seq',
      'approval_step.decision',
      'approval_step.applicant_id',
      'approval_step.user_id',
      'sys_user.real_name',
      'sys_user.username',
    ])
    // the family's own kind, never a request's: written into the text, the selection is compiled once
    .where('approval_step.kind', '=', sql.lit(kind))
    .where('approval_step.record_id', '=', key)
  return relatedRows(db, steps, AWAITED_COLUMNS, ['round', 'seq'])
}

export function readCurrentApprover(value: unknown): CurrentApprover | null {
  const steps = readRelatedRows(value).map(([round, decision, applicantId, userId, realName, username]) => ({
    round: Number(round),
    decision: Number(decision),
    applicant_id: Number(applicantId),
    user_id: Number(userId),
    real_name: realName as string | null,
    username: username as string,
  }))
  return awaitedApprover(steps)
}

/** The approval block of a record as the approval panels read it. */
export async function approvalData(
  db: Db,
  kind: string,
  recordId: number,
  viewerId: number | null,
): Promise<ApprovalData> {
  const steps = await stepsWithPeople(db, kind, [recordId])
  const copies = await db
    .selectFrom('approval_copy')
    .innerJoin('sys_user', 'sys_user.id', 'approval_copy.user_id')
    .select(['sys_user.id', 'sys_user.real_name', 'sys_user.username', 'sys_user.avatar'])
    .where('approval_copy.kind', '=', kind)
    .where('approval_copy.record_id', '=', recordId)
    .orderBy('sys_user.id')
    .execute()

  const state = chainState(steps)
  const ratifyList: Approver[] = steps.map((s) => ({
    ratifyId: s.id,
    userId: s.user_id,
    realName: s.real_name || s.username,
    avatar: s.avatar,
    userRatify: s.decision,
    ratifyTime: s.decided_at,
    descriptions: s.opinion,
  }))
  const accessList: CopyToUser[] = copies.map((c) => ({
    userId: c.id,
    realName: c.real_name || c.username,
    avatar: c.avatar,
  }))
  const awaiting = state.ratifyState === RatifyState.submitted || state.ratifyState === RatifyState.inApproval
  const current = state.current
  const currentApprover = current ? ratifyList.find((a) => a.ratifyId === current.id) : undefined
  const nextIds = new Set(current ? state.round.filter((s) => s.seq > current.seq).map((s) => s.id) : [])
  return {
    ratifyList,
    accessList,
    ratifyState: state.ratifyState,
    ratifyUserId: awaiting && currentApprover ? currentApprover.userId : null,
    ratifyRealName: awaiting && currentApprover ? currentApprover.realName : null,
    currentRatifyId: current?.id ?? null,
    nextRatifyList: ratifyList.filter((a) => a.ratifyId != null && nextIds.has(a.ratifyId)),
    ratifyDTO: {
      userRatify: null,
      descriptions: '',
      ratifyId: current?.id ?? null,
      newRatification: ratifyList.map((a) => ({ ...a })),
    },
    approvalInfo: { type: layoutType(state, viewerId) },
  }
}
