// Repair declarations: the paged list of the work board and the declaration list, with each declaration's
// planned workers and the approver its approval chain awaits. Declaring, approving and dispatching come with
// the repair pages.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import type { AuthContext } from '../../http/auth'
import type { PageQuery } from '../../http/paging'
import {
  any,
  awaitsApprovalOf,
  between,
  codesIn,
  codesText,
  keywordText,
  names,
  nullableInteger,
  nullableString,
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

/** The kind under which declarations keep their planned workers and approval chain. */
export const DECLARATION_KIND = 'wxManager'
export const PLAN_WORKER_ROLE = 'planWorker'

const declarationFields = {
  id: ['id', 'integer'],
  state: ['state', 'integer'],
  deviceId: ['device_id', 'integer'],
  deviceName: ['device_name', 'string'],
  deviceCode: ['device_code', 'string'],
  facilityId: ['facility_id', 'integer'],
  facilityName: ['facility_name', 'string'],
  flag: ['flag', 'integer'],
  tenantId: ['tenant_id', 'integer'],
  tenantName: ['tenant_name', 'string'],
  faultTime: ['fault_time', 'string'],
  faultType: ['fault_type', 'integer'],
  urgentDegree: ['urgent_degree', 'integer'],
  faultDescription: ['fault_description', 'string'],
  faultRealName: ['fault_real_name', 'string'],
  faultUserId: ['fault_user_id', 'integer'],
  planStartTime: ['plan_start_time', 'string'],
  planEndTime: ['plan_end_time', 'string'],
  createTime: ['create_time', 'string'],
} as const satisfies Fields

export const declarationRowSchema = rowSchema(declarationFields, {
  planWorkers: peopleSchema,
  ratifyUserId: nullableInteger,
  ratifyRealName: nullableString,
})

interface DeclarationQuery extends PageQuery, WorkQuery {
  deviceName?: string
  state?: string
}

/** The declarations a filter selects. "Mine" are those the user declared, is planned for, or approves. */
export function declarationConditions(auth: AuthContext, filter: WorkFilter): Condition[] {
  const conditions = [
    ...visible(auth, filter, 'm.'),
    ...codesIn('m.state', filter.states),
    ...textLike('m.device_name', filter.keyword),
    ...between('m.fault_time', filter.begin, filter.end),
  ]
  if (filter.userId !== null) {
    conditions.push(
      any([
        sql<SqlBool>`m.fault_user_id = ${filter.userId}`,
        names(DECLARATION_KIND, [PLAN_WORKER_ROLE], filter.userId, 'm.id'),
        awaitsApprovalOf(DECLARATION_KIND, filter.userId, 'm.id'),
      ]),
    )
  }
  return conditions
}

/** Adds to each declaration its planned workers and the approver it awaits. */
export function withDeclarationPeople<R extends Record<string, unknown>>(db: Db, rows: R[]) {
  return withPeopleAndApprover(db, DECLARATION_KIND, PLAN_WORKER_ROLE, 'planWorkers', rows)
}

export const wxManagerRoutes: FastifyPluginAsync = async (app) => {
  workPageRoute(app, {
    path: '/iot/wxManager/page',
    filters: { deviceName: keywordText, state: codesText, ...scopeTexts, ...periodTexts },
    rowSchema: declarationRowSchema,
    search: (query: DeclarationQuery) => ({ keyword: query.deviceName, states: query.state }),
    rows: (db) => db.selectFrom('rp_wx_manager as m').select(selection('m', declarationFields)),
    conditions: declarationConditions,
    order: [
      ['m.fault_time', 'desc'],
      ['m.id', 'desc'],
    ],
    decorate: withDeclarationPeople,
  })
}
