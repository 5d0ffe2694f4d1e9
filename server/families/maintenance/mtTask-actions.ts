// The actions of a maintenance task: the save and completion of the whole task with its executors, steps,
// spare lines and new files in one transaction, the arrival on site, the removal of a saved file, and the
// task's steps and spare lines read back with it. Who may act, and at which state, is the state table's
// (mtTask-state.ts); which steps a stage may change is the rule the pages show.
import type { Kysely, Selectable } from 'kysely'
import {
  isExecutor,
  isPrincipal,
  stageOfNewStep,
  stepChangeable,
  StepRecordWay,
  TaskFinish,
  TASK_FEES,
  type MtTaskBody,
  type TaskFileInput,
  type TaskStepInput,
} from '../../../model/maintenance/mtTask'
import { MaintenanceTaskStatus as Task } from '../../../model/work-states'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { totalCents } from '../../http/money'
import { people, type FamilyContext } from '../../http/family'
import { inTransaction } from '../../services/approvals'
import { addAttachments, type AttachmentKind, type NewAttachment } from '../../services/attachments'
import {
  advanceFrom,
  empty,
  fileRemoval,
  nextOrRefuse,
  rowInScope,
  toCents,
  type FindInScope,
} from '../../services/records/record-actions'
import { peopleNamed, peopleOf, tellEach } from '../../services/records/record-people'
import { listSpareLines, saveSpareLines, spareLinesTotal } from '../../services/spare-lines'
import { taskTransition, TASK_MOVED_MSG, type TaskAction, type TaskActor } from './mtTask-state'

type Db = Kysely<Tables>
type Row = Record<string, unknown>
type TaskRow = Selectable<Tables['mt_task']>

/** The kind under which tasks keep their executors, files and spare lines. */
export const MAINTENANCE_TASK_KIND = 'mtTask'
export const EXECUTOR_ROLE = 'executor'

export const TASK_MSG = {
  noScene: '现场记录不能为空',
  noExecutor: '执行人不能为空',
  noStepName: '步骤名称不能为空',
  noRecordWay: '记录方式不能为空',
  noOptions: '选项不能为空',
  noSort: '排名不能为空',
  unknownStep: '保养步骤不存在',
  notOwnFile: '附件不存在或无权使用',
  noCreate: '保养工单由保养计划生成，不可新增',
} as const

export const executors = people(EXECUTOR_ROLE)

/** The caller's parts in the task: principal, executor. */
async function actorOf(db: Db, auth: AuthContext, task: TaskRow): Promise<TaskActor> {
  const named = await peopleOf(executors, db, MAINTENANCE_TASK_KIND, task.id)
  const facts = { taskStatus: task.task_status, principalUserId: task.principal_user_id, planUserDtos: named }
  return { principal: isPrincipal(facts, auth.user.id), executor: isExecutor(facts, auth.user.id) }
}

/** The task within the caller's scope and the state the caller's action leads to, or the refusal. */
async function allowedAction(db: Db, auth: AuthContext, find: FindInScope, id: number, action: TaskAction) {
  const task = await rowInScope(db, auth, find, 'mt_task', id)
  const next = nextOrRefuse(taskTransition(task.task_status, action, await actorOf(db, auth, task)))
  return { task, next }
}

const stateGuard = (task: TaskRow) => ({ id: task.id, column: 'task_status', state: task.task_status })

/** A step's definition as a body sends it, checked as the step editor checks it. */
function definition(step: TaskStepInput) {
  if (empty(step.stepName)) throw errors.badRequest(TASK_MSG.noStepName)
  const way = step.recordWay
  if (way === null || way === undefined) throw errors.badRequest(TASK_MSG.noRecordWay)
  if (way !== StepRecordWay.text && empty(step.options)) throw errors.badRequest(TASK_MSG.noOptions)
  if (step.sort === null || step.sort === undefined) throw errors.badRequest(TASK_MSG.noSort)
  return { step_name: step.stepName!.trim(), record_way: way, options: step.options ?? null, sort: step.sort }
}

/**
 * Stores the steps a body sends, in its order. Every step takes its result; a step's definition changes,
 * and a step missing from the body goes, only where the stage lets the step be changed: the rest stay as
 * they are. A new step takes the stage's `systemIf` and is dropped where its name is taken.
 */
async function saveSteps(trx: Db, task: TaskRow, sent: readonly TaskStepInput[] | undefined) {
  if (sent === undefined) return
  const stored = await trx.selectFrom('mt_task_step').selectAll().where('task_id', '=', task.id).execute()
  const byId = new Map(stored.map((s) => [s.id, s]))
  const changeable = (s: { system_if: number }) =>
    stepChangeable({ systemIf: s.system_if }, task.task_status, true)
  const kept = new Set<number>()
  const names = new Set(stored.filter((s) => !changeable(s)).map((s) => s.step_name))
  let position = 0
  for (const step of sent) {
    const old = step.id ? byId.get(step.id) : undefined
    if (step.id && !old) throw errors.badRequest(TASK_MSG.unknownStep)
    position += 1
    if (old) {
      kept.add(old.id)
      const values = changeable(old) ? definition(step) : null
      names.add(values?.step_name ?? old.step_name)
      await trx
        .updateTable('mt_task_step')
        .set({ ...(values ?? {}), result: step.result ?? null, position })
        .where('id', '=', old.id)
        .execute()
      continue
    }
    const values = definition(step)
    if (names.has(values.step_name)) continue
    names.add(values.step_name)
    await trx
      .insertInto('mt_task_step')
      .values({
        ...values,
        task_id: task.id,
        position,
        result: step.result ?? null,
        system_if: stageOfNewStep(task.task_status),
        standard_name: '',
      })
      .execute()
  }
  const gone = stored.filter((s) => !kept.has(s.id) && changeable(s)).map((s) => s.id)
  if (gone.length > 0) await trx.deleteFrom('mt_task_step').where('id', 'in', gone).execute()
}

/** The lines a body sends are the task's lines: the others go, the sent ones keep or take their price. */
async function saveLines(trx: Db, task: TaskRow, sent: MtTaskBody['taskSpareRespVos']) {
  if (sent === undefined) return
  let dropped = trx
    .deleteFrom('spare_line')
    .where('kind', '=', MAINTENANCE_TASK_KIND)
    .where('record_id', '=', task.id)
  const spareIds = [...new Set(sent.map((l) => l.spareId))]
  if (spareIds.length > 0) dropped = dropped.where('spare_id', 'not in', spareIds)
  await dropped.execute()
  const owner = {
    kind: MAINTENANCE_TASK_KIND,
    recordId: task.id,
    tenantId: task.tenant_id,
    projectId: task.project_id ?? 0,
  }
  await saveSpareLines(
    trx,
    owner,
    sent.map((l) => ({ spareId: l.spareId, usedQuantity: l.num })),
  )
}

/**
 * The new files of a body. A document names its upload; an image names it too, or its stored path, and
 * links only from the caller's own uploads, so that no one attaches a picture another user sent.
 */
async function newFiles(trx: Db, auth: AuthContext, sent: readonly TaskFileInput[] | undefined) {
  const added = (sent ?? []).filter((f) => !f.fileId)
  const files: NewAttachment[] = []
  for (const entry of added) {
    let query = trx.selectFrom('sys_file').select(['id', 'create_by'])
    if (entry.relateFileId) query = query.where('id', '=', entry.relateFileId)
    else if (entry.document === 1 && entry.fileUrl) {
      query = query.where('file_name', '=', entry.fileUrl).where('create_by', '=', auth.user.id)
    } else throw errors.badRequest(TASK_MSG.notOwnFile)
    const file = await query.executeTakeFirst()
    if (!file || (entry.document === 1 && file.create_by !== auth.user.id)) {
      throw errors.forbidden(TASK_MSG.notOwnFile)
    }
    files.push({
      relateFileId: file.id,
      name: entry.name,
      fileName: entry.fileName,
      document: entry.document as AttachmentKind,
    })
  }
  return files
}

const FEE_COLUMNS = {
  materialFee: 'material_fee_cents',
  laborCharges: 'labor_charges_cents',
  sparePartsFee: 'spare_parts_fee_cents',
  mechanicalFee: 'mechanical_fee_cents',
  otherFee: 'other_fee_cents',
} as const satisfies Record<(typeof TASK_FEES)[number], keyof TaskRow>

/**
 * "保 存", "暂 存" and "完 成": the whole task with its lists, in one transaction. The spare-part fee is the
 * lines' sum and the total the five fees' sum, exact in cents; the state follows the state table.
 */
export async function saveTask(db: Db, auth: AuthContext, find: FindInScope, body: MtTaskBody) {
  const action: TaskAction = body.isFinish === TaskFinish.complete ? 'complete' : 'save'
  const { task, next } = await allowedAction(db, auth, find, body.id, action)
  const scene = body.sceneRecord === undefined ? task.scene_record : body.sceneRecord
  if (empty(scene) && task.task_status > Task.Pending) throw errors.badRequest(TASK_MSG.noScene)
  const named =
    body.planUserDtos === undefined
      ? (await peopleOf(executors, db, MAINTENANCE_TASK_KIND, task.id)).map((p) => ({ userId: p.id }))
      : peopleNamed(body.planUserDtos)
  if (named.length === 0) throw errors.badRequest(TASK_MSG.noExecutor)

  await inTransaction(db, async (trx) => {
    const context = {
      db: trx,
      auth,
      kind: MAINTENANCE_TASK_KIND,
      projectId: task.project_id,
      tenantId: task.tenant_id,
    }
    await executors.save(context, task.id, named)
    await saveSteps(trx, task, body.resultStepVos)
    await saveLines(trx, task, body.taskSpareRespVos)
    await addAttachments(trx, auth, MAINTENANCE_TASK_KIND, task.id, await newFiles(trx, auth, body.fileDTOS))

    const fees: Partial<Record<(typeof FEE_COLUMNS)[keyof typeof FEE_COLUMNS], number | null>> = {}
    for (const fee of TASK_FEES) {
      const column = FEE_COLUMNS[fee]
      fees[column] = body[fee] === undefined ? task[column] : toCents(body[fee])
    }
    fees[FEE_COLUMNS.sparePartsFee] = await spareLinesTotal(trx, MAINTENANCE_TASK_KIND, task.id)
    const total =
      totalCents(
        'totalFee',
        Object.values(fees).map((cents) => cents ?? null),
      ) ?? 0
    await advanceFrom(
      trx,
      'mt_task',
      stateGuard(task),
      {
        ...fees,
        scene_record: scene,
        remark: body.remark === undefined ? task.remark : body.remark,
        total_fee_cents: total,
        task_status: next,
      },
      TASK_MOVED_MSG,
    )
  })

  // the prepared task is the executors' now
  if (task.task_status === Task.Pending && next === Task.AwaitingArrival) {
    await tellEach(
      db,
      named.map((p) => p.userId),
      {
        title: '保养工单提醒',
        content: `${task.device_name ?? ''}保养工单待执行，请及时到达现场`,
        relationId: task.id,
        messageType: 'BAO_YANG_WORK_TI_XING',
        tenantId: task.tenant_id,
        projectId: task.project_id,
      },
    )
  }
  return true
}

/** "到达现场": an executor holding the edit code, while the task awaits the arrival. */
export async function arriveAtTask(db: Db, auth: AuthContext, find: FindInScope, id: number) {
  const { task, next } = await allowedAction(db, auth, find, id, 'arrive')
  await advanceFrom(db, 'mt_task', stateGuard(task), { task_status: next }, TASK_MOVED_MSG)
  return true
}

/** A saved file of a task goes only at the caller's hands who may change the task now. */
export const taskFileRemoval = (find: FindInScope) =>
  fileRemoval(
    MAINTENANCE_TASK_KIND,
    async ({ db, auth }: FamilyContext, recordId) => {
      const task = await rowInScope(db, auth, find, 'mt_task', recordId)
      nextOrRefuse(taskTransition(task.task_status, 'save', await actorOf(db, auth, task)))
    },
    'iot_mtTask_edit',
  )

/** The options a multi-choice result ticked, in the order they were ticked. */
export const ticked = (result: string | null) => (result ? result.split('\n') : [])

/** The steps and spare lines of the tasks read whole, and the executors' ids beside the executors. */
export async function addTaskLists(db: Db, rows: Row[]): Promise<Row[]> {
  const ids = rows.map((r) => Number(r.id))
  if (ids.length === 0) return rows
  const steps = await db
    .selectFrom('mt_task_step')
    .selectAll()
    .where('task_id', 'in', ids)
    .orderBy('position')
    .orderBy('id')
    .execute()
  const lines = await listSpareLines(db, MAINTENANCE_TASK_KIND, ids)
  for (const r of rows) {
    r.resultStepVos = steps
      .filter((s) => s.task_id === r.id)
      .map((s) => ({
        id: s.id,
        stepName: s.step_name,
        recordWay: s.record_way,
        options: s.options,
        sort: s.sort,
        result: s.result,
        optionList: s.record_way === StepRecordWay.multiple ? ticked(s.result) : [],
        systemIf: s.system_if,
        standardName: s.standard_name,
      }))
    r.taskSpareRespVos = (lines.get(Number(r.id)) ?? []).map(
      ({ wxSpareId: _line, usedQuantity, ...line }) => ({
        ...line,
        num: usedQuantity,
      }),
    )
    r.userIds = (r.planUserDtos as { id: number }[]).map((p) => p.id).join(',')
  }
  return rows
}
