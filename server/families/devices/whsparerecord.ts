// The replacement records of spare parts: when how many of a part went into which device, newest first.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SpareRecordQuery, SpareRecordRow } from '../../../model/devices/whsparerecord'
import { defineFamily } from '../../http/family'

export const spareRecords = defineFamily({
  prefix: '/iot/whsparerecord',
  table: 'wh_spare_record',
  row: SpareRecordRow,
  scope: 'work',
  filters: { equals: ['spareId'] },
  query: SpareRecordQuery,
  sort: [['recordTime', 'desc']],
  // the records are written by the orders that use the parts
  actions: ['page'],
})

export const spareRecordRoutes: FastifyPluginAsyncTypebox = async (app) => spareRecords.register(app)
