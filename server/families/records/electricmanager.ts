// The electricity ledger's entries. The list's `dateType` keeps the entries of one period (none for all)
// and its `dateTypeTime` names the period of the range.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ElectricityQuery, ElectricityRecord } from '../../../model/records/electricmanager'
import { dateTypeUnit, defineFamily } from '../../http/family'
import { dayRange, settleEntry } from './ledger-entries'

export const electricityEntries = defineFamily({
  prefix: '/iot/electricmanager',
  table: 'electric_manager',
  row: ElectricityRecord,
  scope: 'work',
  menu: 'electric',
  readOnly: ['tenantName', 'realName'],
  required: ['tenantId', 'dateType', 'recordDate'],
  fill: {
    createBy: { onCreate: 'userId' },
  },
  filters: {
    tenant: true,
    equals: ['dateType'],
    where: (_auth, query) =>
      dayRange('electric_manager.record_date', query, dateTypeUnit(query.dateTypeTime) ?? 'day'),
  },
  query: ElectricityQuery,
  sort: [['recordDate', 'desc']],
  afterWrite: (trx, written) => settleEntry(trx, 'electric_manager', 'record_date', written),
})

export const electricityRoutes: FastifyPluginAsyncTypebox = async (app) => electricityEntries.register(app)
