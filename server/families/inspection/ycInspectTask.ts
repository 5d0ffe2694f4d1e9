// Daily inspection tasks (`/iot/ycPlanRecord`): the tenant's list by plan name and state, the signed-in
// user's own tasks of a period with their counts by state, one task, its devices by tab, the open tasks of a
// scanned device, and the skip. The list is the family helper's page; the rest is written by hand, as each
// is a view across the task's devices or an action, and stays inside the family's scope through its
// conditions.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely } from 'kysely'
import {
  DailyInspectionTask,
  DailyTaskQuery,
  DeviceTaskSummary,
  DeviceTasksQuery,
  MyInspectAnswer,
  MyInspectQuery,
  SkipTaskBody,
  TaskDeviceRow,
  TaskDevicesQuery,
} from '../../../model/inspection/ycPlanRecord'
import {
  DailyInspectionTaskState as TaskState,
  DeviceInspectionState as DeviceState,
  DeviceTab,
} from '../../../model/inspection/daily-inspection'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, defineFamily, inChunks, NO_FILTER, optionalId } from '../../http/family'
import { fetchPage, type PageRequest } from '../../http/paging'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { markMissedTasks, skipTask } from './ycInspectRules'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

/** The counts and names a task row carries beside its columns, for a whole page at once. */
async function decorateTasks(db: Db, rows: Row[]): Promise<Row[]> {
  const ids = rows.map((r) => Number(r.id))
  const [counts, users] = await Promise.all([
    inChunks(ids, (chunk) =>
      db
        .selectFrom('yc_record_detail')
        .select((eb) => [
          'record_id',
          eb.fn.countAll<number>().as('total'),
          eb.fn.sum<number>('wrong_if').as('wrong'),
          eb.fn
            .sum<number>(
              eb.case().when('device_inspect_state', '=', DeviceState.Missed).then(1).else(0).end(),
            )
            .as('missed'),
        ])
        .where('record_id', 'in', chunk)
        .groupBy('record_id')
        .execute(),
    ),
    inChunks(ids, (chunk) =>
      db
        .selectFrom('yc_plan_record_user')
        .select(['record_id', 'real_name'])
        .where('record_id', 'in', chunk)
        .orderBy('id')
        .execute(),
    ),
  ])
  const countOf = new Map(counts.map((c) => [c.record_id, c]))
  for (const row of rows) {
    const id = Number(row.id)
    const count = countOf.get(id)
    row.recordId = id
    row.totalNum = Number(count?.total ?? 0)
    row.wrongNum = Number(count?.wrong ?? 0)
    row.missNum = Number(count?.missed ?? 0)
    row.usernames = users
      .filter((u) => u.record_id === id)
      .map((u) => u.real_name ?? '')
      .join(',')
  }
  return rows
}

export const dailyTasks = defineFamily({
  prefix: '/iot/ycPlanRecord',
  table: 'yc_plan_record',
  row: DailyInspectionTask,
  computed: ['recordId', 'wrongNum', 'missNum', 'totalNum', 'usernames'],
  scope: 'work',
  softDelete: true,
  query: DailyTaskQuery,
  filters: {
    states: { param: 'state', field: 'state' },
    tenant: true,
    keyword: { param: 'name', fields: ['planName'] },
    // "my tasks" ends its period at the start of the last minute ("23:59:00"): that minute is the period's
    periodUnit: 'minute',
  },
  sort: [['planTime', 'desc']],
  decorate: decorateTasks,
  // the server issues tasks from the plans: the phone reads them and asks only for a skip
  actions: ['page'],
})

/** The caller's tasks: within the family's scope. */
async function scoped(auth: AuthContext) {
  return all(await dailyTasks.conditions(auth, NO_FILTER))
}

const isExecutor = (userId: number) =>
  sql<boolean>`exists (select 1 from yc_plan_record_user u where u.record_id = yc_plan_record.id and u.user_id = ${userId})`

/** Names of the counts by state, in the order the personal board shows them. */
const SITUATION = [
  ['待完成', TaskState.Pending],
  ['已完成', TaskState.Done],
  ['已跳过', TaskState.Skipped],
  ['漏检', TaskState.Missed],
  ['补交', TaskState.Late],
] as const

export async function findTask(db: Db, auth: AuthContext, id: number): Promise<Row> {
  const found = await dailyTasks
    .select(db)
    .where(await scoped(auth))
    .where('yc_plan_record.id', '=', id)
    .executeTakeFirst()
  if (!found) throw errors.notFound()
  return (await dailyTasks.decorate(db, [found]))[0]
}

/** The devices of the given tasks, with each device's last inspection in another task. */
export async function taskDevices(db: Db, recordId: number, tab: number) {
  let q = db
    .selectFrom('yc_record_detail as d')
    .innerJoin('yc_plan_record as r', 'r.id', 'd.record_id')
    .select([
      'd.id as detailId',
      'd.device_id as deviceId',
      'd.device_name as deviceName',
      'd.device_inspect_state as deviceInspectState',
      'd.facility_name as facilityName',
      'd.plan_end_time as planEndTime',
      'r.cycle',
    ])
    .select((eb) => {
      const last = () =>
        eb
          .selectFrom('yc_record_detail as x')
          .whereRef('x.device_id', '=', 'd.device_id')
          .whereRef('x.id', '<>', 'd.id')
          .where('x.device_inspect_state', '=', DeviceState.Done)
          .where('x.inspect_time', 'is not', null)
          .orderBy('x.inspect_time', 'desc')
          .limit(1)
      return [
        last().select('x.inspect_time').as('lastStartTime'),
        last().select('x.inspect_username').as('lastCheckUserName'),
      ]
    })
    .where('d.record_id', '=', recordId)
  if (tab === DeviceTab.ToInspect)
    q = q.where('d.device_inspect_state', 'in', [DeviceState.Pending, DeviceState.Missed])
  if (tab === DeviceTab.Inspected) q = q.where('d.device_inspect_state', '=', DeviceState.Done)
  if (tab === DeviceTab.Abnormal) q = q.where('d.wrong_if', '=', 1)
  return q.orderBy('d.sort').orderBy('d.id').execute()
}

export const dailyTaskRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // a task whose window has closed with devices still open counts as missed before anyone reads it
  app.addHook('preHandler', async () => {
    await markMissedTasks(db)
  })
  dailyTasks.register(app)

  app.get(
    '/iot/ycPlanRecord/myInspectPage',
    { schema: { querystring: MyInspectQuery, response: envelopeSchema(MyInspectAnswer) } },
    async (request) => {
      const auth = authOf(request)
      const { start, end } = request.query
      let q = dailyTasks
        .select(db)
        .where(await scoped(auth))
        .where(isExecutor(auth.user.id))
      if (start) q = q.where('yc_plan_record.plan_time', '>=', dailyTasks.periodBound(start, 'begin'))
      if (end) q = q.where('yc_plan_record.plan_time', '<=', dailyTasks.periodBound(end, 'end'))
      const counts = await q
        .clearSelect()
        .select((eb) => ['yc_plan_record.state', eb.fn.countAll<number>().as('n')])
        .groupBy('yc_plan_record.state')
        .execute()
      const page = await fetchPage(
        q.orderBy('yc_plan_record.plan_time', 'desc').orderBy('yc_plan_record.id', 'desc'),
        request as PageRequest,
        { db: app.db },
      )
      const countOf = new Map(counts.map((c) => [Number(c.state), Number(c.n)]))
      return ok({
        dataSituationList: SITUATION.map(([name, state]) => ({ name, value: countOf.get(state) ?? 0 })),
        list: { total: page.total, records: await dailyTasks.decorate(db, page.records) },
      })
    },
  )

  app.get(
    '/iot/ycPlanRecord/getInspectRecord/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(DailyInspectionTask) } },
    async (request) => {
      const { id } = request.params as { id: number }
      return ok(await findTask(db, authOf(request), id))
    },
  )

  app.get(
    '/iot/ycPlanRecord/getPhoneInspectRecord',
    { schema: { querystring: TaskDevicesQuery, response: envelopeSchema(Type.Array(TaskDeviceRow)) } },
    async (request) => {
      const recordId = optionalId(request.query.recordId) ?? 0
      await findTask(db, authOf(request), recordId)
      return ok(await taskDevices(db, recordId, Number(request.query.state || DeviceTab.All)))
    },
  )

  // The tasks of a scanned device that can still be carried out, the earliest planned first.
  app.get(
    '/iot/ycPlanRecord/getRecordByDeviceId',
    { schema: { querystring: DeviceTasksQuery, response: envelopeSchema(DeviceTaskSummary) } },
    async (request) => {
      const auth = authOf(request)
      const deviceId = optionalId(request.query.deviceId) ?? 0
      const device = await db
        .selectFrom('iot_device')
        .select(['device_name', 'device_code', 'facility_name', 'tenant_id', 'project_id'])
        .where('id', '=', deviceId)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
      if (!device || !auth.tenantIds.includes(device.tenant_id)) throw errors.notFound()
      const tasks = await dailyTasks
        .select(db)
        .where(await scoped(auth))
        .where('yc_plan_record.state', 'in', [TaskState.Pending, TaskState.Missed])
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('yc_record_detail')
              .select('yc_record_detail.id')
              .whereRef('yc_record_detail.record_id', '=', 'yc_plan_record.id')
              .where('yc_record_detail.device_id', '=', deviceId),
          ),
        )
        .orderBy('yc_plan_record.plan_time')
        .orderBy('yc_plan_record.id')
        .execute()
      return ok({
        deviceName: device.device_name,
        deviceCode: device.device_code,
        facilityName: device.facility_name,
        recordList: (await dailyTasks.decorate(db, tasks)) as DeviceTaskSummary['recordList'],
      })
    },
  )

  app.put(
    '/iot/ycPlanRecord',
    { schema: { body: SkipTaskBody, response: envelopeSchema(Type.Boolean()) } },
    async (request) => {
      const auth = authOf(request)
      await findTask(db, auth, request.body.recordId)
      return ok(await skipTask(db, auth, request.body))
    },
  )
}
