// What the home dashboards read: the server menus of each project, the announcements, the monitoring sites
// with their instruments, and the alarms those sites raise.
import type { Kysely } from 'kysely'
import { createTableWithId, softDeleteColumn, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // A menu is a tree per project and endpoint: the top rows are the groups the phone asks for by name
  // ("首页", "更多应用", ...), their children the entries, or sub-groups with entries of their own.
  await createTableWithId(db, 'project_menu')
    .addColumn('project_id', 'integer', (c) => c.notNull().references('project.id').onDelete('cascade'))
    .addColumn('parent_id', 'integer', (c) => c.references('project_menu.id').onDelete('cascade'))
    // 2 is the phone; other endpoints (the management console) keep their own menus in the same table
    .addColumn('endpoint', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('menu_name', 'text', (c) => c.notNull())
    // a route name of the phone; empty while the feature is not ready
    .addColumn('path', 'text')
    .addColumn('icon', 'text')
    .addColumn('click_icon', 'text')
    .addColumn('page_id', 'text')
    .addColumn('relation_param', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'project_menu', 'lookup', ['project_id', 'endpoint', 'parent_id'])

  await createTableWithId(db, 'announce')
    .addColumn('project_id', 'integer', (c) => c.notNull().references('project.id').onDelete('cascade'))
    // null: for everyone in the project; otherwise for the users of that tenant and the tenants above it
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    // 0 announcement, 1 notice
    .addColumn('type_flag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('title', 'text', (c) => c.notNull())
    // rich text as HTML; the phone sanitises it before showing it
    .addColumn('content', 'text')
    .addColumn('publish_time', 'text', (c) => c.notNull())
    .$call(softDeleteColumn)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'announce', 'project', ['project_id', 'publish_time'])

  // Sites form a tree: a project-level node (type 0, no tenant) above the monitoring sites of the tenants.
  await createTableWithId(db, 'iot_site')
    .addColumn('project_id', 'integer', (c) => c.notNull().references('project.id').onDelete('cascade'))
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('parent_id', 'integer', (c) => c.references('iot_site.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    // 0 project level; 1 pipe-network point, 2 basin, 3 pump station, 4 electromechanical, 5 monitoring station
    .addColumn('type', 'integer', (c) => c.notNull())
    // the category the home counts the sites by
    .addColumn('class_name', 'text', (c) => c.notNull().defaultTo(''))
    // the latest water-quality verdict: 1 qualified, 0 not, null where the site measures none
    .addColumn('quality_state', 'integer')
    .addColumn('address', 'text')
    .addColumn('longitude', 'text')
    .addColumn('latitude', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(softDeleteColumn)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'iot_site', 'project', ['project_id', 'type'])
  await tableIndex(db, 'iot_site', 'parent', ['parent_id'])

  await createTableWithId(db, 'iot_site_meter')
    .addColumn('site_id', 'integer', (c) => c.notNull().references('iot_site.id').onDelete('cascade'))
    .addColumn('meter_name', 'text', (c) => c.notNull())
    // 0 normal, 1 abnormal
    .addColumn('meter_state', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'iot_site_meter', 'site', ['site_id'])

  await createTableWithId(db, 'iot_history_alert')
    .addColumn('project_id', 'integer', (c) => c.notNull().references('project.id').onDelete('cascade'))
    .addColumn('tenant_id', 'integer', (c) => c.notNull().references('tenant.id'))
    .addColumn('site_id', 'integer', (c) => c.notNull().references('iot_site.id'))
    .addColumn('facility_device_id', 'integer')
    .addColumn('param_name', 'text')
    .addColumn('param_code', 'text')
    .addColumn('alert_data', 'text')
    .addColumn('alert_level_name', 'text')
    .addColumn('alert_message', 'text')
    .addColumn('alert_time', 'text', (c) => c.notNull())
    .addColumn('last_alarm_time', 'text')
    // 0 not handled, 1 handled by a user, 2 cleared automatically
    .addColumn('handle_type', 'integer', (c) => c.notNull().defaultTo(0))
    // the id of the video-platform event the alarm came from
    .addColumn('attach', 'text')
    .addColumn('fault_type', 'integer')
    .addColumn('reason', 'text')
    .addColumn('fault_description', 'text')
    .addColumn('remark', 'text')
    .addColumn('handle_time', 'text')
    .addColumn('handle_user_id', 'integer', (c) => c.references('sys_user.id'))
    .addColumn('handle_username', 'text')
    .execute()
  await tableIndex(db, 'iot_history_alert', 'project', ['project_id', 'alert_time'])
  await tableIndex(db, 'iot_history_alert', 'site', ['site_id'])
}
