// The server half of devices, facilities and their areas, QR labels, spare parts with their vendors, depots
// and replacement records, and the tree dictionaries of their types, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { deviceQrcodeRoutes } from './deviceQrcode'
import { dictTreeRoutes } from './dictTree'
import { iotAreaRoutes } from './iotarea'
import { iotDepotRoutes } from './iotdepot'
import { iotDeviceRoutes } from './iotDevice'
import { iotFacilityRoutes } from './iotFacility'
import { iotSpareRoutes } from './iotspare'
import { vendorRoutes } from './vendor'
import { spareRecordRoutes } from './whsparerecord'

export const devicesFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(deviceQrcodeRoutes)
  await app.register(iotFacilityRoutes)
  await app.register(iotDeviceRoutes)
  await app.register(iotSpareRoutes)
  await app.register(iotDepotRoutes)
  await app.register(dictTreeRoutes)
  await app.register(vendorRoutes)
  await app.register(spareRecordRoutes)
  await app.register(iotAreaRoutes)
}
