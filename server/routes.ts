// The modules of the REST interface, registered in this order under /api: sign-in and captcha, then one
// plugin per subsystem. A new record family joins its subsystem's plugin.
import type { FastifyPluginAsync } from 'fastify'
import { captchaRoutes } from './auth/captcha'
import { tokenRoutes } from './auth/token-routes'
import { alarmsFamilies } from './families/alarms/index'
import { componentsFamilies } from './families/components/index'
import { devicesFamilies } from './families/devices/index'
import { homeFamilies } from './families/home/index'
import { inspectionFamilies } from './families/inspection/index'
import { maintenanceFamilies } from './families/maintenance/index'
import { monitoringFamilies } from './families/monitoring/index'
import { recordsFamilies } from './families/records/index'
import { repairFamilies } from './families/repair/index'
import { shellFamilies } from './families/shell/index'
import { statisticsFamilies } from './families/statistics/index'
import { healthRoutes } from './http/health'

export const apiModules: FastifyPluginAsync[] = [
  healthRoutes,
  captchaRoutes,
  tokenRoutes,
  shellFamilies,
  componentsFamilies,
  homeFamilies,
  devicesFamilies,
  inspectionFamilies,
  repairFamilies,
  maintenanceFamilies,
  alarmsFamilies,
  statisticsFamilies,
  monitoringFamilies,
  recordsFamilies,
]
