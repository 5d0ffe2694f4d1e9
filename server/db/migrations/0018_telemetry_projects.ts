// The telemetry store: the measured parameters of the monitoring sites with their latest reading and their
// history, and the alarm settings that tell a normal reading from an abnormal one; every page of live
// process values reads it. Also the construction projects of the project board with their stages, and a
// code by which a site is found (the blocks of the electromechanical home name their sites by it).
import type { Kysely } from 'kysely'
import { createTableWithId, projectColumn, recordEndColumns, scopeColumns, tableIndex } from './helpers'

const NUMBER = 'double precision'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('iot_site').addColumn('code', 'text').execute()
  await tableIndex(db, 'iot_site', 'code', ['project_id', 'code'])

  // One parameter that a site's instruments report, e.g. "IN_COD" of a treatment plant or "Pump01_Status" of
  // a pump station, with its latest reading beside it, so that the live pages read one row per parameter.
  await createTableWithId(db, 'telemetry_point')
    .addColumn('site_id', 'integer', (c) => c.notNull().references('iot_site.id').onDelete('cascade'))
    .$call(projectColumn)
    // the site's tenant, kept here for the scope of the live lists; null for a project-level site
    .addColumn('tenant_id', 'integer', (c) => c.references('tenant.id'))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('unit', 'text', (c) => c.notNull().defaultTo(''))
    // the class the on-line figures count the parameter in ("液位", "流量", "水质", ...)
    .addColumn('class_name', 'text', (c) => c.notNull().defaultTo(''))
    // "analog" a measured value; "state" a running state (1 running, 0 stopped, other codes faults);
    // "day", "month" and "total" a volume summed from the analog flow named by source_code
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('analog'))
    .addColumn('source_code', 'text')
    // the instrument's measuring range
    .addColumn('range_min', NUMBER)
    .addColumn('range_max', NUMBER)
    .addColumn('value', NUMBER)
    .addColumn('value_time', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'telemetry_point', 'site_code', ['site_id', 'code'], { unique: true })
  await tableIndex(db, 'telemetry_point', 'project', ['project_id', 'class_name'])

  // Every reading as it arrived, for curves and reports; old readings are pruned by their writer.
  await createTableWithId(db, 'telemetry_reading')
    .addColumn('point_id', 'integer', (c) => c.notNull().references('telemetry_point.id').onDelete('cascade'))
    .addColumn('read_time', 'text', (c) => c.notNull())
    .addColumn('value', NUMBER, (c) => c.notNull())
    .execute()
  await tableIndex(db, 'telemetry_reading', 'point_time', ['point_id', 'read_time'])
  await tableIndex(db, 'telemetry_reading', 'time', ['read_time'])

  // An alarm setting of a parameter: a reading below the lower or above the upper limit is abnormal.
  await createTableWithId(db, 'iot_alert_info')
    .addColumn('point_id', 'integer', (c) => c.notNull().references('telemetry_point.id').onDelete('cascade'))
    .addColumn('site_id', 'integer', (c) => c.notNull().references('iot_site.id').onDelete('cascade'))
    .addColumn('site_name', 'text')
    .$call(scopeColumns({ named: false }))
    .addColumn('param_name', 'text')
    .addColumn('param_code', 'text')
    .addColumn('alert_level_name', 'text')
    .addColumn('lower_limit', NUMBER)
    .addColumn('upper_limit', NUMBER)
    .addColumn('alert_message', 'text')
    // 0/1 on both databases
    .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .$call(recordEndColumns())
    .execute()
  await tableIndex(db, 'iot_alert_info', 'point', ['point_id', 'enabled'])
  await tableIndex(db, 'iot_alert_info', 'project', ['project_id', 'tenant_id'])

  // A construction project of the project board, with its pictures in the shared attachments.
  await createTableWithId(db, 'build_project')
    .addColumn('project_no', 'text')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category', 'text')
    .addColumn('start_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('principal', 'text')
    .addColumn('state', 'text')
    // percent, 0 to 100
    .addColumn('progress', 'integer')
    .addColumn('lng', 'text')
    .addColumn('lat', 'text')
    .addColumn('description', 'text')
    .$call(scopeColumns())
    .$call(recordEndColumns({ by: true }))
    .execute()
  await tableIndex(db, 'build_project', 'scope', ['project_id', 'tenant_id', 'del_flag'])

  await createTableWithId(db, 'build_project_stage')
    .addColumn('build_project_id', 'integer', (c) =>
      c.notNull().references('build_project.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text')
    .addColumn('end_time', 'text')
    .addColumn('content', 'text')
    .$call(scopeColumns({ named: false }))
    .$call(recordEndColumns({ by: true }))
    .execute()
  await tableIndex(db, 'build_project_stage', 'project', ['build_project_id', 'start_time'])
}
