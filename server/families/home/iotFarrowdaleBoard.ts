// The work board's own calls: the counts behind its state buttons, the summary cards and the major devices'
// intact rates, the combined list of repair orders and declarations, and the list of major devices.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'
import {
  AppBoard,
  BoardTable,
  BoardTableQuery,
  CombinedQuery,
  CombinedRow,
  DevicePercentage,
  MajorDeviceQuery,
  MajorDeviceRow,
  TenantQuery,
  type StateButton,
} from '../../../model/home/iotFarrowdaleBoard'
import { BoardCountType, WorkKind } from '../../../model/work-states'
import { DeviceGrade, DeviceStatus } from '../../../model/device'
import { PageSchema } from '../../../model/wire'
import { formatTime } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { all, listFilter, NO_FILTER, tenantsOf } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { fetchPage } from '../../http/paging'
import { devices } from '../devices/devices-shared'
import type { DayFilter } from '../inspection/routePointDateRecord'
import { repairOrders } from '../repair/rpWxWork'
import { declarations } from '../repair/wxManager'
import {
  boardButtons,
  deviceButtons,
  majorDeviceConditions,
  repairButtons,
  slotButtons,
  taskButtons,
} from './work-counts'

/** The combined list marks its rows by the record they stand for. */
export const COMBINED_ORDER = 'RP'
/**
 * Also takes part in sorting: with equal fault times, orders come before declarations because the
 * list then sorts by this mark.
 */
export const COMBINED_DECLARATION = 'wx'

/**
 * Read anew for each request, so the patrol views move to the next day at midnight without a
 * restart.
 */
const today = () => formatTime(new Date()).slice(0, 10)

/**
 * A percentage with one decimal: 2 of 3 gives 2000 / 3, rounded to 667, then 66.7. An empty whole
 * gives 0 instead of NaN.
 */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part * 1000) / whole) / 10)

// Scrapped and removed devices no longer count toward the intact rate.
const RETIRED = [DeviceStatus.Scrapped, DeviceStatus.Removed]
/**
 * A stopped device still counts as intact. A device in another status, or with none, adds to the
 * total but not to this share.
 */
const INTACT: number[] = [DeviceStatus.Running, DeviceStatus.Stopped]

/**
 * Each handler first takes the signed-in user and passes it on to the conditions of the record
 * families, so the board shares their rules on who sees what and keeps none of its own. The routes
 * only read.
 */
export const iotFarrowdaleBoardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: counts grouped by state, not records
  app.get(
    '/iot/iotFarrowdaleBoard/boardTable',
    { schema: { querystring: BoardTableQuery, response: envelopeSchema(BoardTable) } },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      // An empty type falls back to major devices just as an absent one does, which a ?? would not
      // do.
      const type = Number(query.type || BoardCountType.majorDevice)
      const patrol = type === BoardCountType.patrolSlots || type === BoardCountType.patrolDays
      // The point name filters only the patrol tabs; on the others the keyword is null and a point
      // name sent along has no effect.
      const base = await listFilter(app.db, auth, {
        tenantId: query.tenantId,
        userId: query.userId,
        keyword: patrol ? query.pointName : null,
        beginTime: query.beginTime,
        endTime: query.endTime,
      })
      // the patrol views show one day; the period of the other tabs does not apply to them
      const filter: DayFilter = patrol
        ? { ...base, begin: null, end: null, day: query.searchDate || today() }
        : { ...base, day: null }
      return ok({ datas: await boardButtons(app.db, auth, type, filter) })
    },
  )

  // by hand: one card of counts per kind of work
  app.get(
    '/iot/iotFarrowdaleBoard/getFdAppBoard',
    { schema: { querystring: TenantQuery, response: envelopeSchema(AppBoard) } },
    async (request) => {
      const auth = authOf(request)
      const filter = await listFilter(app.db, auth, { tenantId: request.query.tenantId })
      // The four counts start here, before the first is awaited, so they need not wait for one
      // another. Only the patrol card is bound to a day; the others count without a period.
      const cards: [string, string, Promise<StateButton[]>][] = [
        [WorkKind.patrol, '巡检工单', slotButtons(app.db, auth, { ...filter, day: today() })],
        [WorkKind.repair, '维修工单', repairButtons(app.db, auth, filter)],
        [WorkKind.maintenance, '保养工单', taskButtons(app.db, auth, filter)],
        [WorkKind.majorDevice, '主要设备', deviceButtons(app.db, auth, filter)],
      ]
      const respVo = []
      // Awaiting in the order of the array fixes the order of the cards, whichever count finishes
      // first. The total adds up the buttons, so a record counted under two buttons would count
      // twice.
      for (const [type, name, counted] of cards) {
        const datas = await counted
        respVo.push({ type, name, total: datas.reduce((sum, d) => sum + d.value, 0), datas })
      }
      return ok({ respVo })
    },
  )

  // by hand: rates over the devices grouped by grade
  app.get(
    '/iot/iotFarrowdaleBoard/appDevicePercentage',
    { schema: { querystring: TenantQuery, response: envelopeSchema(DevicePercentage) } },
    async (request) => {
      const auth = authOf(request)
      // The plant is the only filter taken from the request; NO_FILTER fills in the rest for the
      // device conditions below.
      const tenantIds = await tenantsOf(app.db, auth, request.query.tenantId)
      // One row per grade value, with the intact devices summed as ones and zeros. The null test
      // in the where clause is needed: in SQL, NOT IN is not true for a null status, so devices
      // without a status would drop out of the total.
      const rows = await app.db
        .selectFrom('iot_device')
        .select((eb) => [
          'iot_device.flag',
          eb.fn.countAll<number>().as('total'),
          eb.fn
            .sum<number>(eb.case().when('iot_device.device_status', 'in', INTACT).then(1).else(0).end())
            .as('intact'),
        ])
        .where(all(await devices.conditions(auth, { ...NO_FILTER, tenantIds })))
        .where((eb) =>
          eb.or([
            eb('iot_device.device_status', 'is', null),
            eb('iot_device.device_status', 'not in', RETIRED),
          ]),
        )
        .groupBy('iot_device.flag')
        .execute()
      // All three grades exist from the start, so one without devices is still answered with
      // zeros. Their order here is the order in the response.
      const grades = {
        primary: { value: 0, intact: 0 },
        common: { value: 0, intact: 0 },
        other: { value: 0, intact: 0 },
      }
      for (const row of rows) {
        // A null flag, or one that is neither major nor general, falls under other. Several rows
        // can therefore land in the same grade, which is why the figures are added and not
        // assigned.
        const grade =
          row.flag === DeviceGrade.Major
            ? grades.primary
            : row.flag === DeviceGrade.General
              ? grades.common
              : grades.other
        grade.value += row.total
        grade.intact += row.intact
      }
      const total = grades.primary.value + grades.common.value + grades.other.value
      const intact = grades.primary.intact + grades.common.intact + grades.other.intact
      // The overall rate comes from the summed counts, not from an average of the grades: with 2
      // of 3 primary and 1 of 1 common devices intact it is 3 of 4, so 75.
      return ok({
        type: 'total',
        total,
        totalPercent: percent(intact, total),
        datas: Object.entries(grades).map(([type, g]) => ({
          type,
          percent: percent(g.intact, g.value),
          value: g.value,
        })),
      })
    },
  )

  // by hand: one page over two families, orders and declarations merged by fault time
  app.get(
    '/iot/iotFarrowdaleBoard/appWxDeviceInfoPage',
    { schema: { querystring: CombinedQuery, response: envelopeSchema(PageSchema(CombinedRow)) } },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      // One filter serves both kinds, so a state number is applied to orders and declarations
      // alike. The spread passes on the fields that share a name; deviceName and state are mapped
      // by hand.
      const filter = await listFilter(app.db, auth, {
        ...query,
        keyword: query.deviceName,
        states: query.state,
      })
      // UNION ALL pairs columns by position, so this select and the next must list the same
      // columns in the same order. A column added to one needs a counterpart in the other.
      const orders = app.db
        .selectFrom('rp_wx_work')
        .select([
          sql.lit(COMBINED_ORDER).as('type'),
          'rp_wx_work.id',
          'rp_wx_work.work_state as state',
          'rp_wx_work.device_name as deviceName',
          'rp_wx_work.tenant_name as tenantName',
          'rp_wx_work.facility_name as facilityName',
          'rp_wx_work.sum_costs_cents as costs',
          'rp_wx_work.plan_start_time as planStartTime',
          'rp_wx_work.fault_time as faultTime',
        ])
        .where(all(await repairOrders.conditions(auth, filter)))
      // The null costs column only keeps the two selects aligned, as a declaration takes no cost
      // from its table here.
      const declared = app.db
        .selectFrom('rp_wx_manager')
        .select([
          sql.lit(COMBINED_DECLARATION).as('type'),
          'rp_wx_manager.id',
          'rp_wx_manager.state as state',
          'rp_wx_manager.device_name as deviceName',
          'rp_wx_manager.tenant_name as tenantName',
          'rp_wx_manager.facility_name as facilityName',
          sql<number | null>`null`.as('costs'),
          'rp_wx_manager.plan_start_time as planStartTime',
          'rp_wx_manager.fault_time as faultTime',
        ])
        .where(all(await declarations.conditions(auth, filter)))
      // Sorting applies to the merged rows, before the page is cut. Type and id settle equal fault
      // times; without them, rows could repeat or go missing between pages.
      const q = app.db
        .selectFrom(orders.unionAll(declared).as('u'))
        .selectAll()
        .orderBy('u.faultTime', 'desc')
        .orderBy('u.type')
        .orderBy('u.id', 'desc')
      const page = await fetchPage(q, request, { db: app.db })
      // each family decorates its own rows, a fixed number of queries for the page; an order's costs are
      // stored cents, which its decoration reads as yuan
      const ofType = (order: boolean) =>
        page.records
          .filter((r) => (r.type === COMBINED_ORDER) === order)
          .map((r) => ({ id: r.id, sumCosts: r.costs }))
      // Only the rows of the current page are decorated, and the two kinds run side by side.
      const [orderRows, declarationRows] = await Promise.all([
        repairOrders.decorate(app.db, ofType(true)),
        declarations.decorate(app.db, ofType(false)),
      ])
      // One map per kind, because an order and a declaration can have the same id.
      const byId = (rows: Record<string, unknown>[]) => new Map(rows.map((r) => [r.id as number, r]))
      const ordersById = byId(orderRows)
      const declarationsById = byId(declarationRows)
      return ok({
        total: page.total,
        records: page.records.map((row) => {
          const order = row.type === COMBINED_ORDER ? ordersById.get(row.id) : undefined
          const decorated = order ?? declarationsById.get(row.id)
          // The spread has to come first, so that the decorated amount replaces the raw cents of
          // the row. A declaration gets null. Workers fall back to the planned ones and then to an
          // empty list, so the field is an array even where neither is set.
          return {
            ...row,
            costs: (order?.sumCosts as number | null | undefined) ?? null,
            workers: decorated?.workers ?? decorated?.planWorkers ?? [],
            ratifyUserId: decorated?.ratifyUserId ?? null,
            ratifyName: decorated?.ratifyRealName ?? null,
          }
        }),
      })
    },
  )

  // by hand: the major devices, filtered by the board's device states and "mine"
  app.get(
    '/iot/iotFarrowdaleBoard/deviceInfoPage',
    { schema: { querystring: MajorDeviceQuery, response: envelopeSchema(PageSchema(MajorDeviceRow)) } },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      // The type parameter carries device states here, such as 1,0 for two of them, unlike the
      // type of boardTable, which picks a tab.
      const filter = await listFilter(app.db, auth, {
        tenantId: query.tenantId,
        userId: query.userId,
        keyword: query.deviceName,
        states: query.type,
      })
      // The id comes last to give devices with equal sort and code a fixed order, so that pages do
      // not overlap.
      const q = devices
        .select(app.db)
        .where(all(await majorDeviceConditions(auth, filter)))
        .orderBy('iot_device.sort')
        .orderBy('iot_device.device_code')
        .orderBy('iot_device.id')
      const found = await fetchPage(q, request, { db: app.db })
      // Decoration replaces the records only; the other fields of the page, such as the total,
      // pass through unchanged.
      return ok({ ...found, records: await devices.decorate(app.db, found.records) })
    },
  )
}
