// The server half of devices, facilities, QR labels, spare parts and depots, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { deviceQrcodeRoutes } from './deviceQrcode'
import { iotDepotRoutes } from './iotdepot'
import { iotDeviceRoutes } from './iotDevice'
import { iotFacilityRoutes } from './iotFacility'
import { iotSpareRoutes } from './iotspare'

export const devicesFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(deviceQrcodeRoutes)
  await app.register(iotFacilityRoutes)
  await app.register(iotDeviceRoutes)
  await app.register(iotSpareRoutes)
  await app.register(iotDepotRoutes)
}
