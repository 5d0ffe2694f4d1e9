// The maintenance case library: a case copied from a finished repair order or defect, with the fault, its
// cause and its handling as they stood, the device and the fault category; its files are shared
// attachments. A source record gives at most one live case, which the unique index keeps even when two
// copies of the same record arrive at once.
import { sql, type Kysely } from 'kysely'
import { auditColumns, createTableWithId, projectColumn, softDeleteColumn, tenantColumns } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'ana_maintain_case')
    .$call(tenantColumns({ named: false }))
    .$call(projectColumn)
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('fault_type', 'integer')
    .addColumn('des_fault', 'text')
    .addColumn('reason_fault', 'text')
    .addColumn('handle_fault', 'text')
    .addColumn('person', 'text')
    // MaintenanceCaseSource: 1 a repair work order, 2 a defect
    .addColumn('source_type', 'integer', (c) => c.notNull())
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .$call(softDeleteColumn)
    .$call(auditColumns({ updates: false, by: true }))
    .execute()

  await db.schema
    .createIndex('ana_maintain_case_source_idx')
    .on('ana_maintain_case')
    .columns(['source_type', 'class_id'])
    .unique()
    .where(sql.ref('del_flag'), '=', sql.lit('0'))
    .execute()
  await db.schema
    .createIndex('ana_maintain_case_list_idx')
    .on('ana_maintain_case')
    .columns(['project_id', 'create_time'])
    .where(sql.ref('del_flag'), '=', sql.lit('0'))
    .execute()
}
