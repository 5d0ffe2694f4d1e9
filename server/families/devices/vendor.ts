// The suppliers and manufacturers of the current project, which spare parts and devices name.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { VendorQuery, VendorRow } from '../../../model/devices/vendor'
import { defineFamily } from '../../http/family'

export const vendors = defineFamily({
  prefix: '/iot/vendor',
  table: 'iot_vendor',
  row: VendorRow,
  columns: { vendorId: 'id' },
  scope: 'project',
  softDelete: true,
  filters: { equals: ['type'] },
  query: VendorQuery,
  sort: [['vendorId']],
  // the vendor register is kept on the platform's desktop pages
  actions: ['page'],
})

export const vendorRoutes: FastifyPluginAsyncTypebox = async (app) => vendors.register(app)
