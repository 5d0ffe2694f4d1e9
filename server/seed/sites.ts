// The monitoring sites of the demo project under one project-level node: pipe-network points, pump
// stations, river sections, water-quality stations and the treatment plants, each with its instruments.
import { idOf, type SeedArea } from './context'

/** Site kinds, as the homes ask for them. */
export const SITE_KIND = {
  pipeNetwork: 1,
  basin: 2,
  pumpStation: 3,
  electromechanical: 4,
  station: 5,
} as const

/**
 * The tenant is the short key under which the tenant was registered, such as "chengdong", not its
 * displayed name. Coordinates are kept as text, so they are stored with the digits written here.
 */
interface SeedSite {
  name: string
  tenant: string
  kind: number
  className: string
  /** 1 qualified, 0 not; absent where the site measures no water quality */
  quality?: 0 | 1
  /** instrument names; a leading "!" marks one in an abnormal state */
  meters: string[]
  longitude: string
  latitude: string
}

/**
 * Shortens the pipe-network entries, which share one kind and class name; the last argument is
 * longitude first, then latitude.
 */
const point = (
  name: string,
  tenant: string,
  quality: 0 | 1 | undefined,
  meters: string[],
  at: [string, string],
): SeedSite => ({
  name,
  tenant,
  kind: SITE_KIND.pipeNetwork,
  className: '管网监测点',
  quality,
  meters,
  longitude: at[0],
  latitude: at[1],
})

/**
 * The position in this list becomes the site's sort number, so inserting an entry in the middle
 * moves those after it. Names must be unique because each site's id is registered under its name,
 * and other seed data, such as the site operation records, finds its site by that exact text.
 */
export const SEED_SITES: SeedSite[] = [
  point('东湖路液位监测点', 'chengdong', 1, ['液位计', '流量计'], ['114.3412', '30.5571']),
  point(
    '解放大道流量监测点',
    'chengdong',
    1,
    ['流量计', 'COD分析仪', '!氨氮分析仪'],
    ['114.3105', '30.5802'],
  ),
  point('滨江路排口监测点', 'chengdong', 0, ['液位计', 'COD分析仪', 'pH计'], ['114.3021', '30.5523']),
  point('人民路管网监测点', 'chengxi', 1, ['液位计', '流量计'], ['114.2688', '30.5610']),
  point('建设路液位监测点', 'chengxi', undefined, ['液位计'], ['114.2597', '30.5897']),
  point('科技园雨水监测点', 'beiqu', 1, ['雨量计', '液位计', '!流量计'], ['114.4012', '30.6101']),
  point('北环路管网监测点', 'beiqu', 1, ['液位计', '流量计', 'pH计'], ['114.3520', '30.6340']),
  point('西城大道液位监测点', 'chengxi', undefined, ['液位计', '雨量计'], ['114.2311', '30.5705']),
  {
    name: '北区1号雨水泵站',
    tenant: 'beiqu',
    kind: SITE_KIND.pumpStation,
    className: '雨水泵站',
    meters: ['前池液位计', '出水流量计', '电能表'],
    longitude: '114.3655',
    latitude: '30.6212',
  },
  {
    name: '北区2号雨水泵站',
    tenant: 'beiqu',
    kind: SITE_KIND.pumpStation,
    className: '雨水泵站',
    meters: ['前池液位计', '!出水流量计'],
    longitude: '114.3790',
    latitude: '30.6288',
  },
  {
    name: '科技园雨水泵站',
    tenant: 'beiqu',
    kind: SITE_KIND.pumpStation,
    className: '雨水泵站',
    meters: ['前池液位计', '出水流量计'],
    longitude: '114.4066',
    latitude: '30.6059',
  },
  {
    name: '北环污水泵站',
    tenant: 'beiqu',
    kind: SITE_KIND.pumpStation,
    className: '污水泵站',
    meters: ['前池液位计', '出水流量计', '格栅液位差计'],
    longitude: '114.3488',
    latitude: '30.6402',
  },
  {
    name: '滨江污水泵站',
    tenant: 'chengdong',
    kind: SITE_KIND.pumpStation,
    className: '污水泵站',
    meters: ['前池液位计', '出水流量计'],
    longitude: '114.2990',
    latitude: '30.5480',
  },
  {
    name: '清溪河北桥断面',
    tenant: 'beiqu',
    kind: SITE_KIND.basin,
    className: '河道断面',
    quality: 1,
    meters: ['水位计', '多参数水质仪'],
    longitude: '114.3701',
    latitude: '30.6455',
  },
  {
    name: '清溪河入江口断面',
    tenant: 'chengdong',
    kind: SITE_KIND.basin,
    className: '河道断面',
    quality: 0,
    meters: ['水位计', '多参数水质仪'],
    longitude: '114.3122',
    latitude: '30.5433',
  },
  {
    name: '城东进水水质站',
    tenant: 'chengdong',
    kind: SITE_KIND.station,
    className: '水质监测站',
    quality: 1,
    meters: ['COD分析仪', '氨氮分析仪', '总磷分析仪'],
    longitude: '114.3540',
    latitude: '30.5650',
  },
  {
    name: '城西出厂水质站',
    tenant: 'chengxi',
    kind: SITE_KIND.station,
    className: '水质监测站',
    quality: 1,
    meters: ['浊度仪', '余氯分析仪'],
    longitude: '114.2455',
    latitude: '30.5760',
  },
  {
    name: '城东污水处理厂',
    tenant: 'chengdong',
    kind: SITE_KIND.station,
    className: '污水处理厂',
    quality: 1,
    meters: ['进水流量计', '出水流量计', 'COD分析仪', '!溶解氧仪'],
    longitude: '114.3601',
    latitude: '30.5688',
  },
]

/**
 * Needs the project and the tenants registered in the context beforehand, and has to run before
 * any area that looks up a "site:" key.
 */
export const sitesArea: SeedArea = {
  name: 'sites',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    // The top node takes its name from the stored project row, so the two cannot differ.
    const project = await ctx.db
      .selectFrom('project')
      .select('project_name')
      .where('id', '=', projectId)
      .executeTakeFirstOrThrow()
    // Type 0 lies outside SITE_KIND, which starts at 1, so a query for one of those kinds leaves
    // this node out. It belongs to no tenant because the sites below it belong to several. Its id
    // is needed as the parent of every site, so it is inserted first.
    const root = await ctx.db
      .insertInto('iot_site')
      .values({
        project_id: projectId,
        tenant_id: null,
        parent_id: null,
        name: project.project_name,
        type: 0,
        sort: 0,
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [index, site] of SEED_SITES.entries()) {
      // A quality of 0 means "not qualified" and must be kept, hence ?? and not ||, which would
      // turn it into null; null is left for sites that measure no water quality. Sort starts at 1,
      // after the 0 of the top node.
      const { id } = await ctx.db
        .insertInto('iot_site')
        .values({
          project_id: projectId,
          tenant_id: idOf(ctx, `tenant:${site.tenant}`),
          parent_id: root.id,
          name: site.name,
          type: site.kind,
          class_name: site.className,
          quality_state: site.quality ?? null,
          longitude: site.longitude,
          latitude: site.latitude,
          sort: index + 1,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Registers the id for later areas; the pump station "滨江污水泵站", for example, is found again
      // as "site:滨江污水泵站".
      ctx.ids.set(`site:${site.name}`, id)
      // The mark is split off into the state: "!流量计" is stored as "流量计" with state 1, and "液位计"
      // keeps its name with state 0. Only a leading "!" counts. The rows go in as one insert, so
      // each site should list at least one instrument.
      await ctx.db
        .insertInto('iot_site_meter')
        .values(
          site.meters.map((meter) => ({
            site_id: id,
            meter_name: meter.replace(/^!/, ''),
            meter_state: meter.startsWith('!') ? 1 : 0,
          })),
        )
        .execute()
    }
  },
}
