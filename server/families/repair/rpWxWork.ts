// Repair work orders: the paged list of the work board and the repair order list, with each order's workers
// and the approver its approval chain awaits. The order's own actions come with the repair pages.
import type { FastifyPluginAsync } from 'fastify'
import type { AuthContext } from '../../http/auth'
import type { PageQuery } from '../../http/paging'
import {
  any,
  awaitsApprovalOf,
  between,
  codesIn,
  codesText,
  equalTo,
  idText,
  keywordText,
  names,
  nullableInteger,
  nullableString,
  optionalId,
  peopleSchema,
  periodTexts,
  rowSchema,
  scopeTexts,
  selection,
  textLike,
  visible,
  withPeopleAndApprover,
  type Condition,
  type Db,
  type Fields,
  type WorkFilter,
  type WorkQuery,
} from '../home/work-lists'
import { workPageRoute } from '../home/work-page'

/** The kind under which orders keep their workers and approval chain. */
export const REPAIR_ORDER_KIND = 'rpWxWork'
export const WORKER_ROLE = 'worker'

const orderFields = {
  id: ['id', 'integer'],
  wxWorkNo: ['wx_work_no', 'string'],
  workState: ['work_state', 'integer'],
  wxManagerId: ['wx_manager_id', 'integer'],
  deviceId: ['device_id', 'integer'],
  deviceName: ['device_name', 'string'],
  deviceCode: ['device_code', 'string'],
  facilityId: ['facility_id', 'integer'],
  facilityName: ['facility_name', 'string'],
  tenantId: ['tenant_id', 'integer'],
  tenantName: ['tenant_name', 'string'],
  faultTime: ['fault_time', 'string'],
  faultType: ['fault_type', 'integer'],
  faultDescription: ['fault_description', 'string'],
  urgentDegree: ['urgent_degree', 'integer'],
  sumCosts: ['sum_costs', 'number'],
  planStartTime: ['plan_start_time', 'string'],
  planEndTime: ['plan_end_time', 'string'],
  wxStartTime: ['wx_start_time', 'string'],
  wxEndTime: ['wx_end_time', 'string'],
  createTime: ['create_time', 'string'],
} as const satisfies Fields

export const orderRowSchema = rowSchema(orderFields, {
  workers: peopleSchema,
  ratifyUserId: nullableInteger,
  ratifyRealName: nullableString,
})

interface OrderQuery extends PageQuery, WorkQuery {
  deviceName?: string
  workState?: string
  deviceId?: string
}

/**
 * The orders a filter selects. "Mine" are the orders the user works on and those whose approval waits for
 * the user.
 */
export function orderConditions(
  auth: AuthContext,
  filter: WorkFilter,
  deviceId: number | null = null,
): Condition[] {
  const conditions = [
    ...visible(auth, filter, 'o.'),
    ...codesIn('o.work_state', filter.states),
    ...textLike('o.device_name', filter.keyword),
    ...between('o.fault_time', filter.begin, filter.end),
    ...equalTo('o.device_id', deviceId),
  ]
  if (filter.userId !== null) {
    conditions.push(
      any([
        names(REPAIR_ORDER_KIND, [WORKER_ROLE], filter.userId, 'o.id'),
        awaitsApprovalOf(REPAIR_ORDER_KIND, filter.userId, 'o.id'),
      ]),
    )
  }
  return conditions
}

/** Adds to each order its workers and the approver it awaits. */
export function withPeople<R extends Record<string, unknown>>(db: Db, rows: R[]) {
  return withPeopleAndApprover(db, REPAIR_ORDER_KIND, WORKER_ROLE, 'workers', rows)
}

export const rpWxWorkRoutes: FastifyPluginAsync = async (app) => {
  workPageRoute(app, {
    path: '/iot/rpWxWork/page',
    filters: {
      deviceName: keywordText,
      workState: codesText,
      deviceId: idText,
      ...scopeTexts,
      ...periodTexts,
    },
    rowSchema: orderRowSchema,
    search: (query: OrderQuery) => ({ keyword: query.deviceName, states: query.workState }),
    rows: (db) => db.selectFrom('rp_wx_work as o').select(selection('o', orderFields)),
    conditions: (auth, filter, query) => orderConditions(auth, filter, optionalId(query.deviceId)),
    order: [
      ['o.fault_time', 'desc'],
      ['o.id', 'desc'],
    ],
    decorate: withPeople,
  })
}
