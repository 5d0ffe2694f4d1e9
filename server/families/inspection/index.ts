// The server half of patrol points, their work orders (day records and their time slots), spot checks and
// their abnormal items, the patrol plans and the team groups they name, and what the order pages carry out
// on them, as one plugin.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { defaultConfigRoutes } from './iotDefaultConfig'
import { ptAbnormalRecordRoutes } from './ptAbnormalRecord'
import { routePlanRoutes } from './routePlan'
import { routePointRoutes } from './routePoint'
import { routePointDateRecordRoutes } from './routePointDateRecord'
import { routePointRecordRoutes } from './routePointRecord'
import { slotRoutes } from './slot-routes'
import { spotRoutes } from './spot-routes'
import { teamGroupRoutes } from './team-group'
import { voiceNoteRoutes } from '../../services/voice-notes'
import { ycInspectPlanRoutes } from './ycInspectPlan'
import { ycInspectStandardRoutes } from './ycInspectStandard'
import { dailyRecordRoutes } from './ycInspectRecord'
import { dailyTaskRoutes } from './ycInspectTask'

export const inspectionFamilies: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(routePointRoutes)
  await app.register(routePointRecordRoutes)
  await app.register(routePointDateRecordRoutes)
  await app.register(slotRoutes)
  await app.register(defaultConfigRoutes)
  await app.register(voiceNoteRoutes)
  await app.register(spotRoutes)
  await app.register(ptAbnormalRecordRoutes)
  await app.register(ycInspectPlanRoutes)
  await app.register(ycInspectStandardRoutes)
  await app.register(dailyTaskRoutes)
  await app.register(dailyRecordRoutes)
  await app.register(routePlanRoutes)
  await app.register(teamGroupRoutes)
}
