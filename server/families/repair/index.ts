// The server half of repair declarations and repair work orders, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { orderRoutes } from './order-routes'
import { rpWorkFareRoutes } from './rpWorkFare'
import { rpwxplanRoutes } from './rpwxplan'
import { rpWxWorkRoutes } from './rpWxWork'
import { wxManagerRoutes } from './wxManager'
import { faultManageRoutes } from './faultManage'
import { rpAssignWorkRoutes } from './rpAssignWork'
import { assignWorkRoutes } from './assignWork'
import { maintenanceCaseRoutes } from './anamaintencases'
import { rpWxWorkViewRoutes } from './rpWxWork-views'
import { faultRepairRoutes } from './faultRepair'

/**
 * Registers the repair route plugins one after another on the instance it is given. Each `await`
 * lets one plugin load before the next is registered, so a route declared twice or a failed load
 * rejects here and the later ones are not reached. Decorators already set on `app`, such as the
 * `db` that `faultRepairRoutes` reads, stay visible inside each plugin.
 */
export const repairFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(rpWxWorkRoutes)
  await app.register(orderRoutes)
  await app.register(wxManagerRoutes)
  await app.register(faultManageRoutes)
  await app.register(rpAssignWorkRoutes)
  await app.register(assignWorkRoutes)
  await app.register(rpWorkFareRoutes)
  await app.register(rpWxWorkViewRoutes)
  await app.register(maintenanceCaseRoutes)
  await app.register(faultRepairRoutes)
  await app.register(rpwxplanRoutes)
}
