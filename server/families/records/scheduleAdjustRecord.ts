// Roster-change requests: the list ("我的" is the caller's own requests) with the approver each awaits, one
// request with its approval block, its filing and its approval steps. No update or delete: a request stands
// as filed, and a refused one is filed anew.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { RatifyState } from '../../../model/approval'
import {
  ScheduleAdjustBody,
  ScheduleAdjustQuery,
  ScheduleAdjustRow,
  ScheduleAdjustState as State,
  ScheduleAdjustment,
} from '../../../model/records/scheduleAdjustRecord'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { approvalData } from '../../services/approvals'
import { ADJUST_KIND, auditAdjustment, createAdjustment } from './scheduleAdjustRecord-actions'

const common = {
  prefix: '/iot/scheduleAdjustRecord',
  table: 'schedule_adjust_record',
  kind: ADJUST_KIND,
  scope: 'work',
  softDelete: true,
  approver: true,
} as const

export const adjustments = defineFamily({
  ...common,
  row: ScheduleAdjustRow,
  columns: { gmtCreate: 'create_time' },
  query: ScheduleAdjustQuery,
  filters: {
    states: { param: 'states', field: 'state' },
    tenant: true,
    query: { onlyCurrentUserIf: Type.Optional(Type.String()) },
    where: (auth, query) =>
      query.onlyCurrentUserIf === 'true'
        ? [sql<SqlBool>`schedule_adjust_record.apply_user_id = ${auth.user.id}`]
        : [],
  },
  sort: [['gmtCreate', 'desc']],
  actions: ['page'],
})

const find = (...args: Parameters<typeof adjustments.storedRow>) => adjustments.storedRow(...args)

export const adjustmentPages = defineFamily({
  ...common,
  row: ScheduleAdjustment,
  computed: [...APPROVAL_BLOCK_FIELDS],
  columns: { gmtCreate: 'create_time' },
  async decorate(db, rows) {
    for (const row of rows) {
      const { approvalInfo: _layout, ...block } = await approvalData(db, ADJUST_KIND, Number(row.id), null)
      // a refusal closes the request: the panel never offers it back to the applicant
      const closed = row.state === State.refused && block.ratifyState === RatifyState.refused
      Object.assign(row, block, closed ? { ratifyState: State.refused } : {})
    }
    return rows
  },
  actions: ['get'],
  audit: auditAdjustment(find),
})

export const scheduleAdjustRoutes: FastifyPluginAsyncTypebox = async (app) => {
  adjustments.register(app)
  adjustmentPages.register(app)

  // by hand: the server names the request from the plan and starts its chain from the tenant's approvers
  app.post(
    '/iot/scheduleAdjustRecord',
    { schema: { body: ScheduleAdjustBody, response: envelopeSchema(Type.Integer()) } },
    async (request) => ok(await createAdjustment(app.db, authOf(request), request.body)),
  )
}
