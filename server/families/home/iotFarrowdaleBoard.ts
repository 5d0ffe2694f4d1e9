// The work board's own calls: the counts behind its state buttons, the summary cards and the major devices'
// intact rates, the combined list of repair orders and declarations, and the list of major devices.
import type { FastifyPluginAsync } from 'fastify'
import { sql } from 'kysely'
import { BoardCountType, WorkKind, type StateButton } from '../../../model/work-states'
import { DeviceGrade, DeviceStatus } from '../../../model/device'
import { formatTime } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/family-schema'
import { fetchPage, type PageQuery } from '../../http/paging'
import type { DayFilter } from '../inspection/routePointDateRecord'
import { orderConditions, withPeople } from '../repair/rpWxWork'
import { declarationConditions, withDeclarationPeople } from '../repair/wxManager'
import {
  boardButtons,
  deviceButtons,
  majorDeviceConditions,
  repairButtons,
  slotButtons,
  taskButtons,
} from './work-counts'
import {
  all,
  codesText,
  dayText,
  idText,
  keywordText,
  listQuerySchema,
  nullableInteger,
  nullableString,
  numberOrNull,
  periodTexts,
  peopleSchema,
  scopeTexts,
  tenantsOf,
  visible,
  workFilter,
  type WorkQuery,
} from './work-lists'
import { pageSchema } from './work-page'

const buttonSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    value: { type: 'integer' },
    type: { type: 'string' },
    path: nullableString,
  },
}

const cardSchema = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    name: { type: 'string' },
    total: { type: 'integer' },
    datas: { type: 'array', items: buttonSchema },
  },
}

const percentSchema = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    total: { type: 'integer' },
    totalPercent: { type: 'number' },
    datas: {
      type: 'array',
      items: {
        type: 'object',
        properties: { type: { type: 'string' }, percent: { type: 'number' }, value: { type: 'integer' } },
      },
    },
  },
}

const combinedRowSchema = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    id: { type: 'integer' },
    state: nullableInteger,
    deviceName: nullableString,
    tenantName: nullableString,
    facilityName: nullableString,
    costs: { type: ['null', 'number'] },
    workers: peopleSchema,
    ratifyUserId: nullableInteger,
    ratifyName: nullableString,
    planStartTime: nullableString,
    faultTime: nullableString,
  },
}

const deviceRowSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    deviceName: nullableString,
    deviceCode: nullableString,
    tenantId: nullableInteger,
    tenantName: nullableString,
    facilityId: nullableInteger,
    facilityName: nullableString,
    deviceStatus: nullableInteger,
    lastTime: nullableString,
  },
}

interface BoardQuery extends WorkQuery {
  type?: string
  pointName?: string
  searchDate?: string
}

interface CombinedQuery extends PageQuery, WorkQuery {
  deviceName?: string
  state?: string
}

interface DeviceQuery extends PageQuery, WorkQuery {
  deviceName?: string
  type?: string
}

/** The combined list marks its rows by the record they stand for. */
export const COMBINED_ORDER = 'RP'
export const COMBINED_DECLARATION = 'wx'

const today = () => formatTime(new Date()).slice(0, 10)

const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part * 1000) / whole) / 10)

// Scrapped and removed devices no longer count toward the intact rate.
const RETIRED = [DeviceStatus.Scrapped, DeviceStatus.Removed]
const INTACT: number[] = [DeviceStatus.Running, DeviceStatus.Stopped]

export const iotFarrowdaleBoardRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: BoardQuery }>(
    '/iot/iotFarrowdaleBoard/boardTable',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            type: { type: 'string', pattern: '^\\d?$' },
            ...scopeTexts,
            pointName: keywordText,
            searchDate: dayText,
            ...periodTexts,
          },
        },
        response: envelopeSchema({
          type: 'object',
          properties: { datas: { type: 'array', items: buttonSchema } },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const type = Number(query.type || BoardCountType.majorDevice)
      const patrol = type === BoardCountType.patrolSlots || type === BoardCountType.patrolDays
      const base = await workFilter(app.db, auth, query, { keyword: patrol ? query.pointName : undefined })
      // the patrol views show one day; the period of the other tabs does not apply to them
      const filter: DayFilter = patrol
        ? { ...base, begin: null, end: null, day: query.searchDate || today() }
        : { ...base, day: null }
      return ok({ datas: await boardButtons(app.db, auth, type, filter) })
    },
  )

  app.get<{ Querystring: { tenantId?: string } }>(
    '/iot/iotFarrowdaleBoard/getFdAppBoard',
    {
      schema: {
        querystring: { type: 'object', properties: { tenantId: idText } },
        response: envelopeSchema({
          type: 'object',
          properties: { respVo: { type: 'array', items: cardSchema } },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const filter = await workFilter(app.db, auth, { tenantId: request.query.tenantId }, {})
      const cards: [string, string, Promise<StateButton[]>][] = [
        [WorkKind.patrol, '巡检工单', slotButtons(app.db, auth, { ...filter, day: today() })],
        [WorkKind.repair, '维修工单', repairButtons(app.db, auth, filter)],
        [WorkKind.maintenance, '保养工单', taskButtons(app.db, auth, filter)],
        [WorkKind.majorDevice, '主要设备', deviceButtons(app.db, auth, filter)],
      ]
      const respVo = []
      for (const [type, name, counted] of cards) {
        const datas = await counted
        respVo.push({ type, name, total: datas.reduce((sum, d) => sum + d.value, 0), datas })
      }
      return ok({ respVo })
    },
  )

  app.get<{ Querystring: { tenantId?: string } }>(
    '/iot/iotFarrowdaleBoard/appDevicePercentage',
    {
      schema: {
        querystring: { type: 'object', properties: { tenantId: idText } },
        response: envelopeSchema(percentSchema),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const tenantIds = await tenantsOf(app.db, auth, request.query.tenantId)
      const rows = await app.db
        .selectFrom('iot_device as v')
        .select((eb) => [
          'v.flag',
          eb.fn.countAll().as('total'),
          eb.fn.sum(eb.case().when('v.device_status', 'in', INTACT).then(1).else(0).end()).as('intact'),
        ])
        .where(all(visible(auth, { tenantIds }, 'v.')))
        .where((eb) => eb.or([eb('v.device_status', 'is', null), eb('v.device_status', 'not in', RETIRED)]))
        .groupBy('v.flag')
        .execute()
      const grades = {
        primary: { value: 0, intact: 0 },
        common: { value: 0, intact: 0 },
        other: { value: 0, intact: 0 },
      }
      for (const row of rows) {
        const grade =
          row.flag === DeviceGrade.Major
            ? grades.primary
            : row.flag === DeviceGrade.General
              ? grades.common
              : grades.other
        grade.value += Number(row.total)
        grade.intact += Number(row.intact ?? 0)
      }
      const total = grades.primary.value + grades.common.value + grades.other.value
      const intact = grades.primary.intact + grades.common.intact + grades.other.intact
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

  app.get<{ Querystring: CombinedQuery }>(
    '/iot/iotFarrowdaleBoard/appWxDeviceInfoPage',
    {
      schema: {
        querystring: listQuerySchema({
          deviceName: keywordText,
          state: codesText,
          ...scopeTexts,
          ...periodTexts,
        }),
        response: pageSchema(combinedRowSchema),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const filter = await workFilter(app.db, auth, query, { keyword: query.deviceName, states: query.state })
      const orders = app.db
        .selectFrom('rp_wx_work as o')
        .select([
          sql<string>`'RP'`.as('type'),
          'o.id',
          'o.work_state as state',
          'o.device_name as deviceName',
          'o.tenant_name as tenantName',
          'o.facility_name as facilityName',
          'o.sum_costs as costs',
          'o.plan_start_time as planStartTime',
          'o.fault_time as faultTime',
        ])
        .where(all(orderConditions(auth, filter)))
      const declarations = app.db
        .selectFrom('rp_wx_manager as m')
        .select([
          sql<string>`'wx'`.as('type'),
          'm.id',
          'm.state as state',
          'm.device_name as deviceName',
          'm.tenant_name as tenantName',
          'm.facility_name as facilityName',
          sql<number | null>`null`.as('costs'),
          'm.plan_start_time as planStartTime',
          'm.fault_time as faultTime',
        ])
        .where(all(declarationConditions(auth, filter)))
      const q = app.db
        .selectFrom(orders.unionAll(declarations).as('u'))
        .selectAll()
        .orderBy('u.faultTime', 'desc')
        .orderBy('u.type')
        .orderBy('u.id', 'desc')
      const page = await fetchPage(q, query)
      const [withWorkers, withPlanned] = await Promise.all([
        withPeople(
          app.db,
          page.records.filter((r) => r.type === COMBINED_ORDER),
        ),
        withDeclarationPeople(
          app.db,
          page.records.filter((r) => r.type !== COMBINED_ORDER),
        ),
      ])
      const orderRows = new Map(withWorkers.map((r) => [r.id, r]))
      const declarationRows = new Map(withPlanned.map((r) => [r.id, r]))
      return ok({
        total: page.total,
        records: page.records.map((row) => {
          const order = row.type === COMBINED_ORDER ? orderRows.get(row.id) : undefined
          const declaration = order ? undefined : declarationRows.get(row.id)
          return {
            ...row,
            costs: numberOrNull(row.costs),
            workers: order?.workers ?? declaration?.planWorkers ?? [],
            ratifyUserId: (order ?? declaration)?.ratifyUserId ?? null,
            ratifyName: (order ?? declaration)?.ratifyRealName ?? null,
          }
        }),
      })
    },
  )

  app.get<{ Querystring: DeviceQuery }>(
    '/iot/iotFarrowdaleBoard/deviceInfoPage',
    {
      schema: {
        querystring: listQuerySchema({
          deviceName: keywordText,
          type: codesText,
          flag: { type: 'string', pattern: '^(\\d{1,2})?$' },
          tenantId: idText,
          userId: idText,
        }),
        response: pageSchema(deviceRowSchema),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { query } = request
      const filter = await workFilter(
        app.db,
        auth,
        { tenantId: query.tenantId, userId: query.userId },
        {
          keyword: query.deviceName,
          states: query.type,
        },
      )
      const q = app.db
        .selectFrom('iot_device as v')
        .select([
          'v.id',
          'v.device_name as deviceName',
          'v.device_code as deviceCode',
          'v.tenant_id as tenantId',
          'v.tenant_name as tenantName',
          'v.facility_id as facilityId',
          'v.facility_name as facilityName',
          'v.device_status as deviceStatus',
          'v.last_time as lastTime',
        ])
        .where(all(majorDeviceConditions(auth, filter)))
        .orderBy('v.sort')
        .orderBy('v.device_code')
        .orderBy('v.id')
      return ok(await fetchPage(q, query))
    },
  )
}
