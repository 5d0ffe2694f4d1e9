// The sludge ledger's entries. The list's `dateType` names the period of its range, so that an end bound
// "2025-01-01 23:59:59" of a month range reaches the end of January and lists the day entries after its first.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SludgeQuery, SludgeRecord } from '../../../model/records/stagemanager'
import { dateTypeUnit, defineFamily } from '../../http/family'
import { dayRange, settleEntry } from './ledger-entries'

export const sludgeEntries = defineFamily({
  prefix: '/iot/stagemanager',
  table: 'stage_manager',
  row: SludgeRecord,
  scope: 'work',
  menu: 'sludge',
  readOnly: ['tenantName', 'realName'],
  required: ['tenantId', 'orderDate'],
  fill: {
    createBy: { onCreate: 'userId' },
  },
  filters: {
    tenant: true,
    where: (_auth, query) =>
      dayRange('stage_manager.order_date', query, dateTypeUnit(query.dateType) ?? 'day'),
  },
  query: SludgeQuery,
  sort: [['orderDate', 'desc']],
  afterWrite: (trx, written) => settleEntry(trx, 'stage_manager', 'order_date', written),
})

export const sludgeRoutes: FastifyPluginAsyncTypebox = async (app) => sludgeEntries.register(app)
