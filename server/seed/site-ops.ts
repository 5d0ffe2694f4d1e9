// Site operation records of the last days at two of the east plant's sites: one still in progress, one
// completed with a photo of the work and a voice note. Their factors are the sites' own parameters.
import { SITE_OPS_REASONS } from '../../model/records/siteOps'
import { FACTOR_SEPARATOR, SITE_OPS_KIND } from '../families/records/siteOps-actions'
import { sampleVoiceNote } from './alarms'
import { idOf, type SeedArea, type SeedContext } from './context'
import { drawMenuIcon } from './menu-icons'
import { hoursBefore } from './relative-time'
import { attachFiles, type SeedFile } from './seed-files'

/**
 * The work begins hoursAgo before the seeding time and lasts spanHours: 6 and 3 give a record from
 * six to three hours ago. Factors is a number of parameters, not a list, and type is 0 in
 * progress, 1 completed.
 */
interface SeedOps {
  site: string
  factors: number
  reason: string
  remark: string
  hoursAgo: number
  spanHours: number
  type: 0 | 1
  files?: boolean
}

/**
 * Each site must be spelt as in SEED_SITES and each reason as a description in SITE_OPS_REASONS,
 * since both are looked up by that text.
 */
export const SEED_SITE_OPS: SeedOps[] = [
  {
    site: '清溪河入江口断面',
    factors: 2,
    reason: '仪表校准',
    remark: '水质仪探头清洗后重新校准，校准期间数据波动。',
    hoursAgo: 6,
    spanHours: 3,
    type: 0,
  },
  {
    site: '滨江污水泵站',
    factors: 1,
    reason: '设备维护保养',
    remark: '前池液位计更换密封圈，期间液位读数中断。',
    hoursAgo: 30,
    spanHours: 2,
    type: 1,
    files: true,
  },
]

/**
 * The record's id is part of the paths, which keeps the files of different records apart and means
 * the record must be inserted first.
 */
const filesOf = (id: number): SeedFile[] => [
  {
    path: `siteOps/${id}.png`,
    name: '现场照片.png',
    type: 'image/png',
    bytes: drawMenuIcon('gauge', [40, 150, 120]),
    document: 1,
  },
  {
    path: `siteOps/${id}.wav`,
    name: '现场语音.wav',
    type: 'audio/wav',
    bytes: sampleVoiceNote(),
    document: 2,
  },
]

async function insertOps(ctx: SeedContext, ops: SeedOps, projectId: number): Promise<void> {
  const siteId = idOf(ctx, `site:${ops.site}`)
  const site = await ctx.db
    .selectFrom('iot_site')
    .select(['name', 'tenant_id'])
    .where('id', '=', siteId)
    .executeTakeFirstOrThrow()
  // Takes the site's first points by sort, with the id settling ties, so the choice is repeatable.
  // The points must have been seeded before, at least one for each site used.
  const points = await ctx.db
    .selectFrom('telemetry_point')
    .select(['id', 'name'])
    .where('site_id', '=', siteId)
    .orderBy('sort')
    .orderBy('id')
    .limit(ops.factors)
    .execute()
  // A reason without a match leaves this undefined, and the insert below then throws on reading
  // its typeId.
  const reason = SITE_OPS_REASONS.find((r) => r.description === ops.reason)!
  const handler = await ctx.db
    .selectFrom('sys_user')
    .select(['id', 'real_name'])
    .where('id', '=', idOf(ctx, 'user:leader'))
    .executeTakeFirstOrThrow()
  // A site without a tenant of its own is booked to the east plant; the attachments get the same
  // tenant.
  const tenantId = site.tenant_id ?? idOf(ctx, 'tenant:chengdong')
  const { id } = await ctx.db
    .insertInto('site_ops')
    .values({
      tenant_id: tenantId,
      project_id: projectId,
      site_id: siteId,
      site_name: site.name,
      param_name: points.map((p) => p.name).join(FACTOR_SEPARATOR),
      begin_time: hoursBefore(ctx.now, ops.hoursAgo),
      end_time: hoursBefore(ctx.now, ops.hoursAgo - ops.spanHours),
      abnormal_type: reason.typeId,
      abnormal_name: reason.description,
      remark: ops.remark,
      handler_id: handler.id,
      handler_name: handler.real_name,
      handler_time: hoursBefore(ctx.now, ops.hoursAgo - ops.spanHours),
      type: ops.type,
      del_flag: '0',
      create_time: ctx.now,
      create_by: handler.id,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The position repeats the order in which the names were joined into param_name, so the rows and
  // the text agree.
  await ctx.db
    .insertInto('site_ops_param')
    .values(points.map((p, position) => ({ ops_id: id, param_id: p.id, param_name: p.name, position })))
    .execute()
  if (ops.files) await attachFiles(ctx, { kind: SITE_OPS_KIND, id, tenantId }, filesOf(id))
}

export const siteOpsArea: SeedArea = {
  name: 'site-ops',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    // Awaiting each record in turn keeps the insertion order that of the list.
    for (const ops of SEED_SITE_OPS) await insertOps(ctx, ops, projectId)
  },
}
