// The demo's cameras: the cloud service's monitoring groups of the plants (a group of three on one line, one
// camera a line elsewhere, a group without cameras), the video platform's cameras of every type, and the
// platform events that alarms name. Every camera starts with its head at rest.
import type { SeedArea } from './context'
import { idOf } from './context'
import { hoursBefore } from './relative-time'

interface SeedCloudCamera {
  serial: string
  name: string
  /**
   * Written to app_column unchanged. In this data the cameras of one group share the same value.
   */
  appColumn: number
  operable: boolean
  description?: string
}

/**
 * A node of the group tree. Each group names its own tenant, which is not inherited from the
 * parent; its cameras take the tenant of the group they sit in.
 */
interface SeedGroup {
  name: string
  tenant: string
  cameras: SeedCloudCamera[]
  groups?: SeedGroup[]
}

/**
 * Serials must stay unique across the whole tree: each one becomes a `camera:` key in ctx.ids, and
 * a repeat would silently replace the earlier camera's id.
 */
export const SEED_MONITOR_GROUPS: SeedGroup[] = [
  {
    name: '城东污水处理厂',
    tenant: 'chengdong',
    cameras: [],
    groups: [
      {
        name: '进水泵房',
        tenant: 'chengdong',
        cameras: [
          {
            serial: 'QV1000101',
            name: '进水泵房1号',
            appColumn: 3,
            operable: true,
            description: '进水泵房全景，可云台控制',
          },
          { serial: 'QV1000102', name: '进水泵房2号', appColumn: 3, operable: false },
          { serial: 'QV1000103', name: '进水泵房3号', appColumn: 3, operable: false },
        ],
      },
      {
        name: '生化池',
        tenant: 'chengdong',
        cameras: [
          { serial: 'QV1000201', name: '生化池东侧', appColumn: 1, operable: true },
          { serial: 'QV1000202', name: '生化池西侧', appColumn: 1, operable: false },
        ],
      },
    ],
  },
  {
    name: '北区泵站管理所',
    tenant: 'beiqu',
    cameras: [{ serial: 'QV2000101', name: '北区2号泵站大门', appColumn: 2, operable: false }],
    groups: [{ name: '北区3号泵站', tenant: 'beiqu', cameras: [] }],
  },
]

/**
 * `indexCode` links the events below to these cameras. An event naming a code that is not in this
 * list makes idOf throw, which stops the seeding.
 */
export const SEED_HIK_CAMERAS = [
  { indexCode: 'hik-cd-001', name: '城东厂区大门球机', cameraType: 1, tenant: 'chengdong' },
  { indexCode: 'hik-cd-002', name: '城东加药间枪机', cameraType: 0, tenant: 'chengdong' },
  { indexCode: 'hik-cd-003', name: '城东二沉池半球', cameraType: 2, tenant: 'chengdong' },
  { indexCode: 'hik-cx-001', name: '城西清水池', cameraType: 3, tenant: 'chengxi' },
  { indexCode: 'hik-bq-001', name: '北区1号泵站球机', cameraType: 1, tenant: 'beiqu' },
] as const

/** Events of the platform's cameras, each `eventId` the `attach` of the alarm it raised. */
export const SEED_HIK_EVENTS = [
  { eventId: 'evt-20001', indexCode: 'hik-cd-001', eventType: '区域入侵', hoursAgo: 3 },
  { eventId: 'evt-20002', indexCode: 'hik-bq-001', eventType: '越界侦测', hoursAgo: 26 },
] as const

export const camerasArea: SeedArea = {
  name: 'cameras',
  async run(ctx) {
    // Throws unless an earlier area has registered the project; the tenant lookups below depend on
    // earlier areas in the same way.
    const projectId = idOf(ctx, 'project:qrvl')
    // Gathers one entry per camera of both services for a single insert at the end. The service is
    // kept beside the id because the two camera tables number their rows separately, so an id
    // alone could be ambiguous.
    const heads: { service: string; camera_id: number }[] = []
    // One counter for groups and cloud cameras together, raised before use. The first plant gets
    // 1, its pump house 2, that group's cameras 3 to 5, the next group 6, and so on to 11 for the
    // last, empty group.
    let sort = 0
    // Walks the tree depth first: the group's row, then its cameras, then its subgroups. The row
    // has to come first because cameras and subgroups refer to its id.
    const insertGroup = async (group: SeedGroup, parentId: number | null): Promise<void> => {
      const tenantId = idOf(ctx, `tenant:${group.tenant}`)
      const { id } = await ctx.db
        .insertInto('monitor_group')
        .values({
          parent_id: parentId,
          project_id: projectId,
          tenant_id: tenantId,
          group_name: group.name,
          sort: ++sort,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const camera of group.cameras) {
        const row = await ctx.db
          .insertInto('monitor_camera')
          .values({
            group_id: id,
            project_id: projectId,
            tenant_id: tenantId,
            device_serial: camera.serial,
            monitor_name: camera.name,
            url: `ezopen://cloud/${camera.serial}/1.live`,
            app_column: camera.appColumn,
            is_operate: camera.operable ? 1 : 0,
            description: camera.description ?? null,
            sort: ++sort,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        heads.push({ service: 'cloud', camera_id: row.id })
        // Lets later areas find the camera by its serial through idOf.
        ctx.ids.set(`camera:${camera.serial}`, row.id)
      }
      // Awaited one at a time, so the shared counter follows the order in which the groups are
      // written above.
      for (const child of group.groups ?? []) await insertGroup(child, id)
    }
    for (const group of SEED_MONITOR_GROUPS) await insertGroup(group, null)

    // These cameras are numbered from 1 by their place in the list, apart from the counter used
    // for the groups.
    for (const [index, camera] of SEED_HIK_CAMERAS.entries()) {
      const row = await ctx.db
        .insertInto('hik_camera')
        .values({
          project_id: projectId,
          tenant_id: idOf(ctx, `tenant:${camera.tenant}`),
          index_code: camera.indexCode,
          name: camera.name,
          camera_type: camera.cameraType,
          record_location: '0',
          sort: index + 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      heads.push({ service: 'hik', camera_id: row.id })
      ctx.ids.set(`hik:${camera.indexCode}`, row.id)
    }
    // Has to follow the loop above, which registers the `hik:` keys looked up here. Event times
    // count back from the seeding time, so they stay recent at each fresh seed.
    await ctx.db
      .insertInto('hik_event')
      .values(
        SEED_HIK_EVENTS.map((e) => ({
          event_id: e.eventId,
          camera_id: idOf(ctx, `hik:${e.indexCode}`),
          event_type: e.eventType,
          happen_time: hoursBefore(ctx.now, e.hoursAgo),
        })),
      )
      .execute()
    // Writes eleven rows, six cloud and five platform cameras. Only the service and the id are
    // given; the other columns take the table's defaults.
    await ctx.db.insertInto('camera_head').values(heads).execute()
  },
}
