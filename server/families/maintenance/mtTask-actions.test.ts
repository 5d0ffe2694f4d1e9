/*
 * Drives maintenance tasks through save, completion, arrival and file removal over HTTP, then
 * checks the stored result by reading the task again. One fixture builds the tenants, users,
 * spares, uploads and four tasks, and the tests share those rows. Order therefore matters: several
 * tests continue from the state, lines or files an earlier one left, and some put a state back for
 * those that follow. Most saves send the whole loaded task with a few fields replaced, as a page
 * would.
 */
import type { Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { MtTask } from '../../../model/maintenance/mtTask'
import { MaintenanceTaskStatus as Task } from '../../../model/work-states'
import type { Tables } from '../../db/types'
import { useFixtureServer } from '../../test/fixture-server'
import {
  insertPeople,
  insertProject,
  insertStoredFile,
  insertTenant,
  insertUser,
} from '../../test/fixture-rows'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { EXECUTOR_ROLE, MAINTENANCE_TASK_KIND } from './mtTask-actions'

const EDIT = 'iot_mtTask_edit'
const NOW = '2027-03-10 09:00:00'

/**
 * Two plants hang under one group. The tasks belong to the first, so `outsider` from the second is
 * refused by scope, while `stranger` is in the right plant but has no part in the task.
 */
async function build(db: Kysely<Tables>) {
  const group = await insertTenant(db, '集团', null)
  const plant = await insertTenant(db, '东厂', group)
  const other = await insertTenant(db, '西厂', group)
  const project = await insertProject(db, 'main', group)
  // Users hold the edit code unless told otherwise, which keeps a missing permission apart from a
  // missing role.
  const userOf = (username: string, tenantId: number, codes: string[] = [EDIT]) =>
    insertUser(db, { username, realName: username, tenantId, projects: [project], codes })
  const user = {
    // the principal, also an executor of the task `both`
    boss: await userOf('boss', plant),
    worker: await userOf('worker', plant),
    mate: await userOf('mate', plant),
    // an executor without the edit code
    idle: await userOf('idle', plant, []),
    stranger: await userOf('stranger', plant),
    outsider: await userOf('outsider', other),
  }
  const spareOf = async (name: string, priceCents: number | null) =>
    (
      await db
        .insertInto('iot_spare')
        .values({
          spare_name: name,
          spare_code: name,
          price_cents: priceCents,
          tenant_id: group,
          project_id: project,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // Prices are in cents: 1_050 reads back as 10.5. The null price gives a line without a total.
  const spare = {
    seal: await spareOf('密封', 1_050),
    bearing: await spareOf('轴承', 2_000),
    free: await spareOf('赠件', null),
  }
  // Each task gets `boss` as principal and two steps, one with `system_if` 1 and one with 0. That
  // flag decides which stage may change a step, so both kinds are needed.
  const taskOf = async (status: number, executors: number[]) => {
    const { id } = await db
      .insertInto('mt_task')
      .values({
        task_status: status,
        device_name: '一号泵',
        plan_name: '一号泵保养',
        tenant_id: plant,
        tenant_name: '东厂',
        project_id: project,
        execute_time: '2027-03-10 08:00:00',
        principal_user_id: user.boss,
        principal_name: 'boss',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Executors are stored under the same kind and role constants the actions read; with others,
    // the state table would see no executor.
    await insertPeople(db, { kind: MAINTENANCE_TASK_KIND, recordId: id, role: EXECUTOR_ROLE }, executors)
    await db
      .insertInto('mt_task_step')
      .values([
        {
          task_id: id,
          step_name: '标准步骤',
          record_way: 0,
          options: '正常\n异常',
          sort: 1,
          position: 1,
          system_if: 1,
        },
        { task_id: id, step_name: '执行步骤', record_way: 2, sort: 2, position: 2, system_if: 0 },
      ])
      .execute()
    return id
  }
  // `machine` is moved through the states again and again, so it is kept apart from the others.
  // `work` starts at Executing and is reused by the fee, step and file tests.
  const task = {
    machine: await taskOf(Task.Pending, [user.worker, user.idle]),
    both: await taskOf(Task.Pending, [user.boss]),
    work: await taskOf(Task.Executing, [user.worker]),
    prepare: await taskOf(Task.Pending, [user.worker]),
  }
  const file = (createBy: number, originName: string) =>
    insertStoredFile(db, { originName, createBy, createTime: NOW, tenantId: plant })
  const upload = {
    workerPhoto: await file(user.worker, 'w.jpg'),
    matePhoto: await file(user.mate, 'm.jpg'),
    workerDoc: await file(user.worker, 'w.pdf'),
  }
  return { user, spare, task, upload, project }
}

describe('maintenance tasks carried out', () => {
  const w = useFixtureServer({ build, clock: NOW })
  const db = () => w.server.db
  const load = async (id: number, who: 'boss' | 'worker' = 'boss') =>
    (await w.call<MtTask>(who, 'GET', `/iot/mtTask/${id}`)).data
  // Writes the column directly, past the state table, so a test can start from whichever state it
  // needs.
  const setState = (id: number, status: number) =>
    db().updateTable('mt_task').set({ task_status: status }).where('id', '=', id).execute()
  /** the whole task as the page sends it back */
  const saveAs = async (who: keyof typeof w.fx.user, id: number, changes: Record<string, unknown>) =>
    w.call(who, 'PUT', '/iot/mtTask', { ...(await load(id)), isFinish: 1, ...changes })

  describe('moves only as the state table allows', () => {
    // A function, because the fixture's ids are not there yet while the tests are being declared.
    const id = () => w.fx.task.machine
    // A key in `allowed` reads state, action, user: '3 arrive worker' is the worker's arrival at
    // state 3, which leads to Executing. `idle` executes the task too but appears in no key, since
    // the edit code is missing.
    itMovesOnlyAsAllowed({
      states: [Task.Pending, Task.Executing, Task.Done, Task.AwaitingArrival],
      users: ['boss', 'worker', 'idle', 'stranger', 'outsider'] as const,
      actions: {
        // An on-site record is sent because past Pending an empty one is refused, which would hide
        // the state table's verdict.
        save: (who) => saveAs(who, id(), { sceneRecord: '现场' }),
        complete: (who) => saveAs(who, id(), { sceneRecord: '现场', isFinish: 2 }),
        arrive: (who) => w.call(who, 'PUT', `/iot/mtTask/startTask/${id()}`, {}),
      },
      allowed: {
        // the principal's save hands the prepared task to its executors
        '0 save boss': Task.AwaitingArrival,
        '1 save worker': Task.Executing,
        '1 complete worker': Task.Done,
        '3 arrive worker': Task.Executing,
      },
      reset: (state) => setState(id(), state),
      // Reads the column directly, so the result does not depend on what the acting user may see.
      stateOf: async () =>
        (
          await db()
            .selectFrom('mt_task')
            .select('task_status')
            .where('id', '=', id())
            .executeTakeFirstOrThrow()
        ).task_status,
    })
  })

  // The state decides which of the two parts counts: the first save hands the task over as
  // principal, then arrival and completion are done as executor.
  it('a principal who also executes prepares at 待执行 and works at 执行中', async () => {
    const id = w.fx.task.both
    expect((await saveAs('boss', id, {})).code).toBe(0)
    expect((await w.call('boss', 'PUT', `/iot/mtTask/startTask/${id}`, {})).code).toBe(0)
    expect((await saveAs('boss', id, { sceneRecord: '完成', isFinish: 2 })).code).toBe(0)
    expect((await load(id)).taskStatus).toBe(Task.Done)
  })

  it('takes neither state, principal, plan, device nor times from the body', async () => {
    const id = w.fx.task.prepare
    const before = await load(id)
    // Each of these fields is in the body only to be ignored. The state that results is the one
    // the principal's save leads to, not the Done sent here.
    const answer = await saveAs('boss', id, {
      taskStatus: Task.Done,
      principalUserId: w.fx.user.stranger,
      principalName: '旁人',
      planName: '改名',
      deviceName: '别的泵',
      executeTime: '2020-01-01 00:00:00',
      totalFee: 999,
    })
    expect(answer.code).toBe(0)
    const after = await load(id)
    expect(after.taskStatus).toBe(Task.AwaitingArrival)
    const kept = ['principalUserId', 'principalName', 'planName', 'deviceName', 'executeTime'] as const
    for (const field of kept) expect(after[field]).toEqual(before[field])
    // The task has no fees and no spare lines, so the total is 0; the 999 sent is never read.
    expect(after.totalFee).toBe(0)
  })

  // The third row breaks two rules at once to fix their order: the on-site record is checked
  // before the executors, and a blank counts as empty. A null message means only the refusal
  // itself is checked.
  it.each([
    ['an empty on-site record at 执行中', Task.Executing, { sceneRecord: '' }, '现场记录不能为空'],
    ['no executor', Task.Pending, { planUserDtos: [] }, '执行人不能为空'],
    [
      'no executor, the empty record first',
      Task.Executing,
      { sceneRecord: ' ', planUserDtos: [] },
      '现场记录不能为空',
    ],
    ['a quantity below 1', Task.Pending, { taskSpareRespVos: [{ spareId: 0, num: 0.5 }] }, null],
    ['a negative fee', Task.Pending, { materialFee: -1 }, null],
    [
      'a step of another task',
      Task.Pending,
      { resultStepVos: [{ id: 999_999, stepName: 'x', recordWay: 2, sort: 1 }] },
      '保养步骤不存在',
    ],
    [
      'a new choice step without options',
      Task.Pending,
      { resultStepVos: [{ stepName: '新', recordWay: 0, sort: 1 }] },
      '选项不能为空',
    ],
  ])('refuses %s', async (_, state, changes, msg) => {
    const id = w.fx.task.work
    await setState(id, state)
    // The caller must be the one the state table allows at that state, or the refusal would come
    // from there and not from the rule under test.
    const who = state === Task.Pending ? 'boss' : 'worker'
    const changed = { ...changes } as Record<string, unknown>
    // The table cannot know the spare's id while it is built, so the 0 there is replaced by a real
    // part; the quantity is then the only thing wrong.
    if (Array.isArray(changed.taskSpareRespVos))
      changed.taskSpareRespVos = [{ spareId: w.fx.spare.seal, num: 0.5 }]
    const answer = await saveAs(who, id, changed)
    expect(answer.code).toBe(1)
    if (msg) expect(answer.msg).toBe(msg)
    // Later tests save this task as `worker`, which needs Executing.
    await setState(id, Task.Executing)
  })

  it('sums the fees exactly, the spare-part fee from the lines, and keeps each part once', async () => {
    const id = w.fx.task.work
    const { spare } = w.fx
    // Fees may come as text, and an empty text is stored as null. The 123 is overruled by the sum
    // of the lines, and of the two seal lines the first counts: 3 × 10.5 = 31.5, with the 9
    // dropped.
    const answer = await saveAs('worker', id, {
      sceneRecord: '记录',
      materialFee: '10',
      laborCharges: '',
      mechanicalFee: 2.5,
      otherFee: 0.1,
      sparePartsFee: 123,
      taskSpareRespVos: [
        { spareId: spare.seal, num: 3 },
        { spareId: spare.free, num: 2 },
        { spareId: spare.seal, num: 9 },
      ],
    })
    expect(answer.code).toBe(0)
    const task = await load(id, 'worker')
    expect(task.taskSpareRespVos.map((l) => [l.spareId, l.num, l.totalPrice])).toEqual([
      [spare.seal, 3, 31.5],
      [spare.free, 2, null],
    ])
    expect([
      task.materialFee,
      task.laborCharges,
      task.sparePartsFee,
      task.mechanicalFee,
      task.otherFee,
    ]).toEqual([10, null, 31.5, 2.5, 0.1])
    // 10 + 31.5 + 2.5 + 0.1, not 44.099999999999994
    expect(task.totalFee).toBe(44.1)

    // a line the page removed goes with the next save
    await saveAs('worker', id, { taskSpareRespVos: [{ spareId: spare.bearing, num: 1 }] })
    const again = await load(id, 'worker')
    expect(again.taskSpareRespVos.map((l) => l.spareId)).toEqual([spare.bearing])
    // The other fees come back unchanged with the reloaded body: 10 + 2.5 + 0.1 + 20 = 32.6.
    expect([again.sparePartsFee, again.totalFee]).toEqual([20, 32.6])
  })

  it('lets each stage change only its own steps, and keeps a new step name once', async () => {
    const id = w.fx.task.work
    // Steps are read in position order, so the fixture's `system_if` 1 step comes first.
    const [standard, own] = (await load(id, 'worker')).resultStepVos
    // At Executing the first step may take a result but not a new name. The second is renamed, and
    // because names are collected in body order, the third entry finds that name taken and is
    // dropped. The fourth is new and takes `system_if` 0 from the stage.
    const answer = await saveAs('worker', id, {
      resultStepVos: [
        { ...standard, stepName: '改了', result: '异常' },
        { ...own, stepName: '执行步骤改', sort: 5 },
        { id: null, stepName: '执行步骤改', recordWay: 2, sort: 3 },
        { id: null, stepName: '现场新增', recordWay: 1, options: 'A\nB', sort: 4, result: 'B\nA' },
      ],
    })
    expect(answer.code).toBe(0)
    const steps = (await load(id, 'worker')).resultStepVos
    // `optionList` is filled for a multi-choice step alone and keeps the order of ticking: the
    // result 'B\nA' gives B, then A, although the options are listed A, B.
    expect(steps.map((s) => [s.stepName, s.result, s.systemIf, s.optionList])).toEqual([
      ['标准步骤', '异常', 1, []],
      ['执行步骤改', null, 0, []],
      ['现场新增', 'B\nA', 0, ['B', 'A']],
    ])
    // the executors cannot delete the principal's step; their own ones go
    await saveAs('worker', id, { resultStepVos: [] })
    // The list had to be sent empty: a body that leaves `resultStepVos` out leaves the steps as
    // they are.
    expect((await load(id, 'worker')).resultStepVos.map((s) => s.stepName)).toEqual(['标准步骤'])
  })

  it('tells the executors once the principal has prepared the task', async () => {
    const id = w.fx.task.prepare
    // An earlier test already moved this task on. The executors are told only when a save takes it
    // from Pending to AwaitingArrival, so it goes back first.
    await setState(id, Task.Pending)
    // Messages from earlier saves would otherwise be counted with this one's.
    await db().deleteFrom('push_message').execute()
    // An executor may be named by `userId` or by `id`; the two forms are mixed here and both must
    // be told.
    expect(
      (await saveAs('boss', id, { planUserDtos: [{ userId: w.fx.user.worker }, { id: w.fx.user.mate }] }))
        .code,
    ).toBe(0)
    const pushed = await db()
      .selectFrom('push_message')
      .select(['user_id', 'message_type', 'relation_id'])
      .where('relation_id', '=', String(id))
      .orderBy('id')
      .execute()
    // One message per executor, in the order the body named them. `relation_id` is text, hence the
    // conversion.
    expect(pushed).toEqual(
      [w.fx.user.worker, w.fx.user.mate].map((user_id) => ({
        user_id,
        message_type: 'BAO_YANG_WORK_TI_XING',
        relation_id: String(id),
      })),
    )
  })

  describe('files', () => {
    it('links a document and the caller’s own image, by its upload or by its path', async () => {
      const id = w.fx.task.work
      const { upload } = w.fx
      // The stored path is made by the fixture helper, so it is read back rather than assumed.
      const path = (
        await db()
          .selectFrom('sys_file')
          .select('file_name')
          .where('id', '=', upload.workerPhoto)
          .executeTakeFirstOrThrow()
      ).file_name
      // `document` 1 marks an image and 0 a document. The image has no upload id and is found by
      // its path among the caller's uploads; the document is found by its id, so its `fileUrl`
      // plays no part.
      const answer = await saveAs('worker', id, {
        sceneRecord: '记录',
        fileDTOS: [
          { relationId: id, name: 'w.jpg', fileName: 'w.jpg', fileUrl: path, document: 1 },
          {
            relationId: id,
            relateFileId: upload.workerDoc,
            name: 'w.pdf',
            fileName: 'w.pdf',
            fileUrl: 'x',
            document: 0,
          },
        ],
      })
      expect(answer.code).toBe(0)
      const files = (await load(id, 'worker')).fileDTOS
      expect(files.map((f) => [f.relateFileId, f.document])).toEqual([
        [upload.workerPhoto, 1],
        [upload.workerDoc, 0],
      ])
    })

    // Three different refusals: the first upload is found but belongs to someone else, the second
    // path is searched among the caller's own uploads and finds nothing, and the third is turned
    // down before a query because a path serves images only.
    it.each([
      ['another user’s image by its upload', () => ({ relateFileId: w.fx.upload.matePhoto, document: 1 })],
      ['another user’s image by its path', () => ({ fileUrl: '2027/03/m.jpg', document: 1 })],
      ['a document without its upload', () => ({ fileUrl: '2027/03/w.pdf', document: 0 })],
    ])('refuses %s', async (_, entry) => {
      const answer = await saveAs('worker', w.fx.task.work, { sceneRecord: '记录', fileDTOS: [entry()] })
      expect(answer.code).toBe(1)
    })

    it('removes a saved file only for who may change the task now', async () => {
      const id = w.fx.task.work
      // No file is made here: the ones the linking test saved must still be on the task.
      const files = (await load(id, 'worker')).fileDTOS
      const fileId = files[0].fileId!
      // the principal has no part at 执行中; a stranger none at all
      for (const who of ['boss', 'stranger', 'outsider'] as const) {
        // Removal asks the same question as a save, whether this caller could save the task at its
        // present state. The refused callers go first, while the file still exists.
        expect((await w.call(who, 'DELETE', `/iot/mtTask/removeFileById/${fileId}`)).code).toBe(1)
      }
      expect((await w.call('worker', 'DELETE', `/iot/mtTask/removeFileById/${fileId}`)).code).toBe(0)
      expect((await load(id, 'worker')).fileDTOS.map((f) => f.fileId)).not.toContain(fileId)
    })
  })

  it('makes no task from a phone', async () => {
    // `boss` holds the edit code, so the refusal is not one of permission: tasks are generated
    // from maintenance plans.
    expect((await w.call('boss', 'POST', '/iot/mtTask', { deviceName: '泵' })).code).toBe(1)
  })
})
