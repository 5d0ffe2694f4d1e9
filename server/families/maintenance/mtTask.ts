// Maintenance tasks: the paged list of the work board, the task list and a device's maintenance history,
// with each task's executors; the task read whole by its pages with its files, steps and spare lines; its
// save and completion, the arrival on site and the removal of a saved file. The save is written by hand: it
// runs the task's state machine and writes only what the stage lets its people change, which the family
// helper's whole-record update does not describe.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WorkListQuery } from '../../../model/home/iotFarrowdaleBoard'
import { MtTask, MtTaskBody, MtTaskRow } from '../../../model/maintenance/mtTask'
import { IdText } from '../../../model/wire'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { attachments, dateTypeUnit, defineFamily } from '../../http/family'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import {
  addTaskLists,
  arriveAtTask,
  executors,
  EXECUTOR_ROLE,
  MAINTENANCE_TASK_KIND,
  saveTask,
  taskFileRemoval,
  TASK_MSG,
} from './mtTask-actions'

export { EXECUTOR_ROLE, MAINTENANCE_TASK_KIND }

const cents = <C extends string>(column: C) => ({ column, storage: 'cents' as const })

export const maintenanceTasks = defineFamily({
  prefix: '/iot/mtTask',
  table: 'mt_task',
  kind: MAINTENANCE_TASK_KIND,
  row: MtTaskRow,
  computed: ['planUserDtos'],
  columns: { totalFee: cents('total_fee_cents') },
  scope: 'work',
  softDelete: true,
  // "mine": the tasks the user is in charge of or executes
  roles: { principal: { field: 'principalUserId' }, executor: { people: EXECUTOR_ROLE } },
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'taskStatus', field: 'taskStatus' },
    period: 'executeTime',
    // the list's bounds mean the unit its period buttons name (a year's end is its last day too); the work
    // board sends none, and its end is a minute's start
    periodUnit: (query) => dateTypeUnit(query.dateType) ?? 'minute',
    tenant: true,
    mine: ['principal', 'executor'],
    equals: ['deviceId'],
    query: { ...WorkListQuery.properties, deviceId: Type.Optional(IdText) },
  },
  sort: [['executeTime', 'desc']],
  children: { planUserDtos: executors },
  actions: ['page'],
})

const find = (...args: Parameters<typeof maintenanceTasks.storedRow>) => maintenanceTasks.storedRow(...args)

/** One task as its pages read it, with every list. */
export const taskPages = defineFamily({
  prefix: '/iot/mtTask',
  table: 'mt_task',
  kind: MAINTENANCE_TASK_KIND,
  row: MtTask,
  computed: ['planUserDtos', 'fileDTOS', 'resultStepVos', 'taskSpareRespVos', 'userIds'],
  columns: {
    totalFee: cents('total_fee_cents'),
    materialFee: cents('material_fee_cents'),
    laborCharges: cents('labor_charges_cents'),
    sparePartsFee: cents('spare_parts_fee_cents'),
    mechanicalFee: cents('mechanical_fee_cents'),
    otherFee: cents('other_fee_cents'),
  },
  scope: 'work',
  softDelete: true,
  children: { planUserDtos: executors, fileDTOS: attachments() },
  decorate: addTaskLists,
  actions: ['get'],
  removeFile: taskFileRemoval(find),
})

const done = envelopeSchema(Type.Boolean())

export const mtTaskRoutes: FastifyPluginAsyncTypebox = async (app) => {
  maintenanceTasks.register(app)
  taskPages.register(app)
  const edit = { preHandler: requirePermission('iot_mtTask_edit') }

  app.put('/iot/mtTask', { schema: { body: MtTaskBody, response: done }, ...edit }, async (request) =>
    ok(await saveTask(app.db, authOf(request), find, request.body)),
  )

  app.put(
    '/iot/mtTask/startTask/:id',
    { schema: { params: idParamsSchema('id'), response: done }, ...edit },
    async (request) => ok(await arriveAtTask(app.db, authOf(request), find, request.params.id)),
  )

  // by hand: tasks are made from the maintenance plans' runs, never by a phone
  app.post('/iot/mtTask', { ...edit }, async () => {
    throw errors.badRequest(TASK_MSG.noCreate)
  })
}
