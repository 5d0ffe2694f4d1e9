// The electromechanical home's two sites, each found by the code of its block: their inflow and outflow
// water quality and flow, as the latest readings of the telemetry store.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql, type SqlBool } from 'kysely'
import { HarnwickFlow, HarnwickWater, type HarnwickAnswer } from '../../../model/home/iotHarnwickGroup'
import { FLOW_PARAMS, HARNWICK_SITES, WATER_PARAMS } from '../../../model/home/live-values'
import type { FastifyInstance } from 'fastify'
import { authOf, type AuthContext } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { siteReadings } from '../../services/telemetry'
import { visibleSites } from './iotSite'

/** The blocks of the sites the caller sees, with their readings under the given parameters. */
export async function harnwickBlocks<P extends string>(
  app: FastifyInstance,
  auth: AuthContext,
  params: readonly P[],
): Promise<HarnwickAnswer<P>> {
  const project = requireProject(auth)
  const sites = await app.db
    .selectFrom('iot_site as s')
    .select(['s.id', 's.code'])
    .where(visibleSites(auth, project, 's'))
    .where(sql<SqlBool>`s.code in (${sql.join(HARNWICK_SITES.map((s) => s.block))})`)
    .execute()
  const readings = await siteReadings(
    app.db,
    sites.map((s) => s.id),
  )
  const realData: HarnwickAnswer<P>['realData'] = {}
  let newest: string | null = null
  for (const site of sites) {
    const codes = readings.get(site.id)
    if (!codes) continue
    const side = (prefix: 'IN' | 'OUT') => {
      const values: Record<string, number | null> = {}
      for (const param of params) {
        const reading = codes.get(`${prefix}_${param}`)
        values[`${prefix}_${param}`] = reading?.value ?? null
        if (reading?.time && (newest === null || reading.time > newest)) newest = reading.time
      }
      return values
    }
    const block = site.code as keyof HarnwickAnswer<P>['realData']
    realData[block] = { in: side('IN'), out: side('OUT') } as HarnwickAnswer<P>['realData'][typeof block]
  }
  return { realDataMonitorTime: newest, realData }
}

export const iotHarnwickGroupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the latest readings of two fixed sites, not records of a family
  app.get(
    '/iot/iotHarnwickGroup/getWater',
    { schema: { response: envelopeSchema(HarnwickWater) } },
    async (request) => ok(await harnwickBlocks(app, authOf(request), WATER_PARAMS)),
  )
  // by hand: as above
  app.get(
    '/iot/iotHarnwickGroup/getFlow',
    { schema: { response: envelopeSchema(HarnwickFlow) } },
    async (request) => ok(await harnwickBlocks(app, authOf(request), FLOW_PARAMS)),
  )
}
