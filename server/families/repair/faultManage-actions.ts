// What recording and handling a defect change, and the checks before them. The device, its facility and
// tenant come from the stored device, never from the body; the state follows faultManage-state.ts; a
// handling is taken only from a planned handler who holds the edit code, and moves the defect only from the
// state it started in, so two handlers at once cannot both hand it over. A hand-over makes the declaration in
// the same transaction and answers its id.
import type { Kysely } from 'kysely'
import { HandleAction, type FaultManageBody } from '../../../model/repair/faultManage'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { assertRecordPerson } from '../../services/people'
import { attachments, namesInRole, people, type CustomAction } from '../../http/family'
import { requireProject } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { addAttachments, type NewAttachment } from '../../services/attachments'
import { finishPends } from '../../services/pend'
import { declarationFromDefect } from './faultManage-handover'
import { defectTransition, recordedState } from './faultManage-state'
import {
  deviceValues,
  empty,
  fileRemoval,
  nextOrRefuse,
  stateMove,
} from '../../services/records/record-actions'
import { peopleNamed, peopleOf, tellEach } from '../../services/records/record-people'

type Db = Kysely<Tables>

/** The kind under which defects keep their people and their handling's attachments. */
export const DEFECT_KIND = 'faultManage'
/** The kind of the attachments of a defect's description. */
export const FAULT_FILE_KIND = 'faultManageFault'
export const PLAN_ROLE = 'planExecute'
export const EXECUTE_ROLE = 'execute'
export const ACCESS_ROLE = 'access'

export const PENDING_TYPE = 'FAULT_MANAGE_PENDING'
export const ACCESS_TYPE = 'FAULT_MANAGE_ACCESS'
const EDIT = 'iot_faultManage_edit'

/** The checks of a save, in the order the page makes them, with its texts. */
export const DEFECT_MSG = {
  device: '设备信息不能为空',
  type: '缺陷类型不能为空',
  from: '缺陷来源不能为空',
  description: '缺陷说明不能为空',
  time: '发现时间不能为空',
  planned: '计划处理人员不能为空',
  handling: '处理说明不能为空',
  executors: '处理人员不能为空',
}

const planned = people(PLAN_ROLE)
const executors = people(EXECUTE_ROLE)
const access = people(ACCESS_ROLE)
const handlingFiles = attachments()

export async function deviceOf(db: Db, auth: AuthContext, deviceId: number) {
  const device = await db
    .selectFrom('iot_device')
    .selectAll()
    .where('id', '=', deviceId)
    .where('project_id', '=', requireProject(auth))
    .where('del_flag', '=', '0')
    .executeTakeFirst()
  if (!device || !auth.tenantIds.includes(device.tenant_id)) throw errors.badRequest(DEFECT_MSG.device)
  return device
}

async function discovererOf(db: Db, auth: AuthContext, body: FaultManageBody, tenantId: number) {
  const userId = Number(body.discoverUserId ?? auth.user.id)
  const user = await assertRecordPerson(
    db,
    userId,
    { projectId: requireProject(auth), tenantId },
    { unknown: '发现人不存在或不属于当前项目' },
  )
  return {
    discover_user_id: user.id,
    discover_real_name: user.real_name || user.username,
    discover_user_phone: body.discoverUserPhone || user.phone,
  }
}

/** Tells each named user of the defect, with a to-do item. */
async function tell(
  trx: Db,
  auth: AuthContext,
  defect: { id: number; device_name: string | null; tenant_id: number; project_id: number },
  users: { userId: number }[],
  kind: 'pending' | 'access',
) {
  await tellEach(
    trx,
    users.map((u) => u.userId),
    {
      title: kind === 'pending' ? '缺陷处理提醒' : '缺陷抄送提醒',
      content:
        kind === 'pending'
          ? `${defect.device_name ?? ''}发现缺陷，请及时处理`
          : `${defect.device_name ?? ''}的缺陷抄送给您，请知悉`,
      relationId: defect.id,
      messageType: kind === 'pending' ? PENDING_TYPE : ACCESS_TYPE,
      senderId: auth.user.id,
      tenantId: defect.tenant_id,
      projectId: defect.project_id,
    },
  )
}

/**
 * A new defect: dealt with at once by its recorder (with handlers and a handling text), or left to its planned
 * handlers, who are told. Answers the id of the declaration when the recorder handed it over.
 */
export async function recordDefect(db: Db, auth: AuthContext, body: FaultManageBody): Promise<number | null> {
  if (body.id) throw errors.badRequest('已保存的缺陷请用修改提交')
  if (!body.deviceId) throw errors.badRequest(DEFECT_MSG.device)
  const device = await deviceOf(db, auth, body.deviceId)
  if (empty(body.faultType)) throw errors.badRequest(DEFECT_MSG.type)
  if (empty(body.faultFrom)) throw errors.badRequest(DEFECT_MSG.from)
  if (empty(body.faultDescription)) throw errors.badRequest(DEFECT_MSG.description)
  if (empty(body.discoverTime)) throw errors.badRequest(DEFECT_MSG.time)
  const finishIf = body.finishIf === true
  // the recorder deals with it, or leaves it to the planned handlers: never both
  const plan = finishIf ? [] : peopleNamed(body.planExecuteUsers)
  const done = finishIf ? peopleNamed(body.executeUsers) : []
  if (!finishIf && plan.length === 0) throw errors.badRequest(DEFECT_MSG.planned)
  if (finishIf && empty(body.handleDescription)) throw errors.badRequest(DEFECT_MSG.handling)
  if (finishIf && done.length === 0) throw errors.badRequest(DEFECT_MSG.executors)
  const copyTo = peopleNamed(body.accessList)
  const handOver = finishIf && body.handleAction === HandleAction.Declared
  const projectId = requireProject(auth)
  const discoverer = await discovererOf(db, auth, body, device.tenant_id)

  return inTransaction(db, async (trx) => {
    const now = nowText()
    const { id } = await trx
      .insertInto('fault_manage')
      .values({
        state: recordedState(finishIf),
        ...deviceValues(device),
        project_id: projectId,
        discover_time: body.discoverTime!,
        ...discoverer,
        fault_type: body.faultType!,
        fault_from: body.faultFrom!,
        fault_level: body.faultLevel ?? null,
        fault_description: body.faultDescription!,
        finish_if: finishIf ? 1 : 0,
        handle_action: finishIf ? (body.handleAction ?? HandleAction.OnSite) : HandleAction.OnSite,
        handle_description: finishIf ? body.handleDescription! : null,
        remark: body.remark ?? null,
        create_time: now,
        create_by: auth.user.id,
        update_time: now,
        update_by: auth.user.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const context = { db: trx, auth, kind: DEFECT_KIND, projectId, tenantId: device.tenant_id }
    await planned.save(context, id, plan)
    await executors.save(context, id, done)
    await access.save(context, id, copyTo)
    await addAttachments(trx, auth, FAULT_FILE_KIND, id, newFiles(body.faultFileDTOS))
    if (finishIf) await handlingFiles.save(context, id, body.fileDTOS ?? [])
    const stored = { id, device_name: device.device_name, tenant_id: device.tenant_id, project_id: projectId }
    await tell(trx, auth, stored, plan, 'pending')
    await tell(trx, auth, stored, copyTo, 'access')
    return handOver ? handOverDefect(trx, auth, id) : null
  })
}

const newFiles = (list: FaultManageBody['faultFileDTOS']) =>
  (list ?? []).filter((a) => !a.fileId) as NewAttachment[]

async function handOverDefect(trx: Db, auth: AuthContext, defectId: number): Promise<number> {
  const defect = await trx
    .selectFrom('fault_manage')
    .selectAll()
    .where('id', '=', defectId)
    .executeTakeFirstOrThrow()
  if (defect.wx_manager_id !== null) return defect.wx_manager_id
  const declarationId = await declarationFromDefect(trx, auth, defect, [FAULT_FILE_KIND, DEFECT_KIND])
  await trx
    .updateTable('fault_manage')
    .set({ wx_manager_id: declarationId })
    .where('id', '=', defectId)
    .execute()
  return declarationId
}

async function stateOf(db: Db, auth: AuthContext, id: number) {
  const found = await db
    .selectFrom('fault_manage')
    .select(['id', 'state', 'device_name', 'tenant_id', 'project_id'])
    .where('id', '=', id)
    .where('project_id', '=', requireProject(auth))
    .where('del_flag', '=', '0')
    .executeTakeFirst()
  if (!found || !auth.tenantIds.includes(found.tenant_id)) throw errors.notFound()
  return found
}

/** Moves the defect on, unless another handler moved it first. */
const advance = stateMove('fault_manage', 'state', '缺陷状态已变化，请刷新后重试')

async function assertHandler(
  db: Db,
  auth: AuthContext,
  id: number,
  state: number,
  action: 'handle' | 'removeFile',
) {
  if (!auth.permissions.has(EDIT)) throw errors.forbidden()
  const isPlanned = await namesInRole(db, { kind: DEFECT_KIND, role: PLAN_ROLE, recordId: id }, auth.user.id)
  return nextOrRefuse(defectTransition(state, action, isPlanned))
}

/**
 * A planned handler deals with a waiting defect: the handlers, the measure, the handling text and files, the
 * remark and the copy-to users. Answers the id of the declaration when the handler handed it over.
 */
export async function handleDefect(db: Db, auth: AuthContext, body: FaultManageBody): Promise<number | null> {
  if (!body.id) throw errors.badRequest('缺陷不存在')
  const defect = await stateOf(db, auth, body.id)
  const next = await assertHandler(db, auth, defect.id, defect.state, 'handle')
  const done = peopleNamed(body.executeUsers)
  if (empty(body.handleDescription)) throw errors.badRequest(DEFECT_MSG.handling)
  if (done.length === 0) throw errors.badRequest(DEFECT_MSG.executors)
  const discoverer = body.discoverUserId ? await discovererOf(db, auth, body, defect.tenant_id) : {}
  return inTransaction(db, async (trx) => {
    await advance(trx, defect, {
      ...discoverer,
      state: next,
      handle_action: body.handleAction ?? HandleAction.OnSite,
      handle_description: body.handleDescription!,
      remark: body.remark ?? null,
      update_by: auth.user.id,
    })
    const context = {
      db: trx,
      auth,
      kind: DEFECT_KIND,
      projectId: defect.project_id,
      tenantId: defect.tenant_id,
    }
    await executors.save(context, defect.id, done)
    const before = new Set((await peopleOf(access, trx, DEFECT_KIND, defect.id)).map((p) => p.id))
    const copyTo = peopleNamed(body.accessList)
    await access.save(context, defect.id, copyTo)
    await handlingFiles.save(context, defect.id, body.fileDTOS ?? [])
    await finishPends(trx, { classId: defect.id, messageTypes: [PENDING_TYPE] })
    await tell(
      trx,
      auth,
      defect,
      copyTo.filter((p) => !before.has(p.userId)),
      'access',
    )
    return body.handleAction === HandleAction.Declared ? handOverDefect(trx, auth, defect.id) : null
  })
}

/** The family's `removeFile`: a saved file of a waiting defect's handling, by one of its planned handlers. */
export function defectFileRemoval(): CustomAction<{ fileId: number }> {
  return fileRemoval(
    DEFECT_KIND,
    async ({ db, auth }, defectId) => {
      const defect = await stateOf(db, auth, defectId)
      await assertHandler(db, auth, defect.id, defect.state, 'removeFile')
    },
    EDIT,
  )
}
