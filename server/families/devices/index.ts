// The server half of devices, facilities, QR labels, spare parts and depots, as one plugin.
import type { FastifyPluginAsync } from 'fastify'
import { deviceQrcodeRoutes } from './deviceQrcode'
import { iotDepotRoutes } from './iotdepot'
import { iotDeviceRoutes } from './iotDevice'
import { iotFacilityRoutes } from './iotFacility'
import { iotSpareRoutes } from './iotspare'

export const devicesFamilies: FastifyPluginAsync = async (app) => {
  await app.register(deviceQrcodeRoutes)
  await app.register(iotFacilityRoutes)
  await app.register(iotDeviceRoutes)
  await app.register(iotSpareRoutes)
  await app.register(iotDepotRoutes)
}
