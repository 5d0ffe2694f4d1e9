// The chart board: the counters of repair, patrol and maintenance work, and the chart data of one kind over
// a period. Every figure is counted by the database under the same conditions as the lists of its records
// (scope, tenant subtree, live records), so the board and the lists always agree.
//   Counters: "已完成工单" counts every finished work order; "待派工" and "维修中" the work waiting now;
//   every other figure is of the current month or day of the server's clock.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely } from 'kysely'
import {
  BoardChartData,
  BoardChartQuery,
  BoardDataType,
  BoardInfoQuery,
  BoardSummary,
  type BoardBar,
} from '../../../model/home/board'
import {
  CheckRecordState as Slot,
  MaintenanceTaskStatus as Task,
  PatrolDateState as Day,
  RepairDeclarationState as Declaration,
  RepairOrderState as Order,
} from '../../../model/work-states'
import { formatTime, nowText, parseTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import {
  all,
  between,
  codesIn,
  NO_FILTER,
  rangeBound,
  tenantsOf,
  within,
  type Condition,
  type ListFilter,
} from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { patrolDays } from '../inspection/routePointDateRecord'
import { patrolSlots } from '../inspection/routePointRecord'
import { patrolPoints } from '../inspection/routePoint'
import { maintenanceTasks } from '../maintenance/mtTask'
import { repairOrders } from '../repair/rpWxWork'
import { declarations } from '../repair/wxManager'

type Db = Kysely<Tables>

/**
 * The patrol chart uses this list both ways: finished means in it, unfinished means any state
 * outside it.
 */
const FINISHED_CHECKS = [Slot.Done, Slot.DoneLate]
/** submitted, whether reviewed yet or not */
const CHECKED = [Slot.AwaitingReview, Slot.Done, Slot.DoneLate]
/**
 * A slot whose state is neither here nor in CHECKED enters none of the slot counters, though the
 * patrol chart still bars it as unfinished.
 */
const AWAITING_CHECK = [Slot.Checking, Slot.AwaitingArrival]
const OPEN_TASKS = [Task.Pending, Task.Executing, Task.AwaitingArrival]

/** The bars of the maintenance chart: the devices maintained most often. */
export const MOST_MAINTAINED = 10
/** The longest period a chart covers, in days. */
export const LONGEST_PERIOD_DAYS = 366
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The table and its conditions reach countOf separately, so the compiler can't tell when they
 * don't match: the conditions must name columns of the table passed with them.
 */
type CountedTable =
  'rp_wx_work' | 'rp_wx_manager' | 'route_point_record' | 'route_point_date_record' | 'mt_task'

/**
 * Joins the conditions with "and" and lets the database count. An aggregate without grouping
 * returns a row even when nothing matches, so an empty result is 0 and not an error. Number()
 * evens out drivers that hand counts back as text or bigint.
 */
async function countOf(db: Db, table: CountedTable, conditions: Condition[]): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where(all(conditions))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * The span of a query, both ends as time texts, plus the current day. Only the counters read
 * today; the charts use begin and end alone.
 */
interface Period {
  begin: string
  end: string
  today: string
}

function currentMonth(now: string): Period {
  // From "2027-04-15 10:00:00" the month is "2027-04" and today "2027-04-15"; both are cut from
  // the same text, so the day always lies in the month.
  const month = now.slice(0, 7)
  return { begin: rangeBound(month, 'begin'), end: rangeBound(month, 'end'), today: now.slice(0, 10) }
}

const orderTime = 'rp_wx_work.fault_time'
const taskTime = 'mt_task.execute_time'
/**
 * A check belongs to the day it was planned for, so one done late still counts under its planned
 * day.
 */
const slotTime = 'route_point_record.plan_time'

/**
 * Orders finished, under repair and awaiting dispatch are counted without a date limit; only the
 * cost is held to the month, by fault time and whatever the state of the order.
 */
async function repairFigures(db: Db, auth: AuthContext, tenantIds: number[] | null, month: Period) {
  const filter: ListFilter = { ...NO_FILTER, tenantIds }
  const orders = await repairOrders.conditions(auth, filter)
  // The names match the queries by position, so a query added or moved here needs the same change
  // on the left.
  const [done, repairing, waiting, cost] = await Promise.all([
    countOf(db, 'rp_wx_work', [...orders, ...codesIn('rp_wx_work.work_state', [Order.Done])]),
    countOf(db, 'rp_wx_work', [...orders, ...codesIn('rp_wx_work.work_state', [Order.Repairing])]),
    countOf(db, 'rp_wx_manager', [
      ...(await declarations.conditions(auth, filter)),
      ...codesIn('rp_wx_manager.state', [Declaration.AwaitingDispatch]),
    ]),
    db
      .selectFrom('rp_wx_work')
      .select(sql<number | null>`sum(rp_wx_work.sum_costs_cents)`.as('cents'))
      .where(all([...orders, ...between(orderTime, month.begin, month.end)]))
      .executeTakeFirstOrThrow(),
  ])
  // The display order differs from the query order: waiting stands before repairing. The sum is
  // null when the month has no orders and becomes 0; otherwise cents are divided by 100, so 1250
  // shows as 12.5.
  return [
    { name: '已完成工单', value: done },
    { name: '待派工', value: waiting },
    { name: '维修中', value: repairing },
    { name: '总维修费', value: Number(cost.cents ?? 0) / 100 },
  ]
}

/**
 * Two units are mixed here: the finished figure counts day records, the other figures count single
 * slots. A day with several slots therefore adds one to the first and may add several to the rest.
 */
async function patrolFigures(db: Db, auth: AuthContext, tenantIds: number[] | null, month: Period) {
  const filter: ListFilter = { ...NO_FILTER, tenantIds }
  const slots = await patrolSlots.conditions(auth, filter)
  const ofMonth = [...slots, ...between(slotTime, month.begin, month.end)]
  const ofToday = [...slots, ...within(slotTime, month.today)]
  const state = (codes: number[]) => codesIn('route_point_record.state', codes)
  const [done, awaiting, todayAwaiting, todayChecked, checked] = await Promise.all([
    countOf(db, 'route_point_date_record', [
      ...(await patrolDays.conditions(auth, filter)),
      ...codesIn('route_point_date_record.state', [Day.Done]),
    ]),
    countOf(db, 'route_point_record', [...ofMonth, ...state(AWAITING_CHECK)]),
    countOf(db, 'route_point_record', [...ofToday, ...state(AWAITING_CHECK)]),
    countOf(db, 'route_point_record', [...ofToday, ...state(CHECKED)]),
    countOf(db, 'route_point_record', [...ofMonth, ...state(CHECKED)]),
  ])
  // The figure for today is a text holding two counts, such as "1/1", waiting before checked; the
  // others are numbers.
  return [
    { name: '已完成工单', value: done },
    { name: '本月待检', value: awaiting },
    { name: '本日待检/已检', value: `${todayAwaiting}/${todayChecked}` },
    { name: '本月已检', value: checked },
  ]
}

async function maintenanceFigures(db: Db, auth: AuthContext, tenantIds: number[] | null, month: Period) {
  const tasks = await maintenanceTasks.conditions(auth, { ...NO_FILTER, tenantIds })
  const ofMonth = [...tasks, ...between(taskTime, month.begin, month.end)]
  const ofToday = [...tasks, ...within(taskTime, month.today)]
  const status = (codes: number[]) => codesIn('mt_task.task_status', codes)
  // The first and last counts share the status and differ only in the month's limit, so a task
  // finished with an execution time in an earlier month raises the first alone.
  const [done, awaiting, todayAwaiting, todayDone, monthDone] = await Promise.all([
    countOf(db, 'mt_task', [...tasks, ...status([Task.Done])]),
    countOf(db, 'mt_task', [...ofMonth, ...status(OPEN_TASKS)]),
    countOf(db, 'mt_task', [...ofToday, ...status(OPEN_TASKS)]),
    countOf(db, 'mt_task', [...ofToday, ...status([Task.Done])]),
    countOf(db, 'mt_task', [...ofMonth, ...status([Task.Done])]),
  ])
  return [
    { name: '已完成工单', value: done },
    { name: '本月待检', value: awaiting },
    { name: '本日待检/已检', value: `${todayAwaiting}/${todayDone}` },
    { name: '本月已检', value: monthDone },
  ]
}

/** The days of the period, "yyyy-MM-dd", first to last. */
export function daysOf(begin: string, end: string): string[] {
  const days: string[] = []
  // The period check allows a span of 366 days, and one that runs from noon to noon touches 367
  // dates; that is why the loop below goes on while the list holds 366. The cap also ends the loop
  // for an overlong period passed in directly.
  const last = end.slice(0, 10)
  // noon of each day: a change of the zone's offset never moves it into a neighbouring day
  for (
    let t = parseTime(begin.slice(0, 10)).getTime() + DAY_MS / 2;
    days.length <= LONGEST_PERIOD_DAYS;
    t += DAY_MS
  ) {
    const day = formatTime(new Date(t)).slice(0, 10)
    // Texts of the form "yyyy-MM-dd" sort as their dates do, so a plain comparison is enough. An
    // end before the begin stops at the first step and gives an empty list.
    if (day > last) break
    days.push(day)
  }
  return days
}

async function repairChart(db: Db, auth: AuthContext, tenantIds: number[] | null, period: Period) {
  const orders = [
    ...(await repairOrders.conditions(auth, { ...NO_FILTER, tenantIds })),
    ...between(orderTime, period.begin, period.end),
  ]
  // The categories come from the dictionary and not from the orders, so that a category without
  // orders keeps its bar. The counts and costs share one set of conditions and differ only in
  // their grouping.
  const [categories, counts, costs] = await Promise.all([
    db
      .selectFrom('sys_dict_item')
      .select(['value', 'description'])
      .where('type', '=', 'fault_type')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('rp_wx_work')
      .select(['rp_wx_work.fault_type', sql<number>`count(*)`.as('n')])
      .where(all(orders))
      .groupBy('rp_wx_work.fault_type')
      .execute(),
    db
      .selectFrom('rp_wx_work')
      .select([
        sql<string>`substr(rp_wx_work.fault_time, 1, 10)`.as('day'),
        sql<number | null>`sum(rp_wx_work.sum_costs_cents)`.as('cents'),
      ])
      .where(all(orders))
      .groupBy(sql`substr(rp_wx_work.fault_time, 1, 10)`)
      .execute(),
  ])
  // Dictionary values are text, so the order's type is turned into text to serve as the key. An
  // order whose type has no dictionary entry gets no bar, but its cost still counts on its day.
  const byType = new Map(counts.map((c) => [String(c.fault_type), Number(c.n)]))
  const chartDtos: BoardBar[] = categories.map((c) => ({
    name: c.description ?? c.value,
    count: byType.get(c.value) ?? 0,
  }))
  const byDay = new Map(costs.map((c) => [c.day, Number(c.cents ?? 0)]))
  // One list of days feeds both the costs and the labels, so the entries at the same index belong
  // together. The database returns only days with orders; the others become 0 here.
  const days = daysOf(period.begin, period.end)
  return {
    chartDtos,
    boardCostDtos: days.map((day) => ({ cost: (byDay.get(day) ?? 0) / 100 })),
    timeList: days.map((day) => day.slice(5)),
  }
}

async function patrolChart(
  db: Db,
  auth: AuthContext,
  tenantIds: number[] | null,
  period: Period,
  finished: boolean,
) {
  // Starting from the points and not from their slots gives a point without checks a bar of 0, and
  // fixes the order of the bars.
  const points = await db
    .selectFrom('route_point')
    .select(['route_point.id', 'route_point.point_name'])
    .where(all(await patrolPoints.conditions(auth, { ...NO_FILTER, tenantIds })))
    .orderBy('route_point.sort')
    .orderBy('route_point.id')
    .execute()
  // Unfinished is the complement of finished, so a missed check counts here too, unlike in the
  // waiting counters. Of P1's states 2, 4 and 5 in the tests, two are finished and one is not.
  const stateCondition = finished
    ? codesIn('route_point_record.state', FINISHED_CHECKS)
    : [sql<boolean>`route_point_record.state not in (${sql.join(FINISHED_CHECKS)})`]
  const counts = await db
    .selectFrom('route_point_record')
    .select(['route_point_record.point_id', sql<number>`count(*)`.as('n')])
    .where(
      all([
        ...(await patrolSlots.conditions(auth, { ...NO_FILTER, tenantIds })),
        ...between(slotTime, period.begin, period.end),
        ...stateCondition,
      ]),
    )
    .groupBy('route_point_record.point_id')
    .execute()
  const byPoint = new Map(counts.map((c) => [c.point_id, Number(c.n)]))
  // Only the repair chart has costs and days; the empty lists keep the answer in the shape all
  // charts share.
  return {
    chartDtos: points.map((p) => ({ name: p.point_name, count: byPoint.get(p.id) ?? 0 })),
    boardCostDtos: [],
    timeList: [],
  }
}

/**
 * Counts tasks of every status, grouped by the device name stored on the task, so devices with the
 * same name share a bar. Ties are ordered by name, which keeps the cut at the limit stable.
 * Devices without tasks in the period don't appear.
 */
async function maintenanceChart(db: Db, auth: AuthContext, tenantIds: number[] | null, period: Period) {
  const rows = await db
    .selectFrom('mt_task')
    .select([sql<string | null>`mt_task.device_name`.as('name'), sql<number>`count(*)`.as('n')])
    .where(
      all([
        ...(await maintenanceTasks.conditions(auth, { ...NO_FILTER, tenantIds })),
        ...between(taskTime, period.begin, period.end),
      ]),
    )
    .groupBy('mt_task.device_name')
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('mt_task.device_name')
    .limit(MOST_MAINTAINED)
    .execute()
  return {
    chartDtos: rows.map((r) => ({ name: r.name ?? '未指定设备', count: Number(r.n) })),
    boardCostDtos: [],
    timeList: [],
  }
}

export const boardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: counters over three families, not records of one
  app.get(
    '/iot/board/info',
    { schema: { querystring: BoardInfoQuery, response: envelopeSchema(Type.Array(BoardSummary)) } },
    async (request) => {
      const auth = authOf(request)
      const tenantIds = await tenantsOf(app.db, auth, request.query.tenantId)
      // Read once and shared, so the three sections speak of the same month and day even when the
      // request runs across midnight.
      const month = currentMonth(nowText())
      const [repair, patrol, maintenance] = await Promise.all([
        repairFigures(app.db, auth, tenantIds, month),
        patrolFigures(app.db, auth, tenantIds, month),
        maintenanceFigures(app.db, auth, tenantIds, month),
      ])
      return ok([
        { name: '维修', mapList: repair },
        { name: '巡检', mapList: patrol },
        { name: '保养', mapList: maintenance },
      ])
    },
  )

  // by hand: grouped counts and sums for a chart, not records
  app.get(
    '/iot/board/getChartData',
    { schema: { querystring: BoardChartQuery, response: envelopeSchema(BoardChartData) } },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const begin = rangeBound(query.beginDate, 'begin')
      const end = rangeBound(query.endDate, 'end')
      // The difference in days, with fractions: all of April gives just under 30, and a whole leap
      // year just under 366, which still passes. An end before the begin gives a negative span and
      // is refused.
      const span = (parseTime(end).getTime() - parseTime(begin).getTime()) / DAY_MS
      if (span < 0 || span > LONGEST_PERIOD_DAYS) throw errors.badRequest('统计区间须在一年以内')
      const period = { begin, end, today: nowText().slice(0, 10) }
      const tenantIds = await tenantsOf(app.db, auth, query.tenantId)
      // The query carries the kind as text while the cases are numbers, hence the conversion.
      // Whatever is neither repair nor patrol gets the maintenance chart.
      switch (Number(query.dataType)) {
        case BoardDataType.repair:
          return ok(await repairChart(app.db, auth, tenantIds, period))
        case BoardDataType.patrol:
          // Only "1" asks for the finished checks; another state, or none, gives the unfinished
          // ones.
          return ok(await patrolChart(app.db, auth, tenantIds, period, query.state === '1'))
        default:
          return ok(await maintenanceChart(app.db, auth, tenantIds, period))
      }
    },
  )
}
