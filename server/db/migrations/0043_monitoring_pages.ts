// The monitoring pages that a menu entry opens by its page id: groups of sections of cells, each cell bound to
// a parameter of the telemetry store. Also the status code a reading carries beside its value (maintenance,
// calibration, cleaning, a water-quality problem), on the latest value and in the history.
import type { Kysely } from 'kysely'
import { createTableWithId, projectColumn, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // "10" maintenance, "20" calibration, "30" cleaning, "40" a water-quality problem; null while normal
  await db.schema.alterTable('telemetry_point').addColumn('status', 'text').execute()
  await db.schema.alterTable('telemetry_reading').addColumn('status', 'text').execute()

  await createTableWithId(db, 'param_page')
    .$call(projectColumn)
    // the page id the project's menu entries carry
    .addColumn('page_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute()
  await tableIndex(db, 'param_page', 'page', ['project_id', 'page_id'], { unique: true })

  await createTableWithId(db, 'param_group')
    .addColumn('page_ref', 'integer', (c) => c.notNull().references('param_page.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'param_group', 'page', ['page_ref', 'sort'])

  await createTableWithId(db, 'param_section')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('param_group.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    // sections per row of the page
    .addColumn('app_column', 'integer', (c) => c.notNull().defaultTo(1))
    // 1 where the section's parameters are charted together
    .addColumn('data_save', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'param_section', 'group', ['group_id', 'sort'])

  await createTableWithId(db, 'param_cell')
    .addColumn('section_id', 'integer', (c) => c.notNull().references('param_section.id').onDelete('cascade'))
    .addColumn('point_id', 'integer', (c) => c.notNull().references('telemetry_point.id').onDelete('cascade'))
    // how the page shows the value: "V_Status" a valve, "P_Status"/"G_Status" a run state, else measured
    .addColumn('param_tag', 'text', (c) => c.notNull().defaultTo(''))
    // 1 where the cell opens the parameter's history
    .addColumn('data_save', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'param_cell', 'section', ['section_id', 'sort'])
}
