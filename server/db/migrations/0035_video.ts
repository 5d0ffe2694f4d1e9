// The video stand-in: the cloud service's monitoring groups and cameras, the video platform's cameras and the
// events its alarms name, a simulated head per camera with its position and its command log, and the
// short-lived grants behind every stream, playback and cloud-token address handed out.
import type { Kysely } from 'kysely'
import { createTableWithId, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'monitor_group')
    .addColumn('parent_id', 'integer', (c) => c.references('monitor_group.id').onDelete('cascade'))
    .$call(scopeColumns({ named: false }))
    .addColumn('group_name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'monitor_group', 'project', ['project_id', 'sort'])

  await createTableWithId(db, 'monitor_camera')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('monitor_group.id').onDelete('cascade'))
    .$call(scopeColumns({ named: false }))
    .addColumn('device_serial', 'text', (c) => c.notNull().unique())
    .addColumn('monitor_name', 'text', (c) => c.notNull())
    // the cloud service's own address of the camera, kept as it gave it; never handed out to play
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('app_column', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_operate', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'monitor_camera', 'group', ['group_id', 'sort'])

  await createTableWithId(db, 'hik_camera')
    .$call(scopeColumns({ named: false }))
    .addColumn('index_code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('camera_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('record_location', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'hik_camera', 'project', ['project_id', 'sort'])

  await createTableWithId(db, 'hik_event')
    .addColumn('event_id', 'text', (c) => c.notNull().unique())
    .addColumn('camera_id', 'integer', (c) => c.notNull().references('hik_camera.id').onDelete('cascade'))
    .addColumn('event_type', 'text')
    .addColumn('happen_time', 'text', (c) => c.notNull())
    .execute()

  // One head per camera of either service ("cloud" or "hik"): where it points, what it is doing, and how a
  // test has it answer (a delay before each answer, or a failure).
  await createTableWithId(db, 'camera_head')
    .addColumn('service', 'text', (c) => c.notNull())
    .addColumn('camera_id', 'integer', (c) => c.notNull())
    .addColumn('pan', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tilt', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('zoom', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('focus', 'integer', (c) => c.notNull().defaultTo(0))
    // the command under way, null at rest
    .addColumn('moving', 'text')
    .addColumn('answer_delay_ms', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('failing', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'camera_head', 'camera', ['service', 'camera_id'], { unique: true })

  await createTableWithId(db, 'camera_command')
    .addColumn('service', 'text', (c) => c.notNull())
    .addColumn('camera_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    // "start" or "stop"
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('command', 'text')
    .addColumn('speed', 'integer', (c) => c.notNull())
    // "done", or "failed" when the head did not answer
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'camera_command', 'camera', ['service', 'camera_id'])

  // The token is random and kept only as its hash; the address works for its caller's project until it
  // expires. `purpose`: "cloud-token", "live" or "playback".
  await createTableWithId(db, 'video_grant')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('service', 'text', (c) => c.notNull())
    .addColumn('camera_id', 'integer')
    .addColumn('stream_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('begin_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addColumn('project_id', 'integer', (c) => c.notNull().references('project.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'video_grant', 'expiry', ['expires_at'])
}
