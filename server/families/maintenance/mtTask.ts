// Maintenance tasks: the paged list of the work board, the task list and a device's maintenance history, with
// each task's executors. Carrying a task out comes with the maintenance pages.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WorkListQuery } from '../../../model/home/iotFarrowdaleBoard'
import { MtTaskRow } from '../../../model/maintenance/mtTask'
import { IdText } from '../../../model/wire'
import { defineFamily, people } from '../../http/family'

/** The kind under which tasks keep their executors. */
export const MAINTENANCE_TASK_KIND = 'mtTask'
export const EXECUTOR_ROLE = 'executor'

export const maintenanceTasks = defineFamily({
  prefix: '/iot/mtTask',
  table: 'mt_task',
  kind: MAINTENANCE_TASK_KIND,
  row: MtTaskRow,
  computed: ['planUserDtos'],
  columns: { totalFee: { column: 'total_fee_cents', storage: 'cents' } },
  scope: 'work',
  softDelete: true,
  // "mine": the tasks the user is in charge of or executes
  roles: { principal: { field: 'principalUserId' }, executor: { people: EXECUTOR_ROLE } },
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'taskStatus', field: 'taskStatus' },
    period: 'executeTime',
    tenant: true,
    mine: ['principal', 'executor'],
    equals: ['deviceId'],
    query: { ...WorkListQuery.properties, deviceId: Type.Optional(IdText) },
  },
  sort: [['executeTime', 'desc']],
  children: { planUserDtos: people(EXECUTOR_ROLE) },
  actions: ['page'],
})

export const mtTaskRoutes: FastifyPluginAsyncTypebox = async (app) => maintenanceTasks.register(app)
