// Site operation records: one maintenance visit to a monitoring site, with the factors (the site's
// parameters) the work affected in their own child rows, the affected period, the abnormal reason, the note
// and who handled it when. The abnormal reason is a code of the fixed list the wire contract holds.
import type { Kysely } from 'kysely'
import { createTableWithId, listIndexes, recordEndColumns, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'site_ops')
    .$call(scopeColumns())
    .addColumn('site_id', 'integer', (c) => c.notNull().references('iot_site.id'))
    .addColumn('site_name', 'text')
    // the factor names joined, as the list shows them; the factors themselves are site_ops_param rows
    .addColumn('param_name', 'text')
    .addColumn('begin_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    // SITE_OPS_REASONS
    .addColumn('abnormal_type', 'integer', (c) => c.notNull())
    .addColumn('abnormal_name', 'text')
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('handler_id', 'integer', (c) => c.notNull().references('sys_user.id'))
    .addColumn('handler_name', 'text')
    .addColumn('handler_time', 'text')
    // SiteOpsState: 0 in progress, 1 completed
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(recordEndColumns({ by: true }))
    .execute()
  await listIndexes(db, 'site_ops', { state: 'type', time: 'begin_time' })
  await tableIndex(db, 'site_ops', 'site', ['site_id', 'begin_time'])

  await createTableWithId(db, 'site_ops_param')
    .addColumn('ops_id', 'integer', (c) => c.notNull().references('site_ops.id').onDelete('cascade'))
    .addColumn('param_id', 'integer', (c) => c.notNull().references('telemetry_point.id'))
    .addColumn('param_name', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'site_ops_param', 'ops', ['ops_id', 'position'])
}
