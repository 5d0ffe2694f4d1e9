// The handling of an alarm: the handler named on it is whoever dealt with it, while the user who recorded
// the handling is kept apart, with the time the record last changed. An index serves the alarms of a
// project by state, which the raising of an alarm reads to find an open one of the same parameter.
import type { Kysely } from 'kysely'
import { tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('iot_history_alert')
    .addColumn('recorder_id', 'integer', (c) => c.references('sys_user.id'))
    .execute()
  await db.schema.alterTable('iot_history_alert').addColumn('update_time', 'text').execute()
  await tableIndex(db, 'iot_history_alert', 'open', ['site_id', 'param_code', 'handle_type'])
}
