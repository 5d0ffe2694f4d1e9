// The hourly and daily figures of every parameter, kept by the telemetry store as its readings arrive: the
// reports of months and years and the long history curves read these few rows, never the raw history, which
// is kept only for weeks.
import type { Kysely } from 'kysely'
import { createTableWithId, tableIndex, uniqueKey } from './helpers'

const NUMBER = 'double precision'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'telemetry_rollup')
    .addColumn('point_id', 'integer', (c) => c.notNull().references('telemetry_point.id').onDelete('cascade'))
    // "hour" or "day"
    .addColumn('period', 'text', (c) => c.notNull())
    // the period's first second, "yyyy-MM-dd hh:00:00" or "yyyy-MM-dd 00:00:00"
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('samples', 'integer', (c) => c.notNull())
    .addColumn('total', NUMBER, (c) => c.notNull())
    .addColumn('min_value', NUMBER, (c) => c.notNull())
    .addColumn('max_value', NUMBER, (c) => c.notNull())
    .addColumn('last_value', NUMBER, (c) => c.notNull())
    .addColumn('last_time', 'text', (c) => c.notNull())
    // what the readings add up to over the period: a flow's volume, a pump's hours of running
    .addColumn('amount', NUMBER, (c) => c.notNull().defaultTo(0))
    .execute()
  await uniqueKey(db, 'telemetry_rollup', ['point_id', 'period', 'start_time'])
  await tableIndex(db, 'telemetry_rollup', 'time', ['start_time'])
}
