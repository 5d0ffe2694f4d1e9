// The lists behind the on-line counts of the pipe-network home (home/wmSzAppConn.ts): the sites of each
// class with their on-line state, and the parameters of each class's sites with theirs. Both read the
// telemetry store's rules that the counts read, over the same sites, so a list and its count agree.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql } from 'kysely'
import {
  OnLineClass,
  OnLineStateQuery,
  ParamClass,
  ParamState,
  SiteState,
  type ParamSite,
} from '../../../model/monitoring/wmSzAppConn'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { abnormalReading, onLineSince, siteOnLine } from '../../services/telemetry'
import { visibleSites } from '../home/iotSite'
import { PARAMETER_BLOCKS } from '../home/wmSzAppConn'

/** The class of sites the site tree leaves unnamed, as the counts name it. */
const UNNAMED_CLASS = '其他'

/** Groups rows by their class in the order the classes first come. */
function byClass<R extends { className: string }, T>(rows: readonly R[], item: (row: R) => T) {
  const classes = new Map<string, T[]>()
  for (const row of rows) {
    const name = row.className || UNNAMED_CLASS
    const items = classes.get(name) ?? []
    items.push(item(row))
    classes.set(name, items)
  }
  return classes
}

export const wmSzAppConnListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: sites by class with a state the telemetry store derives, not records of a family
  app.get(
    '/iot/wmSzAppConn/appOnLineClassState',
    { schema: { querystring: OnLineStateQuery, response: envelopeSchema(Type.Array(OnLineClass)) } },
    async (request) => {
      const auth = authOf(request)
      const since = onLineSince(nowText())
      const rows = await app.db
        .selectFrom('iot_site as s')
        .innerJoin('telemetry_point as p', 'p.site_id', 's.id')
        .select(({ fn }) => [
          's.id',
          's.name',
          's.class_name as className',
          fn.max('p.value_time').as('monitorTime'),
          sql<number>`case when ${siteOnLine('s', since)} then 1 else 0 end`.as('onLine'),
        ])
        .where(visibleSites(auth, requireProject(auth), 's'))
        .groupBy(['s.id', 's.name', 's.class_name', 's.sort'])
        .orderBy('s.sort')
        .orderBy('s.id')
        .execute()
      const wanted = request.query.state || null
      const classes = byClass(rows, (r) => ({
        monitorTime: r.monitorTime ?? '',
        siteName: r.name,
        state: Number(r.onLine) === 1 ? SiteState.onLine : SiteState.offLine,
      }))
      return ok(
        [...classes].map(([classifyName, sites]) => ({
          classifyName,
          onLineSiteInfoRespVos: wanted === null ? sites : sites.filter((s) => s.state === wanted),
        })),
      )
    },
  )

  // by hand: the parameters of the sites by class with a state the telemetry store derives
  app.get(
    '/iot/wmSzAppConn/appOnLineClassParamState',
    { schema: { querystring: OnLineStateQuery, response: envelopeSchema(Type.Array(ParamClass)) } },
    async (request) => {
      const auth = authOf(request)
      const rows = await app.db
        .selectFrom('telemetry_point as p')
        .innerJoin('iot_site as s', 's.id', 'p.site_id')
        .select([
          's.id as siteId',
          's.name as siteName',
          's.class_name as className',
          'p.name as paramName',
          'p.value_time as monitorTime',
          sql<number>`case when ${abnormalReading('p')} then 1 else 0 end`.as('abnormal'),
        ])
        .where(visibleSites(auth, requireProject(auth), 's'))
        // the kinds whose parameters the counts take
        .where(
          's.type',
          'in',
          PARAMETER_BLOCKS.map((b) => b.type),
        )
        .orderBy('s.sort')
        .orderBy('s.id')
        .orderBy('p.sort')
        .orderBy('p.id')
        .execute()
      const wanted = request.query.state || null
      const classes = byClass(rows, (r) => r)
      return ok(
        [...classes].map(([classifyName, params]) => {
          const sites = new Map<number, ParamSite>()
          for (const p of params) {
            const state = Number(p.abnormal) === 1 ? ParamState.abnormal : ParamState.normal
            if (wanted !== null && state !== wanted) continue
            const site = sites.get(p.siteId) ?? { siteName: p.siteName, paramList: [] }
            site.paramList.push({ monitorTime: p.monitorTime ?? '', paramName: p.paramName, state })
            sites.set(p.siteId, site)
          }
          return { classifyName, onLineSiteInfoRespVos: [...sites.values()] }
        }),
      )
    },
  )
}
