// The on-line state of the current project's monitoring: which sites report (a site whose newest reading is
// older than the store's off-line time is off line), and which parameters read inside their alarm settings,
// each counted by class.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Expression, type SqlBool } from 'kysely'
import { OnLineBlock, type ClassState } from '../../../model/home/wmSzAppConn'
import { nowText } from '../../db/time'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { abnormalReading, onLineSince, siteOnLine } from '../../services/telemetry'
import { visibleSites } from './iotSite'

export const SITES_BLOCK = '监测点'

/** The block of each site kind's parameters, in the order the blocks follow the sites' one. */
export const PARAMETER_BLOCKS: readonly { type: number; name: string }[] = [
  { type: 1, name: '管网监测参数' },
  { type: 2, name: '流域监测参数' },
  { type: 3, name: '泵站运行参数' },
  { type: 4, name: '机电设备参数' },
  { type: 5, name: '监测站参数' },
]

const count = (condition: Expression<SqlBool>) => sql<number>`count(case when ${condition} then 1 end)`

/** Sums the classes into the block they make up. */
function blockOf(name: string, classes: ClassState[]): OnLineBlock {
  return {
    name,
    onLineNum: classes.reduce((sum, c) => sum + c.onLineNum, 0),
    offLineNum: classes.reduce((sum, c) => sum + c.offLineNum, 0),
    classRespVos: classes,
  }
}

export const wmSzAppConnRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: counts of sites and parameters by state, not records of a family
  app.get(
    '/iot/wmSzAppConn/pcOnLineClassState',
    { schema: { response: envelopeSchema(Type.Array(OnLineBlock)) } },
    async (request) => {
      const auth = authOf(request)
      const project = requireProject(auth)
      const since = onLineSince(nowText())
      const monitored = sql<SqlBool>`exists (select 1 from telemetry_point m where m.site_id = s.id)`

      const sites = await app.db
        .selectFrom('iot_site as s')
        .select([
          's.class_name as name',
          count(siteOnLine('s', since)).as('onLineNum'),
          count(sql<SqlBool>`not ${siteOnLine('s', since)}`).as('offLineNum'),
        ])
        .where(visibleSites(auth, project, 's'))
        .where(monitored)
        .groupBy('s.class_name')
        .orderBy(sql`min(s.sort)`)
        .execute()

      const parameters = await app.db
        .selectFrom('telemetry_point as p')
        .innerJoin('iot_site as s', 's.id', 'p.site_id')
        .select([
          's.type',
          'p.class_name as name',
          count(sql<SqlBool>`not ${abnormalReading('p')}`).as('onLineNum'),
          count(abnormalReading('p')).as('offLineNum'),
        ])
        .where(visibleSites(auth, project, 's'))
        .groupBy(['s.type', 'p.class_name'])
        .orderBy('s.type')
        .orderBy(sql`min(p.sort)`)
        .orderBy('p.class_name')
        .execute()

      const blocks = [
        blockOf(
          SITES_BLOCK,
          sites.map((c) => ({ ...c, name: c.name || '其他' })),
        ),
      ]
      for (const { type, name } of PARAMETER_BLOCKS) {
        const classes = parameters
          .filter((p) => p.type === type)
          .map(({ name: className, onLineNum, offLineNum }) => ({ name: className, onLineNum, offLineNum }))
        if (classes.length > 0) blocks.push(blockOf(name, classes))
      }
      return ok(blocks)
    },
  )
}
