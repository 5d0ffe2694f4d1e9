// The modules of the REST interface, registered in this order under /api. A record family or service adds
// its plugin here.
import type { FastifyPluginAsync } from 'fastify'
import { captchaRoutes } from './auth/captcha'
import { tokenRoutes } from './auth/token-routes'
import { announceRoutes } from './families/admin/announce'
import { dictRoutes } from './families/admin/dict'
import { projectMenuRoutes } from './families/admin/projectMenu'
import { sysFileRoutes } from './families/admin/sysFile'
import { systenantRoutes } from './families/admin/systenant'
import { userRoutes } from './families/admin/user'
import { userDirectoryRoutes } from './families/admin/userDirectory'
import { chartDataRoutes } from './families/iot/chartData'
import { deviceQrcodeRoutes } from './families/iot/deviceQrcode'
import { faceSetRoutes } from './families/iot/faceSet'
import { iotDepotRoutes } from './families/iot/iotdepot'
import { iotDeviceRoutes } from './families/iot/iotDevice'
import { iotFacilityRoutes } from './families/iot/iotFacility'
import { iotHistoryAlertRoutes } from './families/iot/iotHistoryAlert'
import { iotSiteRoutes } from './families/iot/iotSite'
import { iotSpareRoutes } from './families/iot/iotspare'
import { messagePushRoutes } from './families/iot/messagePush'
import { messagePushDeliveryRoutes } from './families/iot/messagePush-delivery'
import { pendRoutes } from './families/iot/pend'
import { siteTreeRoutes } from './families/iot/siteTree'
import { workTeamRoutes } from './families/iot/workteam'
import { wxApiRoutes } from './families/iot/wxApi'
import { iotFarrowdaleBoardRoutes } from './families/iot/iotFarrowdaleBoard'
import { mtTaskRoutes } from './families/iot/mtTask'
import { routePointRoutes } from './families/iot/routePoint'
import { routePointDateRecordRoutes } from './families/iot/routePointDateRecord'
import { routePointRecordRoutes } from './families/iot/routePointRecord'
import { rpWxWorkRoutes } from './families/iot/rpWxWork'
import { wxManagerRoutes } from './families/iot/wxManager'
import { ok } from './http/envelope'

const health: FastifyPluginAsync = async (app) => {
  app.get('/health', { config: { auth: 'public' } }, async () => ok({ status: 'up' }))
}

export const apiModules: FastifyPluginAsync[] = [
  health,
  sysFileRoutes,
  faceSetRoutes,
  captchaRoutes,
  tokenRoutes,
  userRoutes,
  messagePushRoutes,
  messagePushDeliveryRoutes,
  pendRoutes,
  deviceQrcodeRoutes,
  wxApiRoutes,
  userDirectoryRoutes,
  workTeamRoutes,
  dictRoutes,
  iotFacilityRoutes,
  iotDeviceRoutes,
  iotSpareRoutes,
  iotDepotRoutes,
  projectMenuRoutes,
  announceRoutes,
  iotSiteRoutes,
  chartDataRoutes,
  iotHistoryAlertRoutes,
  systenantRoutes,
  siteTreeRoutes,
  rpWxWorkRoutes,
  wxManagerRoutes,
  mtTaskRoutes,
  routePointRoutes,
  routePointRecordRoutes,
  routePointDateRecordRoutes,
  iotFarrowdaleBoardRoutes,
]
