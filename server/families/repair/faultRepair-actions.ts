// What reporting, saving and handling a fault report change, and the checks before them. The device, its
// facility and tenant come from the stored device, never from the body; the state follows
// faultRepair-state.ts; the handler named must be a member of the project, and the handler's name is the
// stored user's. A new report starts its approval chain at once: its first approver decides the handling.
// A report finished "into a repair plan" makes the plan in the same transaction and answers its id.
import type { Kysely, Selectable, Updateable } from 'kysely'
import { Decision } from '../../../model/approval'
import {
  DealState,
  FaultReportState as Report,
  type FaultRepairAudit,
  type FaultRepairBody,
  type FaultRepairUpdate,
} from '../../../model/repair/faultRepair'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { assertRecordPerson } from '../../services/people'
import { requireProject } from '../../http/scope'
import { NO_AUDIT_RIGHT_MSG, NO_DECISION_MSG, inTransaction } from '../../services/approvals'
import { decideRequest } from '../../services/approval-audit'
import { addAttachments, type NewAttachment } from '../../services/attachments'
import { deviceOf } from './faultManage-actions'
import { planFromReport } from './faultRepair-plan'
import {
  modeLocked,
  reportStateAfterDecision,
  reportTransition,
  type ReportAction,
} from './faultRepair-state'
import {
  awaitsUser,
  empty,
  nameOf,
  recordNumber,
  refusalError,
  stateMove,
  startChain,
} from '../../services/records/record-actions'
import { deviceNotice } from '../../services/records/record-people'

type Db = Kysely<Tables>
type ReportTable = Tables['fault_repair']
type ReportRow = Selectable<ReportTable>

/** The kind under which fault reports keep their files and approval chain. */
export const REPORT_KIND = 'faultRepair'
export const REPORT_TYPE = 'GU_ZHANG_BAO_XIU'
export const AUDIT = 'iot_faultRepair_audit' as const
export const REPORT_CHANGED_MSG = '故障报修状态已变化，请刷新后重试'
export const UNKNOWN_HANDLER_MSG = '处理人不存在或不属于当前项目'

/** The checks of a new report and of a handling, in the order the pages make them, with their texts. */
export const REPORT_MSG = {
  device: '设备信息不能为空',
  time: '故障发生时间不能为空',
  description: '故障描述不能为空',
  dealTime: '处理时间不能为空',
  dealUser: '处理人不能为空',
  dealCondition: '处理情况不能为空',
}

const notice = deviceNotice({
  messageType: REPORT_TYPE,
  title: '故障报修提醒',
  content: '有故障报修待您处理',
  approveTypeName: '故障报修',
}).of

/** The pictures and voice notes of a new report: `currentFile` where sent, else the pictures of `fileDTOS`. */
function filesOf(body: FaultRepairBody): NewAttachment[] {
  const pictures = body.currentFile?.pic ?? body.fileDTOS ?? []
  const voices = body.currentFile?.audio ?? []
  const entry =
    (document: 1 | 2) => (f: { relateFileId: number; name?: string | null; fileName?: string | null }) => ({
      relateFileId: f.relateFileId,
      name: f.name ?? null,
      fileName: f.fileName ?? f.name ?? null,
      document,
    })
  return [...pictures.map(entry(1)), ...voices.map(entry(2))]
}

/**
 * A new report, numbered and timed by the server, with its approvers (at least one: the first decides the
 * handling) and copy-to users; the first approver is told. Answers 0: no plan goes with a new report.
 */
export async function recordReport(db: Db, auth: AuthContext, body: FaultRepairBody): Promise<number> {
  if (!body.deviceId) throw errors.badRequest(REPORT_MSG.device)
  if (empty(body.faultTime)) throw errors.badRequest(REPORT_MSG.time)
  if (empty(body.faultDescription)) throw errors.badRequest(REPORT_MSG.description)
  const device = await deviceOf(db, auth, body.deviceId)
  const projectId = requireProject(auth)
  return inTransaction(db, async (trx) => {
    const now = nowText()
    const values = {
      state: Report.Awaiting,
      device_id: device.id,
      device_name: device.device_name,
      device_code: device.device_code,
      facility_id: device.facility_id,
      facility_name: device.facility_name,
      tenant_id: device.tenant_id,
      tenant_name: device.tenant_name,
      project_id: projectId,
      fault_time: body.faultTime!,
      fault_type: body.faultType ?? null,
      fault_grate: body.faultGrate ?? null,
      urgent_degree: body.urgentDegree ?? null,
      bx_user_id: auth.user.id,
      bx_user_name: empty(body.bxUserName) ? nameOf(auth) : body.bxUserName!,
      bx_user_phone: body.bxUserPhone ?? null,
      bx_time: now,
      fault_description: body.faultDescription!,
      stop_if: body.stopIf === false ? 0 : 1,
      info_id: body.infoId ?? null,
      record_detail_id: body.recordDetailId ?? null,
      maintain_work_id: body.maintainWorkId ?? null,
      create_time: now,
      create_by: auth.user.id,
      update_time: now,
      update_by: auth.user.id,
    }
    const { id } = await trx
      .insertInto('fault_repair')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .updateTable('fault_repair')
      .set({ fault_no: recordNumber('GZ', now, id) })
      .where('id', '=', id)
      .execute()
    await addAttachments(trx, auth, REPORT_KIND, id, filesOf(body))
    const tenantId = values.tenant_id
    const record = { kind: REPORT_KIND, id, projectId, tenantId, auditCode: AUDIT, notice: notice(values) }
    await startChain(trx, auth, record, body)
    return 0
  })
}

async function reportOf(db: Db, auth: AuthContext, id: number): Promise<ReportRow> {
  const found = await db
    .selectFrom('fault_repair')
    .selectAll()
    .where('id', '=', id)
    .where('project_id', '=', requireProject(auth))
    .where('del_flag', '=', '0')
    .executeTakeFirst()
  if (!found || !auth.tenantIds.includes(found.tenant_id)) throw errors.notFound()
  return found
}

type Handling = Pick<
  FaultRepairUpdate,
  'stopIf' | 'dealState' | 'dealTime' | 'dealUserId' | 'dealRealName' | 'dealCondition'
>

/** Refuses the action unless the report's state, the caller and the mode allow it. */
async function check(db: Db, auth: AuthContext, report: ReportRow, action: ReportAction, h: Handling) {
  if (!auth.permissions.has(AUDIT)) throw errors.forbidden(NO_AUDIT_RIGHT_MSG)
  const transition = reportTransition(action, {
    state: report.state,
    stored: report.deal_state,
    sent: h.dealState ?? null,
    approver: await awaitsUser(db, REPORT_KIND, report.id, auth.user.id),
  })
  if ('refusal' in transition) throw refusalError(transition)
  return transition
}

/** The columns a handling writes: only the stop flag once the mode is fixed, else the whole handling. */
async function handlingValues(db: Db, report: ReportRow, h: Handling): Promise<Updateable<ReportTable>> {
  const stop = h.stopIf === undefined ? {} : { stop_if: h.stopIf === null ? null : h.stopIf ? 1 : 0 }
  if (modeLocked(report.deal_state)) return stop
  const mode = h.dealState ?? null
  if (mode === null || mode === DealState.Later) {
    return {
      ...stop,
      deal_state: mode,
      deal_time: null,
      deal_user_id: null,
      deal_real_name: null,
      deal_condition: null,
    }
  }
  if (empty(h.dealTime)) throw errors.badRequest(REPORT_MSG.dealTime)
  if (!h.dealUserId) throw errors.badRequest(REPORT_MSG.dealUser)
  if (empty(h.dealCondition)) throw errors.badRequest(REPORT_MSG.dealCondition)
  const handler = await assertRecordPerson(
    db,
    h.dealUserId,
    { projectId: report.project_id, tenantId: report.tenant_id },
    { unknown: UNKNOWN_HANDLER_MSG },
  )
  return {
    ...stop,
    deal_state: mode,
    deal_time: h.dealTime!,
    deal_user_id: handler.id,
    deal_real_name: handler.real_name || handler.username,
    deal_condition: h.dealCondition!,
  }
}

const move = stateMove('fault_repair', 'state', REPORT_CHANGED_MSG)

/** Moves the report on by the caller, unless another request moved it first. */
const advance = (db: Db, auth: AuthContext, report: ReportRow, values: Updateable<ReportTable>) =>
  move(db, report, { ...values, update_by: auth.user.id })

/** "保 存" of the awaited approver: the stop flag and, while the mode is open, the handling. Answers 0. */
export async function saveReport(db: Db, auth: AuthContext, body: FaultRepairUpdate): Promise<number> {
  const report = await reportOf(db, auth, body.id)
  await check(db, auth, report, 'save', body)
  const values = await handlingValues(db, report, body)
  await advance(db, auth, report, values)
  return 0
}

/**
 * "提 交" of the awaited approver: the handling, and with a mode of 1 or 2 the approver's agreement, which
 * hands the report to the next approver or finishes it. Answers the id of the repair plan made when a
 * report put into a plan finishes, else 0.
 */
export async function handleReport(db: Db, auth: AuthContext, body: FaultRepairAudit): Promise<number> {
  const report = await reportOf(db, auth, body.faultId)
  const transition = await check(db, auth, report, 'handle', body)
  const values = await handlingValues(db, report, body)
  if (!transition.decides) {
    await advance(db, auth, report, values)
    return 0
  }
  const dto = body.ratifyDTO
  if (Number(dto.userRatify) !== Decision.agreed) throw errors.badRequest(NO_DECISION_MSG)
  return inTransaction(db, async (trx) => {
    await advance(trx, auth, report, values)
    let planId = 0
    await decideRequest(trx, {
      kind: REPORT_KIND,
      recordId: report.id,
      auth,
      permission: AUDIT,
      tenantId: report.tenant_id,
      decision: Decision.agreed,
      dto: { ...dto, newRatification: dto.newRatification ?? body.ratifyList },
      accessList: body.accessList,
      notice: notice(report),
      async onDecided(t, outcome) {
        const state = reportStateAfterDecision(outcome)
        const handled = { ...report, ...values } as ReportRow
        if (state === Report.Done && handled.deal_state === DealState.IntoPlan) {
          planId = await planFromReport(t, auth, handled)
        }
        await t
          .updateTable('fault_repair')
          .set({ state, ...(planId > 0 ? { wx_plan_id: planId } : {}) })
          .where('id', '=', report.id)
          .execute()
      },
    })
    return planId
  })
}
