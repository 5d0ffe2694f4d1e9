// The work statistics of daily inspection, maintenance and repair: counts of a tenant's work in a period,
// the day's first rows of each kind of work, and the period's figures by facility. Everything is counted
// from the records themselves in grouped queries; nothing keeps a total.
//
// Daily inspection counts the devices of the tasks planned in the period, by the device's own state: due
// and not yet done (待完成), done (完成, also when handed in late, so the devices of a 补交 task count as
// done) and missed (漏检). Skipped devices (those of an 已跳过 task not inspected before the skip) are not
// due and count nowhere. Maintenance counts the orders in their execution phase starting in the period:
// done is 已完成, not done every other state. Repair counts the orders reported in the period: in repair is
// 维修中, done is 已完成, and the cost is the orders' total costs.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import { sql } from 'kysely'
import { DeviceInspectionState as Device } from '../../../model/inspection/daily-inspection'
import { MaintenanceWorkState as Maintain } from '../../../model/maintenance/maintainwork'
import {
  DayReportQuery,
  InspectionDay,
  InspectionPeriod,
  MaintainDay,
  MaintainPeriod,
  RepairDay,
  RepairPeriod,
  ReportQuery,
  type DeviceCount,
  type InspectionDayRow,
} from '../../../model/statistics/work-statistics'
import { RepairOrderState as Repair } from '../../../model/work-states'
import { yuanOf } from '../../../model/decimal'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { inChunks, requireMenu } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { recordNumber } from '../../services/records/record-actions'
import { inExecutionPhase } from '../maintenance/maintainwork'
import { byFacility, firstRows, inScope, reportScope, totalled, type ReportScope } from './report-scope'

type Db = Kysely<Tables>

export const INSPECTION_REPORT_MENU = 'statistic-inspection'
export const MAINTAIN_REPORT_MENU = 'statistic-maintain'
export const REPAIR_REPORT_MENU = 'statistic-repair'

/** The letters of a daily inspection task's number. */
const TASK_LETTERS = 'XJ'

/**
 * The period's shouldCount adds up the rows of these states, so a state added here raises it even
 * without a figure of its own.
 */
const COUNTED_DEVICE_STATES = [Device.Pending, Device.Done, Device.Missed]

// ---- daily inspection

function inspectedDevices(db: Db, scope: ReportScope) {
  // Counts, day lists and period figures all start from this query, which keeps them in agreement.
  // The period is tested against the task's planned time, so a device inspected after the period
  // still belongs to the one it was planned in.
  return db
    .selectFrom('yc_record_detail as d')
    .innerJoin('yc_plan_record as r', 'r.id', 'd.record_id')
    .where('r.del_flag', '=', '0')
    .where(inScope(scope, { project: 'r.project_id', tenant: 'r.tenant_id', time: 'r.plan_time' }))
    .where('d.device_inspect_state', 'in', COUNTED_DEVICE_STATES)
}

/**
 * Reads one page of devices in a state, then the executors of their tasks in a second query.
 * Joining the executors directly would repeat a device once per executor and upset the limit.
 */
async function inspectionRows(
  db: Db,
  scope: ReportScope,
  state: number,
  page: { limit: number; offset: number },
): Promise<InspectionDayRow[]> {
  // The state narrows the counted states of the base query. Ordering ends with the detail id, so
  // rows of equal plan time and sort keep a fixed place from page to page.
  const rows = await inspectedDevices(db, scope)
    .where('d.device_inspect_state', '=', state)
    .select([
      'd.id as detailId',
      'r.id as recordId',
      'r.plan_time as planTime',
      'd.inspect_time as inspectTime',
      'd.device_name as deviceName',
    ])
    .orderBy('r.plan_time')
    .orderBy('r.id')
    .orderBy('d.sort')
    .orderBy('d.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // Several devices on a page can belong to one task, so the set asks for each task once. Ordering
  // by id fixes the order in which the names are joined.
  const executors = await inChunks([...new Set(rows.map((r) => r.recordId))], (chunk) =>
    db
      .selectFrom('yc_plan_record_user')
      .select(['record_id', 'real_name'])
      .where('record_id', 'in', chunk)
      .orderBy('id')
      .execute(),
  )
  return rows.map((r) => ({
    detailId: r.detailId,
    recordNo: recordNumber(TASK_LETTERS, r.planTime, r.recordId),
    planTime: r.planTime,
    inspectTime: r.inspectTime,
    checkUsernamePlan: executors
      .filter((e) => e.record_id === r.recordId)
      .map((e) => e.real_name ?? '')
      .join(','),
    deviceName: r.deviceName,
  }))
}

/**
 * Counts the devices of the whole scope by state, without regard to the page.
 */
async function inspectionCounts(db: Db, scope: ReportScope) {
  const rows = await inspectedDevices(db, scope)
    .select((eb) => ['d.device_inspect_state as state', eb.fn.countAll<number>().as('n')])
    .groupBy('d.device_inspect_state')
    .execute()
  // A grouped query returns no row for a state without devices, hence the fallback to 0. Number
  // also covers a driver that hands counts back as text.
  const of = (state: number) => Number(rows.find((r) => r.state === state)?.n ?? 0)
  return { pending: of(Device.Pending), done: of(Device.Done), missed: of(Device.Missed) }
}

/**
 * The counts cover the whole scope while the lists hold one page each, with the same limit and
 * offset for all three. With 12 devices done and the default size, finishCount is 12 and
 * finishList has 5 rows.
 */
async function inspectionDay(db: Db, scope: ReportScope | null, query: DayReportQuery) {
  if (!scope) return { ...ZERO_INSPECTION_DAY }
  const page = firstRows(query)
  const [counts, noFinishList, finishList, missList] = await Promise.all([
    inspectionCounts(db, scope),
    inspectionRows(db, scope, Device.Pending, page),
    inspectionRows(db, scope, Device.Done, page),
    inspectionRows(db, scope, Device.Missed, page),
  ])
  return {
    noFinishCount: counts.pending,
    finishCount: counts.done,
    missCount: counts.missed,
    noFinishList,
    finishList,
    missList,
  }
}

/**
 * Read only when a request runs, so it may stand below its user. The spread there copies the
 * object but not the arrays, which stay shared between answers and must not be changed in place.
 */
const ZERO_INSPECTION_DAY = {
  noFinishCount: 0,
  finishCount: 0,
  missCount: 0,
  noFinishList: [],
  finishList: [],
  missList: [],
}

const INSPECTION_FIGURES = ['shouldCount', 'finishCount', 'missCount'] as const

/**
 * Groups by the facility name kept on the inspected device's row, so facilities of the same name
 * fall into one figure. Without a scope, totalling an empty list gives zeros in the usual shape.
 */
async function inspectionPeriod(db: Db, scope: ReportScope | null) {
  if (!scope) return totalled([], INSPECTION_FIGURES)
  const counted = await inspectedDevices(db, scope)
    .select((eb) => [
      'd.facility_name as name',
      'd.device_inspect_state as state',
      eb.fn.countAll<number>().as('n'),
    ])
    .groupBy(['d.facility_name', 'd.device_inspect_state'])
    .execute()
  const facilities = byFacility(
    counted,
    () => ({ shouldCount: 0, finishCount: 0, missCount: 0 }),
    (f, { state, n }) => {
      // Pending devices enter only shouldCount. A facility with 2 pending, 5 done and 1 missed
      // gets 8, 5 and 1, and the pending ones are what remains.
      f.shouldCount += Number(n)
      if (state === Device.Done) f.finishCount += Number(n)
      if (state === Device.Missed) f.missCount += Number(n)
    },
  )
  return totalled(facilities, INSPECTION_FIGURES)
}

// ---- maintenance and repair: orders by device and by facility

type Page = { limit: number; offset: number }

/**
 * The alias o is part of the contract: the phase test, the scope columns and deviceGroup refer to
 * the table by it. An order belongs to the period in which it starts.
 */
function maintainOrders(db: Db, scope: ReportScope) {
  return db
    .selectFrom('maintain_work as o')
    .where('o.del_flag', '=', '0')
    .where(inExecutionPhase('o'))
    .where(inScope(scope, { project: 'o.project_id', tenant: 'o.tenant_id', time: 'o.from_time' }))
}

type Orders = ReturnType<typeof maintainOrders>

/**
 * Takes orders by the time of the fault and sets no condition on their state, so the totals built
 * on it include states that have no figure of their own.
 */
function repairOrders(db: Db, scope: ReportScope) {
  return db
    .selectFrom('rp_wx_work as o')
    .where('o.del_flag', '=', '0')
    .where(inScope(scope, { project: 'o.project_id', tenant: 'o.tenant_id', time: 'o.fault_time' }))
}

/**
 * The orders in these states: their number, and their devices with each device's number of orders, most
 * first. Both order tables name the device and the state in the same columns.
 */
async function deviceGroup(orders: Orders, states: readonly number[], page: Page) {
  // Query builders are immutable, so the device list and the total can both branch from this one
  // without affecting each other.
  const inStates = orders.where('o.work_state', 'in', [...states])
  // The total counts orders, not devices, and ignores the page: with 3 orders on one device, 2 on
  // another and a limit of 1, num is 5 and one row comes back. Grouping by device id keeps devices
  // of the same name apart, and ordering by it last settles ties.
  const [devices, total] = await Promise.all([
    inStates
      .select((eb) => ['o.device_code', 'o.device_name', eb.fn.countAll<number>().as('n')])
      .groupBy(['o.device_id', 'o.device_code', 'o.device_name'])
      .orderBy(sql`count(*)`, 'desc')
      .orderBy('o.device_name')
      .orderBy('o.device_id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    inStates.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  const rows: DeviceCount[] = devices.map((d) => ({
    deviceCode: d.device_code,
    deviceName: d.device_name,
    num: Number(d.n),
  }))
  return { num: Number(total.n), rows }
}

/**
 * The day report takes its unfinished orders from this list, while maintainPeriod counts any state
 * other than Done as not done. A new execution state has to be added here for the two to agree.
 */
const NOT_DONE_MAINTAIN = [Maintain.Pending, Maintain.InMaintenance, Maintain.AwaitingVerification]

/**
 * A function, so that each caller gets its own array.
 */
const emptyGroup = () => ({ num: 0, rows: [] as DeviceCount[] })

/**
 * Splits the orders into two groups by state and adds their totals: 3 unfinished and 2 finished
 * give a shouldCount of 5. The page applies to the device rows of each group separately.
 */
async function maintainDay(db: Db, scope: ReportScope | null, query: DayReportQuery) {
  const page = firstRows(query)
  const [noFinish, finish] = scope
    ? await Promise.all([
        deviceGroup(maintainOrders(db, scope), NOT_DONE_MAINTAIN, page),
        deviceGroup(maintainOrders(db, scope), [Maintain.Done], page),
      ])
    : [emptyGroup(), emptyGroup()]
  return {
    shouldCount: noFinish.num + finish.num,
    finishCount: finish.num,
    noFinishCount: noFinish.num,
    noFinishList: { num: noFinish.num, mtLevelCountSubDtoList: noFinish.rows },
    finishList: { num: finish.num, mtLevelCountSubDtoList: finish.rows },
  }
}

const MAINTAIN_FIGURES = ['shouldCount', 'finishCount', 'noFinishCount'] as const

/**
 * The facility is reached through the device's current record. Left joins keep orders whose device
 * or facility is absent; they arrive with a null name and land in the row for no facility, where
 * inner joins would drop them from the totals.
 */
async function maintainPeriod(db: Db, scope: ReportScope | null) {
  if (!scope) return totalled([], MAINTAIN_FIGURES)
  const counted = await maintainOrders(db, scope)
    .leftJoin('iot_device as dv', 'dv.id', 'o.device_id')
    .leftJoin('iot_facility as f', 'f.id', 'dv.facility_id')
    .select((eb) => ['f.facility_name as name', 'o.work_state as state', eb.fn.countAll<number>().as('n')])
    .groupBy(['f.facility_name', 'o.work_state'])
    .execute()
  const facilities = byFacility(
    counted,
    () => ({ shouldCount: 0, finishCount: 0, noFinishCount: 0 }),
    (f, { state, n }) => {
      f.shouldCount += Number(n)
      if (state === Maintain.Done) f.finishCount += Number(n)
      else f.noFinishCount += Number(n)
    },
  )
  return totalled(facilities, MAINTAIN_FIGURES)
}

async function repairDay(db: Db, scope: ReportScope | null, query: DayReportQuery) {
  const page = firstRows(query)
  // the repair table read through the maintenance table's type: the columns read are the same
  const orders = () => (scope ? (repairOrders(db, scope) as unknown as Orders) : null)
  // Without a scope the optional chain stops before the query, and the fallback supplies 0. With
  // one, the chain yields a promise that Promise.all awaits beside the two groups.
  const [all, repairing, done] = await Promise.all([
    orders()
      ?.select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
      .then((r) => Number(r.n)) ?? 0,
    orders() ? deviceGroup(orders()!, [Repair.Repairing], page) : emptyGroup(),
    orders() ? deviceGroup(orders()!, [Repair.Done], page) : emptyGroup(),
  ])
  // wxCount covers orders in any state, so it can exceed the other two together: 10 orders with 4
  // in repair and 5 done leave 1 in another state.
  return {
    wxCount: all,
    repairingCount: repairing.num,
    doneCount: done.num,
    rpRepairingListDto: { num: repairing.num, rpDayCounts: repairing.rows },
    doneListDto: { num: done.num, rpDayCounts: done.rows },
  }
}

/**
 * The empty answer is written out because its field names differ from those of the totalled
 * figures below.
 */
async function repairPeriod(db: Db, scope: ReportScope | null) {
  if (!scope) return { workNum: 0, doneCount: 0, repairSpare: 0, facilityStaticVoList: [] }
  const counted = await repairOrders(db, scope)
    .select((eb) => [
      'o.facility_name as name',
      'o.work_state as state',
      eb.fn.countAll<number>().as('n'),
      eb.fn.sum<number | string | null>('o.sum_costs_cents').as('cents'),
    ])
    .groupBy(['o.facility_name', 'o.work_state'])
    .execute()
  // Costs stay in whole cents while they are added and become yuan only in the answer, so no
  // rounding builds up: 1050 and 250 make 1300 before the single conversion. A group whose orders
  // all lack a cost sums to null and counts as 0.
  const facilities = byFacility(
    counted,
    () => ({ workNum: 0, finishCount: 0, cents: 0 }),
    (f, { state, n, cents }) => {
      f.workNum += Number(n)
      if (state === Repair.Done) f.finishCount += Number(n)
      f.cents += Number(cents ?? 0)
    },
  )
  const sums = totalled(facilities, ['workNum', 'finishCount', 'cents'])
  // Finished orders are called doneCount in the total but finishCount in the facility rows. Those
  // rows are rebuilt from facilities to replace the internal cents with repairSpare.
  return {
    workNum: sums.workNum,
    doneCount: sums.finishCount,
    repairSpare: yuanOf(sums.cents),
    facilityStaticVoList: facilities.map(({ cents, ...f }) => ({ ...f, repairSpare: yuanOf(cents) })),
  }
}

export const workReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // Each pair holds the response schema and then the function that computes the answer. The const
  // assertion keeps them as tuples; as plain arrays, the two positions would lose their separate
  // types.
  const reports = [
    {
      prefix: '/iot/mobileYcReport',
      menu: INSPECTION_REPORT_MENU,
      day: [InspectionDay, inspectionDay],
      period: [InspectionPeriod, inspectionPeriod],
    },
    {
      prefix: '/iot/mobileMtMaintainReport',
      menu: MAINTAIN_REPORT_MENU,
      day: [MaintainDay, maintainDay],
      period: [MaintainPeriod, maintainPeriod],
    },
    {
      prefix: '/iot/mobileRpReport',
      menu: REPAIR_REPORT_MENU,
      day: [RepairDay, repairDay],
      period: [RepairPeriod, repairPeriod],
    },
  ] as const
  // Registers a day route and a period route per report, both behind that report's menu.
  for (const { prefix, menu, day, period } of reports) {
    const preHandler = requireMenu(menu)
    // by hand: grouped counts over the records, not a page of one family's records
    app.get(
      `${prefix}/dayDetail`,
      { schema: { querystring: DayReportQuery, response: envelopeSchema(day[0]) }, preHandler },
      async (request) => {
        // The scope is settled first, so a refused tenant fails before anything is counted. A null
        // scope is passed on, and the report answers with zeros instead of an error.
        const scope = await reportScope(db, authOf(request), request.query)
        return ok(await day[1](db, scope, request.query))
      },
    )
    // The period takes no page: its list of facilities is returned whole, since the totals are
    // summed from it.
    app.get(
      `${prefix}/monthAndYearDetail`,
      { schema: { querystring: ReportQuery, response: envelopeSchema(period[0]) }, preHandler },
      async (request) => {
        const scope = await reportScope(db, authOf(request), request.query)
        return ok(await period[1](db, scope))
      },
    )
  }
}
